// The list row with an actions strip, shared by the favourites and the notes lists: a linked
// title, an ellipsis control that slides in the "SUPPRIMER" strip, and the removal of the row
// after the dialog's confirmation, which reaches the state when the row's leaving motion ends.
// A screen owns its rows through an ActionRows set: its tap handling closes the open ones.
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { EASE, kill, set, tween } from '../platform/motion/motion';
import type { PopupState } from '../state/types';
import { escapeHTML } from './escapeHTML';
import { Icon, iconMark, type IconName } from './Icon';
import { Link } from './Link';
import { useArmedRequest } from './useArmedRequest';
import './ActionsListRow.css';
import { leaveRows } from './leaveRows';

/** Where a closed strip rests: out of view to the right of its row. */
const STRIP_OUT = 105;
/** The more control's fade, the title's return and the strip's slide away. */
const CONTROL_S = 0.1;
/** The strip's slide in. */
const STRIP_IN_S = 0.2;

interface RowHandle {
  isOpen(): boolean;
  close(): void;
}

/** One screen's rows. Each screen keeps its own, so two screens on view never share state. */
export class ActionRows {
  private rows = new Set<RowHandle>();

  add(row: RowHandle): () => void {
    this.rows.add(row);
    return () => this.rows.delete(row);
  }

  /** Closes every row of the set that carries the open mark. */
  closeOpen(): void {
    for (const row of [...this.rows]) if (row.isOpen()) row.close();
  }
}

const ActionRowsContext = createContext<ActionRows | null>(null);

/** The set of rows of one screen, made once per screen instance. */
export function useActionRows(): ActionRows {
  const rows = useRef<ActionRows | null>(null);
  if (!rows.current) rows.current = new ActionRows();
  return rows.current;
}

export function ActionRowsScope({ rows, children }: { rows: ActionRows; children?: ComponentChildren }) {
  return <ActionRowsContext.Provider value={rows}>{children}</ActionRowsContext.Provider>;
}

export interface ActionsListRowProps {
  /** A modifier class of the row, for the kind of list it belongs to. */
  class?: string;
  /** The location the title leads to; without one the title is plain text (nowhere to go). */
  to?: string;
  /** The title shown, drawn as text. */
  title: string;
  /** A short word under the title on how the entry stands (its article gone or changed). */
  mark?: string;
  icon: IconName;
  popup: PopupState;
  openPopup: (title: string, content: string, btn: string) => void;
  /** The dialog's question; the title shown is added to it, escaped. */
  question: string;
  /** Runs once, when this row's own request is confirmed. */
  onConfirmed?: () => void;
  /** Runs when the leaving motion ends: the removal reaches the state there. */
  remove: () => void;
}

export function ActionsListRow({
  class: kind,
  to,
  title,
  mark,
  icon,
  popup,
  openPopup,
  question,
  onConfirmed,
  remove,
}: ActionsListRowProps) {
  const rows = useContext(ActionRowsContext);
  const [open, setOpen] = useState(false);
  const isOpen = useRef(false);
  const engaged = useRef(false);
  const rowEl = useRef<HTMLLIElement>(null);
  const titleEl = useRef<HTMLSpanElement>(null);
  const moreEl = useRef<HTMLButtonElement>(null);
  const stripEl = useRef<HTMLButtonElement>(null);

  const close = () => {
    isOpen.current = false;
    setOpen(false);
    kill([moreEl.current, titleEl.current, stripEl.current]);
    tween(moreEl.current, { duration: CONTROL_S, autoAlpha: 1, ease: EASE.strongInOut });
    tween(titleEl.current, { duration: CONTROL_S, x: 0, ease: EASE.strongInOut });
    tween(stripEl.current, { duration: CONTROL_S, xPercent: STRIP_OUT, ease: EASE.strongInOut });
  };

  useEffect(() => rows?.add({ isOpen: () => isOpen.current, close: () => close() }), [rows]);

  const _openActions = () => {
    isOpen.current = true;
    setOpen(true);
    kill([moreEl.current, stripEl.current]);
    // The strip rests out of view by its style sheet, so a long list costs the engine nothing
    // until a row is opened; the first opening hands that place over to the engine.
    if (!engaged.current) set(stripEl.current, { x: 0, xPercent: STRIP_OUT });
    engaged.current = true;
    tween(moreEl.current, { duration: CONTROL_S, autoAlpha: 0, ease: EASE.strongInOut });
    tween(stripEl.current, { duration: STRIP_IN_S, xPercent: 0, ease: EASE.strongInOut });
  };

  const _remove = () => {
    onConfirmed?.();
    leaveRows([rowEl.current], remove);
  };
  const { arm } = useArmedRequest(popup, _remove);

  const _changeInput = () => {
    arm();
    openPopup(
      `${iconMark('circleX')}Supprimer ?`,
      `${question}${escapeHTML(title)}`,
      `${iconMark('check')}Supprimer`,
    );
  };

  const heading = (
    <>
      <Icon name={icon} size={20} class="actions-row__icon" />
      <span ref={titleEl} class="actions-row__title">
        <span class="actions-row__name">{title}</span>
        {mark && <span class="actions-row__mark">{mark}</span>}
      </span>
    </>
  );

  return (
    <li ref={rowEl} class={`actions-row${kind ? ` ${kind}` : ''}${open ? ' open' : ''}`}>
      {to === undefined ? (
        <div class="actions-row__link actions-row__link--none">{heading}</div>
      ) : (
        <Link to={to} class="actions-row__link">
          {heading}
        </Link>
      )}
      <button
        ref={moreEl}
        type="button"
        class="icon-button actions-row__more"
        aria-label="Actions"
        aria-expanded={open}
        onClick={_openActions}
      >
        <Icon name="ellipsis" size={22} />
      </button>
      <button
        ref={stripEl}
        type="button"
        class="actions-row__strip"
        tabIndex={open ? 0 : -1}
        aria-hidden={!open}
        // Focus given back to the strip once it has slid away (the dialog closing) goes to the
        // ellipsis control, which is what the row shows then.
        onFocus={() => !isOpen.current && moreEl.current?.focus({ preventScroll: true })}
        onClick={_changeInput}
      >
        SUPPRIMER
      </button>
    </li>
  );
}
