// The motion of every collapsible row (article rows, chapter rows): the toggle's turn, and the
// blocks and list rows revealed in turn or hidden at once. Stateless: the opened flag lives in
// the row (see useAccordionRow), the tables' layout in tableLayout.
import { EASE, kill, set, tween } from '../platform/motion/motion';
import { startTimer } from '../platform/timers/timers';
import { PART } from './accordionParts';
import { tableStyle } from './tableLayout';

/**
 * The opening lays the row's tables out at once, before the first frame of its motion, so the
 * cards are drawn right from the start; this long after, it lays out any table drawn since.
 */
export const LAYOUT_DELAY_MS = 200;
const STAGGER = 0.05;
/** Each block's or list row's reveal. */
const REVEAL_S = 0.4;
/** The toggle's quarter turn. */
const TURN_S = 0.3;

function toggleOf(row: HTMLElement): HTMLElement | null {
  return row.querySelector('button');
}

function all(row: HTMLElement, className: string): HTMLElement[] {
  return Array.from(row.querySelectorAll<HTMLElement>(`.${className}`));
}

/** Reveals each element in turn; an element takes its place in the layout when its own motion starts. */
function reveal(elements: HTMLElement[], ease: string | undefined) {
  elements.forEach((element, index) => {
    kill(element);
    tween(element, {
      duration: REVEAL_S,
      delay: index * STAGGER,
      autoAlpha: 1,
      y: 0,
      yPercent: 0,
      ease,
      onStart: () => {
        element.style.display = 'block';
      },
    });
  });
}

/** Runs the opening of the row unless it is already opened; always returns true. */
export function open(row: HTMLElement, isOpened: boolean): boolean {
  if (isOpened) return true;
  tableStyle(row);
  startTimer(LAYOUT_DELAY_MS, () => tableStyle(row));
  const toggle = toggleOf(row);
  if (toggle) {
    kill(toggle);
    tween(toggle, { duration: TURN_S, rotation: 90, ease: EASE.strongInOut });
  }
  reveal(all(row, PART.subBlock), EASE.strongInOut);
  reveal(all(row, PART.listRow), EASE.default);
  return true;
}

/** Runs the closing of the row when it is opened; always returns false. */
export function close(row: HTMLElement, isOpened: boolean): boolean {
  if (!isOpened) return false;
  const toggle = toggleOf(row);
  if (toggle) {
    kill(toggle);
    tween(toggle, { duration: TURN_S, rotation: 0, ease: EASE.strongInOut });
  }
  for (const block of all(row, PART.subBlock)) {
    kill(block);
    set(block, { autoAlpha: 0, y: -50, yPercent: 0 });
    block.style.display = 'none';
  }
  for (const listRow of all(row, PART.listRow)) {
    kill(listRow);
    set(listRow, { autoAlpha: 0, y: 0, yPercent: -100 });
    listRow.style.display = 'none';
  }
  return false;
}
