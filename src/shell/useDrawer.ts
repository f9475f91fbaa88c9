// The drawer's state kept between redraws, and its handlers: opening and closing by layout,
// the side panel's list and its swap, the marked menu items, focus and the keyboard.
import type { TargetedKeyboardEvent, TargetedMouseEvent } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { byRole, ROLE } from '../platform/motion/motion';
import { useHistory } from '../ui/context';
import { useWindowResize } from '../ui/windowSize';
import { currentItem, isNarrow, MENU_ITEMS, panelTakesTaps } from './navMenu';
import { MOTIONS, reset, run, type Parts } from './navMotions';
import type { PanelMode } from './routes';

/** What the drawer draws as open, for the keyboard and for screen readers. */
export type Shown = 'closed' | 'narrow' | 'wide';

const hereMarked = (item: number | null): ReadonlySet<number> => new Set(item === null ? [] : [item]);

export function useDrawer(navState: boolean, openNav: (open: boolean) => void) {
  const history = useHistory();
  const [panelMode, setPanelMode] = useState<PanelMode | null>(null);
  // The items drawn as current: the one whose list the side panel shows, or else the current screen's.
  const [marks, setMarks] = useState<ReadonlySet<number>>(() => hereMarked(currentItem(history.pathname)));
  const [shown, setShown] = useState<Shown>('closed');
  const isOpened = useRef(false);
  const panel = useRef<PanelMode | null>(null);
  // The item marked for the side panel, for a second tap that comes before the redraw: a
  // screen's own mark never stops its item from bringing its list into the panel.
  const marked = useRef<ReadonlySet<number>>(new Set());

  const root = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  const cross = useRef<HTMLSpanElement>(null);
  const menu = useRef<HTMLElement>(null);
  const side = useRef<HTMLElement>(null);
  const parts = (): Parts => ({
    cover: cover.current!,
    close: close.current!,
    cross: cross.current!,
    menu: menu.current!,
    panel: side.current!,
  });

  const _refreshMarks = (item: number | null) => {
    marked.current = hereMarked(item);
    setMarks(
      item === null && panel.current === null ? hereMarked(currentItem(history.pathname)) : marked.current,
    );
  };

  const _open = () => {
    if (isOpened.current) return;
    isOpened.current = true;
    const narrow = isNarrow();
    if (!narrow && panelMode === null && panel.current === null) {
      // Before any list was chosen, the side panel opens on the first one rather than empty.
      const first = MENU_ITEMS.findIndex((entry) => entry.mode !== null);
      panel.current = MENU_ITEMS[first].mode;
      setPanelMode(panel.current);
      _refreshMarks(first);
    }
    setShown(narrow ? 'narrow' : 'wide');
    run(parts(), narrow ? MOTIONS.openingNarrow : MOTIONS.openingWide);
  };

  /**
   * Focus inside what is going away, or lost by a tap on the cover, goes back to what opened it:
   * the header's menu control on phones, the column's item of the list on wide windows.
   */
  const _giveFocusBack = () => {
    const focused = document.activeElement;
    const lost = !focused || focused === document.body;
    if (lost ? !isOpened.current : !root.current?.contains(focused)) return;
    if (!lost && !isNarrow() && menu.current?.contains(focused)) return;
    const listItem = MENU_ITEMS.findIndex(
      (entry) => entry.mode !== null && entry.mode === (panel.current ?? panelMode),
    );
    const opener = isNarrow()
      ? byRole(ROLE.menu)
      : menu.current?.querySelectorAll<HTMLElement>('.app-nav__item')[Math.max(listItem, 0)];
    opener?.focus({ preventScroll: true });
  };

  const _closeSteps = () => {
    _giveFocusBack();
    isOpened.current = false;
    setShown('closed');
    openNav(false);
    panel.current = null;
    _refreshMarks(null);
  };

  const _close = () => {
    _closeSteps();
    run(parts(), isNarrow() ? MOTIONS.closingNarrow : MOTIONS.closingWide);
  };

  const _onResize = () => {
    _closeSteps();
    reset(parts(), isNarrow());
  };

  const _swap = () => {
    run(parts(), MOTIONS.swapOut, () => {
      // The list changes while the panel is out of view.
      setPanelMode(panel.current);
      run(parts(), MOTIONS.openingWide);
    });
  };

  const _onItemTap = (event: TargetedMouseEvent<HTMLAnchorElement>, item: number | null) => {
    if (!panelTakesTaps()) return;
    const mode = item === null ? null : MENU_ITEMS[item].mode;
    panel.current = mode;
    if (mode === null || item === null) return;
    event.preventDefault();
    if (marked.current.has(item)) return;
    _refreshMarks(item);
    if (isOpened.current) {
      _swap();
    } else {
      setPanelMode(mode);
      _open();
    }
  };

  const _onKeyDown = (event: TargetedKeyboardEvent<HTMLDivElement>) => {
    if (shown === 'closed') return;
    if (event.key === 'Escape') {
      event.preventDefault();
      _close();
      return;
    }
    if (event.key !== 'Tab' || shown !== 'narrow') return;
    // The open drawer keeps Tab within its close control and its menu.
    const stops = [close.current!, ...menu.current!.querySelectorAll<HTMLElement>('a[href], button')];
    const first = stops[0];
    const last = stops[stops.length - 1];
    const at = document.activeElement;
    if (event.shiftKey && (at === first || !stops.includes(at as HTMLElement))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && at === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // The latest handlers, for the subscriptions made once.
  const handlers = useRef({ close: _close, resize: _onResize });
  handlers.current = { close: _close, resize: _onResize };

  useLayoutEffect(() => {
    reset(parts(), isNarrow());
  }, []);

  useLayoutEffect(() => {
    if (navState) _open();
  });

  useEffect(() => history.listen(() => handlers.current.close()), [history]);
  useWindowResize(() => handlers.current.resize());

  useEffect(() => {
    if (shown === 'narrow') close.current?.focus({ preventScroll: true });
  }, [shown]);

  return {
    panelMode,
    marks,
    shown,
    refs: { root, cover, close, cross, menu, side },
    _close,
    _onItemTap,
    _onKeyDown,
  };
}
