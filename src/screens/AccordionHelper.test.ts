import { gsap } from 'gsap';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrivenClock, type Clock } from '../../tests/helpers/clock';
import { close, open } from './AccordionHelper';
import { SCOPE_ATTR } from './accordionParts';
import { EMPTY, FRAGMENT, tableResize, tableStyle } from './tableLayout';

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
}

/** How the screens' stylesheet has sub-blocks and list rows wait for an opening. */
const HIDDEN = 'display: none; visibility: hidden; opacity: 0';

/** A drawn row: a title line with its toggle, nested sub-blocks, list rows and some rich text. */
function makeRow(content = ''): HTMLElement {
  const row = document.createElement('section');
  row.innerHTML = `
    <div class="accordion__title"><span>Titre</span><button type="button"></button></div>
    <div class="accordion__content">
      <div class="sub-block" id="b1" style="${HIDDEN}"><div class="sub-block" id="b2" style="${HIDDEN}">${content}</div></div>
      <ul><li class="list-row" id="r1" style="${HIDDEN}"></li><li class="list-row" id="r2" style="${HIDDEN}"></li></ul>
    </div>`;
  document.body.append(row);
  return row;
}

/** Gives the row's title line a drawn width, as the browser would measure it. */
function drawTitleWide(row: HTMLElement, width: number) {
  const title = row.querySelector<HTMLElement>('.accordion__title')!;
  title.getBoundingClientRect = () => ({ width }) as DOMRect;
}

const opacity = (el: Element) => Number(gsap.getProperty(el, 'opacity'));
const byId = (row: HTMLElement, id: string) => row.querySelector<HTMLElement>(`#${id}`)!;

let clock: Clock;
beforeEach(() => {
  clock = useDrivenClock();
  setWidth(1024);
});
afterEach(() => {
  clock.restore();
  document.body.innerHTML = '';
});

describe('open and close', () => {
  it('returns the new opened flag and does nothing when the flag already says so', () => {
    const row = makeRow();
    const button = row.querySelector('button')!;
    expect(open(row, true)).toBe(true);
    expect(close(row, false)).toBe(false);
    expect(gsap.getTweensOf(button)).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns the toggle and reveals sub-blocks and list rows one after the other', () => {
    const row = makeRow();
    expect(open(row, false)).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    clock.advance(20);
    // Each element takes its place in the layout when its own motion starts.
    expect(byId(row, 'b1').style.display).toBe('block');
    expect(byId(row, 'b2').style.display).toBe('none');
    clock.advance(80);
    // Staggered by 0.05 s: the first of each kind is further on than the second.
    expect(opacity(byId(row, 'b1'))).toBeGreaterThan(opacity(byId(row, 'b2')));
    expect(opacity(byId(row, 'r1'))).toBeGreaterThan(opacity(byId(row, 'r2')));
    clock.advance(400);
    expect(gsap.getProperty(row.querySelector('button')!, 'rotation')).toBe(90);
    for (const id of ['b1', 'b2', 'r1', 'r2']) {
      expect(opacity(byId(row, id))).toBe(1);
      expect(byId(row, id).style.display).toBe('block');
    }
  });

  it('closing 100 ms after opening hides the content at once for good and turns the toggle back', () => {
    const row = makeRow();
    open(row, false);
    clock.advance(100);
    expect(close(row, true)).toBe(false);
    for (const id of ['b1', 'b2', 'r1', 'r2']) expect(byId(row, id).style.display).toBe('none');
    expect(gsap.getProperty(byId(row, 'b1'), 'y')).toBe(-50);
    expect(gsap.getProperty(byId(row, 'r1'), 'yPercent')).toBe(-100);
    clock.advance(600);
    // The staggered reveals of the opening must not bring anything back.
    for (const id of ['b1', 'b2', 'r1', 'r2']) {
      expect(opacity(byId(row, id))).toBe(0);
      expect(byId(row, id).style.display).toBe('none');
    }
    expect(gsap.getProperty(row.querySelector('button')!, 'rotation')).toBe(0);
  });
});

const TABLE = `<table>
  <thead><tr><th>DCI</th><th>Posologie</th></tr></thead>
  <tbody>
    <tr><td><strong>Sulfate</strong> ferreux</td><td>80 mg/j</td><td>au<br>coucher</td></tr>
    <tr><td>Fumarate</td><td>&nbsp; </td><td></td></tr>
  </tbody>
  <tfoot><tr><td colspan="3">Note</td></tr></tfoot>
</table>`;

function cells(row: HTMLElement) {
  const body = Array.from(row.querySelectorAll<HTMLTableCellElement>('tbody td'));
  return {
    body,
    empty: body.filter((cell) => cell.classList.contains(EMPTY)),
    foot: row.querySelector<HTMLElement>('tfoot td')!,
  };
}

