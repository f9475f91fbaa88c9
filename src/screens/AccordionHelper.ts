// The motion of every collapsible row (article rows, chapter rows) and the layout of the tables
// that an article's rich text holds: body cells labelled with their column header, empty cells
// hidden on narrow windows, footer cells sized to the row. Stateless: the opened flag lives in
// the row, the markers on the drawn tables and cells. Also the hook through which rows apply it.
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { EASE, kill, set, tween } from '../platform/motion/motion';
import { startTimer } from '../platform/timers/timers';

export const NARROW_WIDTH = 600;
export const LAYOUT_DELAY_MS = 200;
export const FOOTER_INSET = 60;
export const LEGEND_SEPARATOR = ' :';

/** Marks a table whose cells have been laid out; such a table is never laid out again. */
export const FRAGMENT = 'fragment';
/** Marks a body cell whose text was empty when its table was laid out. */
export const EMPTY = 'empty';

/** Class names by which the helper finds the parts of a row. */
export const PART = {
  title: 'accordion__title',
  subBlock: 'sub-block',
  listRow: 'list-row',
  legend: 'cell-legend',
  value: 'cell-value',
} as const;

/** The element within which the first row title line gives the reference width for footers. */
export const SCOPE_ATTR = 'data-accordion-scope';

const STAGGER = 0.05;

function windowWidth(): number {
  return window.innerWidth;
}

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
      duration: 0.4,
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
  startTimer(LAYOUT_DELAY_MS, () => tableStyle(row));
  const toggle = toggleOf(row);
  if (toggle) {
    kill(toggle);
    tween(toggle, { duration: 0.3, rotation: 90, ease: EASE.strongInOut });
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
    tween(toggle, { duration: 0.3, rotation: 0, ease: EASE.strongInOut });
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

/**
 * The title line whose drawn width sizes footer cells: the first row title line of the screen
 * the row belongs to (its scope), so a list drawn elsewhere on the page cannot change it.
 */
function referenceTitle(row: HTMLElement): HTMLElement | null {
  const scope = row.closest<HTMLElement>(`[${SCOPE_ATTR}]`) ?? row;
  return scope.querySelector<HTMLElement>(`.${PART.title}`);
}

function footerWidth(row: HTMLElement): string {
  const title = referenceTitle(row);
  const width = title ? title.getBoundingClientRect().width : 0;
  return `${width - FOOTER_INSET}px`;
}

function dataCells(parent: Element): HTMLTableCellElement[] {
  return Array.from(parent.querySelectorAll<HTMLTableCellElement>('td'));
}

function bodyRows(table: HTMLTableElement): HTMLTableRowElement[] {
  return Array.from(table.tBodies).flatMap((body) => Array.from(body.rows));
}

const BLOCKS = new Set(['P', 'DIV', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TABLE', 'TR']);

/** The text a cell displays: its text without markup, line breaks and blocks read as spaces. */
export function displayedText(cell: Element): string {
  let text = '';
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      text += node.nodeValue ?? '';
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const name = (node as Element).tagName;
    if (name === 'BR') {
      text += ' ';
      return;
    }
    const block = BLOCKS.has(name);
    if (block) text += ' ';
    node.childNodes.forEach(walk);
    if (block) text += ' ';
  };
  cell.childNodes.forEach(walk);
  return text.replace(/\s+/g, ' ').trim();
}

function labelCell(cell: HTMLTableCellElement, text: string, legend: string) {
  const parts: HTMLElement[] = [];
  if (legend !== '') {
    const legendPart = document.createElement('span');
    legendPart.className = PART.legend;
    legendPart.textContent = legend + LEGEND_SEPARATOR;
    parts.push(legendPart);
  }
  const content = document.createElement('span');
  content.className = PART.value;
  if (legend !== '') {
    content.textContent = text;
  } else {
    const bold = document.createElement('strong');
    bold.textContent = text;
    content.append(bold);
  }
  parts.push(content);
  cell.replaceChildren(...parts);
}

/** Lays out, once, every table of the row not yet marked. */
export function tableStyle(row: HTMLElement): void {
  const width = windowWidth();
  for (const table of Array.from(row.querySelectorAll<HTMLTableElement>('table'))) {
    if (table.classList.contains(FRAGMENT)) continue;
    table.classList.add(FRAGMENT);
    const headers = table.tHead
      ? Array.from(table.tHead.querySelectorAll('th')).map((th) => displayedText(th))
      : [];
    const rows = bodyRows(table);
    for (const bodyRow of rows) {
      let column = 0;
      let legend = '';
      for (const cell of Array.from(bodyRow.cells)) {
        if (cell.tagName !== 'TD') continue;
        const text = displayedText(cell);
        if (column < headers.length) legend = headers[column];
        column++;
        if (text !== '') {
          labelCell(cell, text, legend);
        } else {
          if (width < NARROW_WIDTH) cell.style.display = 'none';
          cell.classList.add(EMPTY);
        }
      }
    }
    if (rows.length > 0 && width > NARROW_WIDTH && table.tFoot) {
      const size = footerWidth(row);
      for (const cell of dataCells(table.tFoot)) cell.style.width = size;
    }
  }
}

/** Applies again the width-dependent parts of the layout to every table of the row. */
export function tableResize(row: HTMLElement): void {
  const narrow = windowWidth() < NARROW_WIDTH;
  for (const table of Array.from(row.querySelectorAll<HTMLTableElement>('table'))) {
    const cells = dataCells(table);
    if (cells.length === 0) continue;
    const footer = table.tFoot ? dataCells(table.tFoot) : [];
    const size = narrow ? '100%' : footerWidth(row);
    for (const cell of footer) cell.style.width = size;
    for (const cell of cells) cell.style.display = narrow && cell.classList.contains(EMPTY) ? 'none' : '';
  }
}

/**
 * Applies a row's open or closed state after each of its redraws, keeping the opened flag, and
 * (for rows that hold tables) a window-size subscription held exactly while the row is open.
 */
export function useAccordionRow(isOpen: boolean, followsWindowSize: boolean) {
  const ref = useRef<HTMLElement>(null);
  const opened = useRef(false);
  const release = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    if (isOpen) {
      if (followsWindowSize && !release.current) {
        const onResize = () => tableResize(row);
        window.addEventListener('resize', onResize);
        release.current = () => window.removeEventListener('resize', onResize);
      }
      opened.current = open(row, opened.current);
    } else {
      release.current?.();
      release.current = null;
      opened.current = close(row, opened.current);
    }
  });

  useLayoutEffect(
    () => () => {
      release.current?.();
      release.current = null;
    },
    [],
  );

  return ref;
}

/**
 * Ids that name a row's toggle by its verb and the row's heading ("Déplier Points Clés"), so a
 * screen reader tells the rows apart: the toggle is labelled by itself, then by the heading.
 */
export type ToggleIds = ReturnType<typeof useToggleIds>;

export function useToggleIds() {
  const id = useId();
  const heading = `${id}-heading`;
  const toggle = `${id}-toggle`;
  return { heading, toggle, labelledBy: `${toggle} ${heading}` };
}
