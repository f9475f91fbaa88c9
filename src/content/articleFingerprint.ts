// A short fingerprint of an article's text, kept with a note or a favourite to tell later
// whether the article changed since: FNV-1a (32 bits) over the article's folded text (markup
// and runs of white space left out, letters upper-cased and unaccented, pictures by file name),
// so that a new layout of the same words is not a change. Computed when asked, once per article of the loaded
// content, never for the whole content at start.
import { fold } from '../platform/text/text';
import { ContentStore } from './ContentStore';
import type { Pathology, Subsection } from './types';

const OFFSET_BASIS = 0x811c9dc5;
const PRIME = 0x01000193;

/** FNV-1a over the UTF-16 code units of a text, continuing from `hash`. */
export function fnv1a(text: string, hash = OFFSET_BASIS): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, PRIME);
  }
  return h >>> 0;
}

/**
 * A picture by its file name only: the loader puts the content root before picture paths, and
 * that root differs between a browser and a shell, where a record may be carried.
 */
const pictureName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A piece of rich text as words: no markup but picture names, one space between words, folded letters. */
export function foldedText(richText: string): string {
  const words = richText
    .replace(/<img\b[^>]*?\bsrc\s*=\s*["']([^"']*)["'][^>]*>/gi, (_, src: string) => ` ${pictureName(src)} `)
    .replace(/<[^>]*>/g, ' ');
  return fold(words).replace(/\s+/g, ' ').trim();
}

/** The article's texts in reading order: key facts, sections, the clinical situations' pictures. */
function* articleTexts(article: Pathology): Generator<string> {
  for (const fact of article.keyfacts ?? []) yield fact;
  function* subsection(part: Subsection): Generator<string> {
    if (part.title) yield part.title;
    yield* part.paragraphs;
    for (const nested of part.subsections) yield* subsection(nested);
  }
  for (const section of article.sections) {
    yield section.title;
    for (const part of section.subsections) yield* subsection(part);
  }
  for (const situation of article.situations_cliniques) for (const img of situation.img) yield pictureName(img);
}

const cache = new WeakMap<Pathology, string>();

/** The fingerprint of an article's text: eight hexadecimal digits. */
export function articleFingerprint(article: Pathology): string {
  let print = cache.get(article);
  if (print === undefined) {
    let hash = OFFSET_BASIS;
    for (const text of articleTexts(article)) {
      const words = foldedText(text);
      // A separator between pieces: moving words from one piece to the next is a change.
      if (words) hash = fnv1a(`${words}\n`, hash);
    }
    print = hash.toString(16).padStart(8, '0');
    cache.set(article, print);
  }
  return print;
}

/** The fingerprint of the article with this identifier in the loaded content, if it has one. */
export function fingerprintOf(id: string): string | undefined {
  const article = ContentStore.getPathologyById(id);
  return article ? articleFingerprint(article) : undefined;
}
