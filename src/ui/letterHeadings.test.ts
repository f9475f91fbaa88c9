import { describe, expect, it } from 'vitest';
import type { Pathology } from '../content/types';
import { letterOf, withLetterHeadings } from './letterHeadings';

const titled = (...titles: string[]): Pathology[] =>
  titles.map((title, i) => ({
    id: `1-${i}`,
    title,
    keywords: [],
    sections: [],
    situations_cliniques: [],
    subpathology: [],
  }));

describe('letter headings', () => {
  it.each([
    ['Érysipèle', false, 'E'],
    ['œdème', false, 'oe'],
    ['  Zona', true, 'Z'],
    ['  Zona', false, ' '],
    ['', true, ''],
    ['   ', true, ''],
  ])('the letter of %j (trimmed: %s) is %j', (title, trim, letter) => {
    expect(letterOf(title, trim)).toBe(letter);
  });

  it.each([
    [
      true,
      [
        ['E', ' Érythrocytose'],
        ['A', 'Angine'],
        ['a', 'aphte'],
        [undefined, 'Asthme'],
        [undefined, 'Embolie'],
        [undefined, 'Érysipèle'],
      ],
    ],
    [
      false,
      [
        [' ', ' Érythrocytose'],
        ['A', 'Angine'],
        ['a', 'aphte'],
        [undefined, 'Asthme'],
        ['E', 'Embolie'],
        [undefined, 'Érysipèle'],
      ],
    ],
  ])('trimmed %s: sorted as written, a heading on the first of each folded letter only', (trim, expected) => {
    const entries = withLetterHeadings(
      titled('Érysipèle', 'Asthme', 'aphte', ' Érythrocytose', 'Embolie', 'Angine'),
      trim,
    );
    expect(entries.map(({ item, letter }) => [letter, item.title])).toEqual(expected);
  });

  it('leaves the list it was given in its order', () => {
    const list = titled('b', 'a');
    withLetterHeadings(list, true);
    expect(list.map((p) => p.title)).toEqual(['b', 'a']);
  });
});
