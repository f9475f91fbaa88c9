// Letter headings of the A to Z lists: sort by title, then give the first entry of each letter
// its letter. The index trims titles before taking the letter; the chapter screen does not.
import type { Pathology } from '../content/types';
import { compareFr, foldAccents } from '../platform/text/text';

export interface LetteredEntry {
  item: Pathology;
  /** The heading to show on this row; absent on every row but the first of its letter. */
  letter?: string;
}

/** The accent-folded first character of a title, taken as it stands or once trimmed. */
export function letterOf(title: string, trim: boolean): string {
  const text = trim ? title.trim() : title;
  const first = text.codePointAt(0);
  return first === undefined ? '' : foldAccents(String.fromCodePoint(first));
}

/**
 * Sorts a copy of the list by title as written, with the French collation, and marks the first
 * entry of each letter. Letters are compared exactly as folded: "a" and "A" are two letters.
 */
export function withLetterHeadings(items: readonly Pathology[], trim: boolean): LetteredEntry[] {
  const sorted = [...items].sort((a, b) => compareFr(a.title, b.title));
  const seen = new Set<string>();
  return sorted.map((item) => {
    const letter = letterOf(item.title, trim);
    if (seen.has(letter)) return { item };
    seen.add(letter);
    return { item, letter };
  });
}
