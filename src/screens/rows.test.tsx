import { act, fireEvent, render, screen } from '@testing-library/preact';
import { gsap } from 'gsap';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrivenClock, type Clock } from '../../tests/helpers/clock';
import type { Section, Subsection } from '../content/types';
import { ClinicalSituationItem } from './ClinicalSituationItem';
import { KeyFactsItem } from './KeyFactsItem';
import { convertTitles, ParagraphBlock } from './ParagraphBlock';
import { SectionItem } from './SectionItem';
import { SubsectionBlock } from './SubsectionBlock';

const TABLE =
  '<table><thead><tr><th>DCI</th></tr></thead><tbody><tr><td>Sulfate</td></tr><tr><td> </td></tr></tbody></table>';
const SECTION: Section = {
  title: '<em>Ressources</em> thérapeutiques',
  subsections: [{ title: 'Sels', paragraphs: [TABLE], subsections: [] }],
};

let clock: Clock;
beforeEach(() => {
  clock = useDrivenClock();
});
afterEach(() => clock.restore());

const toggle = (container: Element) => container.querySelector('button')!;
const tap = (container: Element) =>
  act(() => {
    fireEvent.click(container.querySelector('.accordion__title')!);
  });

function resizeListeners() {
  const add = vi.spyOn(window, 'addEventListener');
  const remove = vi.spyOn(window, 'removeEventListener');
  const count = (spy: typeof add) => spy.mock.calls.filter(([type]) => type === 'resize').length;
  return () => count(add) - count(remove);
}

describe('a section row', () => {
  it('runs its opening once however often it is redrawn, and closes back', async () => {
    const to = vi.spyOn(gsap, 'to');
    const { container, rerender } = render(<SectionItem item={SECTION} id="3-12" />);
    const button = toggle(container);
    const buttonMotions = () =>
      to.mock.calls.filter(([target]) => target === button).map(([, vars]) => vars.rotation);
    expect(container.querySelector('.subsection')).toBeNull();
    await tap(container);
    for (let i = 0; i < 3; i++) rerender(<SectionItem item={SECTION} id="3-12" />);
    clock.advance(500);
    expect(buttonMotions()).toEqual([90]);
    expect(container.querySelector('.subsection')).not.toBeNull();
    await tap(container);
    clock.advance(400);
    expect(buttonMotions()).toEqual([90, 0]);
    expect(gsap.getProperty(button, 'rotation')).toBe(0);
    expect(container.querySelector('.subsection')).toBeNull();
    await tap(container);
    expect(buttonMotions()).toEqual([90, 0, 90]);
  });

  it('lays out its tables as it opens, before any time passes, and nothing is left for its 200 ms pass', async () => {
    const { container } = render(<SectionItem item={SECTION} id="3-12" />);
    await tap(container);
    // The first frame of the opening already draws the labelled cards.
    expect(container.querySelector('table.fragment .cell-legend')?.textContent).toBe('DCI :');
    const laidOut = container.querySelector('table.fragment')!.innerHTML;
    clock.advance(250);
    expect(container.querySelector('table.fragment')!.innerHTML).toBe(laidOut);
    await tap(container);
    clock.advance(300);
    expect(container.querySelector('table')).toBeNull();
    await tap(container);
    expect(container.querySelector('table.fragment .cell-value')?.textContent).toBe('Sulfate');
  });

  it('follows the window size exactly while open, and lays its tables out again on each change', async () => {
    const listening = resizeListeners();
    const { container, unmount } = render(<SectionItem item={SECTION} id="3-12" />);
    expect(listening()).toBe(0);
    await tap(container);
    clock.advance(300);
    expect(listening()).toBe(1);
    Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: 500 });
    window.dispatchEvent(new Event('resize'));
    expect(container.querySelector<HTMLElement>('td.empty')!.style.display).toBe('none');
    await tap(container);
    expect(listening()).toBe(0);
    await tap(container);
    expect(listening()).toBe(1);
    unmount();
    expect(listening()).toBe(0);
    Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: 1024 });
  });
});