describe('table layout', () => {
  it('labels every non-empty body cell with its column header, the extra cells with the last one', () => {
    const row = makeRow(TABLE);
    tableStyle(row);
    const texts = cells(row).body.map((cell) => [
      cell.querySelector('.cell-legend')?.textContent ?? null,
      cell.querySelector('.cell-value')?.textContent ?? null,
    ]);
    expect(texts).toEqual([
      ['DCI :', 'Sulfate ferreux'],
      ['Posologie :', '80 mg/j'],
      ['Posologie :', 'au coucher'],
      ['DCI :', 'Fumarate'],
      [null, null],
      [null, null],
    ]);
    // The cell's own markup is not kept.
    expect(row.querySelector('tbody strong')).toBeNull();
  });

  it.each([
    ['a header cell with empty text', '<thead><tr><th></th><th>B</th></tr></thead>'],
    ['a table without a head', ''],
  ])('shows the text in bold, with no legend, under %s', (_case, head) => {
    const row = makeRow(`<table>${head}<tbody><tr><td>x</td></tr></tbody></table>`);
    tableStyle(row);
    const cell = row.querySelector('td')!;
    expect(cell.querySelector('.cell-legend')).toBeNull();
    expect(cell.querySelector('.cell-value strong')?.textContent).toBe('x');
  });

  // The layout compares "less than 600" for hiding and "greater than 600" for footers.
  it.each([
    [500, 'none', ''],
    [599, 'none', ''],
    [600, '', ''],
    [700, '', '840px'],
  ])('at %i px wide: empty cells display "%s", footer width "%s"', (width, emptyDisplay, footWidth) => {
    setWidth(width);
    const row = makeRow(TABLE);
    drawTitleWide(row, 900);
    tableStyle(row);
    const { empty, foot } = cells(row);
    expect(empty).toHaveLength(2);
    for (const cell of empty) expect(cell.style.display).toBe(emptyDisplay);
    expect(foot.style.width).toBe(footWidth);
    expect(row.querySelector('table')!.classList.contains(FRAGMENT)).toBe(true);
  });

  it('lays a table out as the row opens, and one drawn within the next 200 ms at the end of them', () => {
    const row = makeRow(TABLE);
    open(row, false);
    expect(row.querySelector('table')!.classList.contains(FRAGMENT)).toBe(true);
    expect(row.querySelector('.cell-legend')?.textContent).toBe('DCI :');
    const late = document.createElement('div');
    late.innerHTML = TABLE;
    byId(row, 'b2').append(late);
    clock.advance(150);
    expect(late.querySelector('table')!.classList.contains(FRAGMENT)).toBe(false);
    clock.advance(60);
    expect(late.querySelector('.cell-legend')?.textContent).toBe('DCI :');
  });

  it('lays out a marked table only once', () => {
    const row = makeRow(TABLE);
    tableStyle(row);
    const first = row.querySelector('td')!.innerHTML;
    tableStyle(row);
    expect(row.querySelector('td')!.innerHTML).toBe(first);
  });

  it('leaves the footer of a table without body rows alone', () => {
    setWidth(700);
    const row = makeRow(
      '<table><thead><tr><th>A</th></tr></thead><tfoot><tr><td>Note</td></tr></tfoot></table>',
    );
    drawTitleWide(row, 900);
    tableStyle(row);
    expect(row.querySelector<HTMLElement>('tfoot td')!.style.width).toBe('');
  });

  // Resizing compares "less than 600" only: 600 counts as wide here.
  it('follows width changes: hides empty cells below 600, shows them and sizes footers from 600', () => {
    setWidth(500);
    const row = makeRow(TABLE);
    drawTitleWide(row, 900);
    tableStyle(row);
    const steps: [number, string, string][] = [
      [700, '', '840px'],
      [599, 'none', '100%'],
      [600, '', '840px'],
    ];
    for (const [width, emptyDisplay, footWidth] of steps) {
      setWidth(width);
      tableResize(row);
      const { body, foot } = cells(row);
      for (const cell of body)
        expect(cell.style.display).toBe(cell.classList.contains(EMPTY) ? emptyDisplay : '');
      expect(foot.style.width).toBe(footWidth);
    }
  });

  it('takes the reference width from the first title line of its own screen', () => {
    setWidth(700);
    const elsewhere = makeRow();
    drawTitleWide(elsewhere, 300);
    const screen = document.createElement('div');
    screen.setAttribute(SCOPE_ATTR, '');
    document.body.append(screen);
    const first = makeRow();
    const second = makeRow(TABLE);
    screen.append(first, second);
    drawTitleWide(first, 900);
    drawTitleWide(second, 500);
    tableStyle(second);
    expect(cells(second).foot.style.width).toBe('840px');
  });
});
