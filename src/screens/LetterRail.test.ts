import { describe, expect, it } from 'vitest';
import { railLetter, railLetters } from './LetterRail';

describe('the letter rail', () => {
  it.each([
    ['A', 'A'],
    ['a', 'A'],
    ['OE', 'O'],
    ['1', '1'],
  ])('files the heading %j under %j', (heading, letter) => {
    expect(railLetter(heading)).toBe(letter);
  });

  it('holds the whole alphabet after the headings that are no letter, marking the letters with rows', () => {
    const letters = railLetters(['1', 'A', 'a', 'OE', 'Z']);
    expect(letters.map(({ letter }) => letter).join('')).toBe('1ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(letters.filter(({ present }) => present).map(({ letter }) => letter)).toEqual([
      '1',
      'A',
      'O',
      'Z',
    ]);
  });
});