describe('the key-facts and clinical-situation rows', () => {
  it('key facts: "Points Clés", a list that fills only while open, and an empty list stays empty', async () => {
    const { container } = render(
      <>
        <KeyFactsItem item={['<p>Un</p>', '<p>Deux</p>']} id="3-12" />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'Points Clés' })).toBeTruthy();
    expect(container.querySelectorAll('.sub-block')).toHaveLength(1);
    expect(container.querySelectorAll('.keyfacts__entry')).toHaveLength(0);
    await tap(container);
    expect(Array.from(container.querySelectorAll('.keyfacts__entry')).map((li) => li.textContent)).toEqual([
      'Un',
      'Deux',
    ]);
    await tap(container);
    expect(container.querySelectorAll('.keyfacts__entry')).toHaveLength(0);

    const empty = render(<KeyFactsItem item={[]} id="3-13" />);
    await tap(empty.container);
    expect(empty.container.querySelector('.keyfacts__list')!.children).toHaveLength(0);
  });

  it('a clinical situation: its number without a space, its pictures only while open, each a button named by the situation, and no size subscription', async () => {
    const listening = resizeListeners();
    const { container } = render(
      <ClinicalSituationItem
        item={{ img: ['./images/chapters/a.jpg', './images/chapters/b.jpg'] }}
        id="3-12"
        number={2}
        title="Hypertension artérielle"
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Situation Clinique n°2');
    expect(container.querySelectorAll('img')).toHaveLength(0);
    await tap(container);
    const pictures = Array.from(container.querySelectorAll('img'));
    expect(pictures.map((img) => [img.getAttribute('src'), img.alt])).toEqual([
      [
        './images/chapters/a.jpg',
        'Situation clinique n°\u00a02, image 1 sur 2\u00a0: Hypertension artérielle',
      ],
      [
        './images/chapters/b.jpg',
        'Situation clinique n°\u00a02, image 2 sur 2\u00a0: Hypertension artérielle',
      ],
    ]);
    expect(
      screen.getAllByRole('button', { name: /^Agrandir\u00a0: Situation clinique n°\u00a02/ }),
    ).toHaveLength(2);
    expect(listening()).toBe(0);
  });
});

describe('subsections and paragraphs', () => {
  it('draws the title, the paragraphs, then the nested subsections with theirs', () => {
    const nested: Subsection = { title: 'Imbriquée', paragraphs: ['<p>n1</p>'], subsections: [] };
    const { container } = render(
      <SubsectionBlock
        item={{ title: '<b>Titre</b>', paragraphs: ['<p>p1</p>', '<p>p2</p>'], subsections: [nested] }}
      />,
    );
    const order = Array.from(container.querySelectorAll('h2, p')).map(
      (el) => `${el.tagName}:${el.textContent}`,
    );
    expect(order).toEqual(['H2:Titre', 'P:p1', 'P:p2', 'H2:Imbriquée', 'P:n1']);
    expect(container.querySelectorAll('.sub-block')).toHaveLength(2);
  });

  it('draws no title heading for a subsection without one', () => {
    const { container } = render(<SubsectionBlock item={{ paragraphs: ['<p>seul</p>'], subsections: [] }} />);
    expect(container.querySelector('h2')).toBeNull();
  });

  it.each([
    [
      '<title>Première intention</title><p>Fer oral.</p>',
      '<p class="title">Première intention</p><p>Fer oral.</p>',
    ],
    ['avant <title>un', 'avant <p class="title">un'],
    ['fin</title> et </title>', 'fin</p> et </p>'],
    ['<TITLE>casse</Title>', '<TITLE>casse</Title>'],
  ])('converts the title markers of %j', (fragment, converted) => {
    expect(convertTitles(fragment)).toBe(converted);
  });

  it('draws a title paragraph, converts once at creation, and draws nothing for an empty fragment', () => {
    const { container, rerender } = render(<ParagraphBlock item="<title>Traitement</title><p>suite</p>" />);
    const title = container.querySelector('p.title')!;
    expect(title.textContent).toBe('Traitement');
    expect(title.nextElementSibling!.textContent).toBe('suite');
    rerender(<ParagraphBlock item="<p>autre</p>" />);
    expect(container.querySelector('p.title')?.textContent).toBe('Traitement');

    const empty = render(<ParagraphBlock item="" />);
    expect(empty.container.innerHTML).toBe('');
  });
});
