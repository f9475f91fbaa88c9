// The full-text index: every passage of every article, found by the starts of its words. A
// sorted table of the folded words, each with the passages holding it packed in one typed
// array, answers a query of several word starts in any order; the build runs in short slices
// after the frame is up, so no task of it holds the page. One entry point starts it.
import type { Catalogue } from '../content/ContentStore';
import type { Pathology } from '../content/types';
import { foldText, MIN_QUERY_LENGTH } from './engine';
import { articlePassages, PassageKind } from './passages.engine';

/** Rows listed at most; the others are counted. */
export const FULL_TEXT_ROWS = 50;
/** About this many characters of text around the match. */
export const SNIPPET_CHARS = 120;
/** Performance mark set when the index of the run is ready (read by the benchmark). */
export const FULL_TEXT_READY_MARK = 'orvalis:fulltext-ready';
/** A slice of the build gives the page back after this long. */
export const SLICE_MS = 8;

export interface SnippetPart {
  text: string;
  mark: boolean;
}

export interface FullTextRow {
  articleId: string;
  articleTitle: string;
  chapterTitle: string;
  sectionTitle: string;
  /** The passage's place in its article (see passages.engine). */
  place: string;
  kind: PassageKind;
  snippet: SnippetPart[];
}

export interface FullTextResult {
  rows: FullTextRow[];
  /** Passages that hold the query beyond the rows listed. */
  more: number;
  total: number;
}

interface ArticleInfo {
  id: string;
  title: string;
  chapterTitle: string;
}

const WORD_SPLIT = /[^\p{L}\p{N}]+/u;
const isWordChar = (char: string) => /[\p{L}\p{N}]/u.test(char);

/** The folded word starts of a query, in order; none when it is shorter than the engine's least. */
export function queryWords(query: string): string[] {
  const folded = foldText(query ?? '');
  if (folded.trim().length < MIN_QUERY_LENGTH) return [];
  // An elided article or pronoun (d’, l’, qu’) is no word of its own.
  const words = folded.replace(/(^|[^\p{L}\p{N}])(?:QU|[CDJLMNST])['’]/gu, '$1 ');
  return words.split(WORD_SPLIT).filter(Boolean);
}

export class FullTextIndex {
  private readonly articles: ArticleInfo[] = [];
  private readonly passageArticle: number[] = [];
  private readonly passageKind: number[] = [];
  private readonly passagePlace: string[] = [];
  private readonly passageText: string[] = [];
  private readonly passageSection: string[] = [];
  private building: Map<string, number[]> | null = new Map();
  private terms: string[] = [];
  private offsets = new Uint32Array(1);
  private postings = new Uint32Array(0);
  private marks = new Uint8Array(0);

  get passageCount(): number {
    return this.passageText.length;
  }

  /** Whether the word table is packed, and the index answers. */
  get packed(): boolean {
    return this.building === null;
  }

  get termCount(): number {
    return this.terms.length;
  }

  /** Adds one article's passages; only while building. */
  addArticle(article: Pathology, chapterTitle: string): void {
    const words = this.building;
    if (!words) return;
    const articleIndex = this.articles.push({ id: article.id, title: article.title, chapterTitle }) - 1;
    for (const passage of articlePassages(article)) {
      const id = this.passageText.push(passage.text) - 1;
      this.passageArticle.push(articleIndex);
      this.passageKind.push(passage.kind);
      this.passagePlace.push(passage.place);
      this.passageSection.push(passage.sectionTitle);
      for (const word of foldText(passage.text).split(WORD_SPLIT)) {
        if (!word) continue;
        let list = words.get(word);
        if (!list) words.set(word, (list = []));
        // Passages come in order, so a repeat of the word is always the last entry.
        if (list[list.length - 1] !== id) list.push(id);
      }
    }
  }

  /** Packs the word table: the words sorted, their passages in one typed array. */
  finish(): void {
    const words = this.building;
    if (!words) return;
    this.building = null;
    const terms = [...words.keys()].sort();
    let size = 0;
    for (const term of terms) size += words.get(term)!.length;
    const offsets = new Uint32Array(terms.length + 1);
    const postings = new Uint32Array(size);
    let at = 0;
    terms.forEach((term, i) => {
      offsets[i] = at;
      const list = words.get(term)!;
      postings.set(list, at);
      at += list.length;
    });
    offsets[terms.length] = at;
    this.terms = terms;
    this.offsets = offsets;
    this.postings = postings;
    this.marks = new Uint8Array(this.passageText.length);
  }

  /** The first word of the table not before `prefix`. */
  private lowerBound(prefix: string): number {
    let low = 0;
    let high = this.terms.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.terms[mid] < prefix) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** The passages holding a start of word for every query word, headings and key facts first. */
  matches(words: string[]): number[] {
    if (words.length === 0 || this.building || words.length > 255) return [];
    const marks = this.marks;
    marks.fill(0);
    let found: number[] = [];
    words.forEach((word, k) => {
      const last = k === words.length - 1;
      for (let t = this.lowerBound(word); t < this.terms.length && this.terms[t].startsWith(word); t++) {
        for (let i = this.offsets[t]; i < this.offsets[t + 1]; i++) {
          const passage = this.postings[i];
          if (marks[passage] !== k) continue;
          marks[passage] = k + 1;
          if (last) found.push(passage);
        }
      }
    });
    const kinds = this.passageKind;
    found = found.sort((a, b) => kinds[a] - kinds[b] || a - b);
    return found;
  }

  search(query: string, limit = FULL_TEXT_ROWS): FullTextResult {
    const words = queryWords(query);
    const found = this.matches(words);
    const rows = found.slice(0, limit).map((passage) => this.row(passage, words));
    return { rows, more: found.length - rows.length, total: found.length };
  }

  /** How many passages hold the query. */
  count(query: string): number {
    return this.matches(queryWords(query)).length;
  }

  private row(passage: number, words: string[]): FullTextRow {
    const article = this.articles[this.passageArticle[passage]];
    return {
      articleId: article.id,
      articleTitle: article.title,
      chapterTitle: article.chapterTitle,
      sectionTitle: this.passageSection[passage],
      place: this.passagePlace[passage],
      kind: this.passageKind[passage],
      snippet: snippet(this.passageText[passage], words),
    };
  }
}

/**
 * The stretches of a text where a query word starts a word, whole words, in text order: the
 * text is folded character by character so that each folded character knows where it came from.
 */
export function matchRanges(text: string, words: string[]): [number, number][] {
  let folded = '';
  const from: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const part = foldText(text[i]);
    folded += part;
    for (let j = 0; j < part.length; j++) from.push(i);
  }
  const ranges: [number, number][] = [];
  for (let at = 0; at < folded.length; at++) {
    if (!isWordChar(folded[at]) || (at > 0 && isWordChar(folded[at - 1]))) continue;
    if (!words.some((word) => folded.startsWith(word, at))) continue;
    const start = from[at];
    let end = start;
    while (end < text.length && isWordChar(text[end])) end++;
    ranges.push([start, end]);
  }
  return ranges;
}

/** About SNIPPET_CHARS of the text around its first match, cut at spaces, matches marked. */
export function snippet(text: string, words: string[]): SnippetPart[] {
  const ranges = matchRanges(text, words);
  // The stretch to show: the first match of every word when they fit together, else the first.
  const firsts = words
    .map((word) => ranges.find(([from, to]) => foldText(text.slice(from, to)).startsWith(word)))
    .filter((range): range is [number, number] => range !== undefined);
  const first = ranges[0]?.[0] ?? 0;
  let focusEnd = ranges[0]?.[1] ?? 0;
  const lastEnd = Math.max(focusEnd, ...firsts.map(([, to]) => to));
  const firstStart = Math.min(first, ...firsts.map(([from]) => from));
  if (firstStart === first && lastEnd - first <= SNIPPET_CHARS) focusEnd = lastEnd;
  let start = 0;
  let end = text.length;
  if (text.length > SNIPPET_CHARS) {
    const slack = SNIPPET_CHARS - (focusEnd - first);
    start = Math.max(0, first - Math.min(Math.floor(SNIPPET_CHARS / 3), Math.max(0, slack)));
    if (start > 0) {
      const space = text.indexOf(' ', start);
      start = space >= 0 && space < first ? space + 1 : start;
    }
    end = Math.min(text.length, start + SNIPPET_CHARS);
    if (end < text.length) {
      const space = text.lastIndexOf(' ', end);
      if (space >= focusEnd) end = space;
    }
    end = Math.max(end, focusEnd);
  }
  const parts: SnippetPart[] = [];
  const plain = (from: number, to: number) => {
    if (to > from) parts.push({ text: text.slice(from, to), mark: false });
  };
  let at = start;
  for (const [from, to] of ranges) {
    if (to <= start || from >= end) continue;
    plain(at, Math.max(at, from));
    parts.push({ text: text.slice(Math.max(at, from), Math.min(to, end)), mark: true });
    at = Math.min(to, end);
  }
  plain(at, end);
  if (start > 0) parts.unshift({ text: '…', mark: false });
  if (end < text.length) parts.push({ text: '…', mark: false });
  return parts;
}

/** Every article with its chapter's title, in reading order. */
function* articlesOf(catalogue: Pick<Catalogue, 'getChapters'>) {
  for (const chapter of catalogue.getChapters())
    for (const problem of chapter.pathologies) {
      yield { article: problem, chapterTitle: chapter.title };
      for (const sub of problem.subpathology) yield { article: sub, chapterTitle: chapter.title };
    }
}

/** Builds the whole index at once (the benchmark and the tests). */
export function buildFullTextIndex(catalogue: Pick<Catalogue, 'getChapters'>): FullTextIndex {
  const index = new FullTextIndex();
  for (const { article, chapterTitle } of articlesOf(catalogue)) index.addArticle(article, chapterTitle);
  index.finish();
  return index;
}

// ---------------------------------------------------------------------------------------------
// The index of the run, built in slices

export interface BuildStats {
  slices: number;
  /** The longest slice, in ms. */
  longestSliceMs: number;
  /** From the first slice to the end of the last, in ms. */
  buildMs: number;
}

let current: FullTextIndex | null = null;
let ready = false;
let stats: BuildStats = { slices: 0, longestSliceMs: 0, buildMs: 0 };
const listeners = new Set<() => void>();

/** The index of the run once built, else null. */
export function fullTextIndex(): FullTextIndex | null {
  return ready ? current : null;
}

export function fullTextStats(): BuildStats {
  return { ...stats };
}

/** Told once the index of the run is ready; returns the release. */
export function onFullTextReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

type Schedule = (slice: () => void) => void;
/** The next slice in a task of its own, on an idle period where the platform has them. */
const nextTask: Schedule = (slice) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(slice, { timeout: 100 });
  else setTimeout(slice, 0);
};

/**
 * Starts building the index of the run over the catalogue's articles, once, in slices of about
 * SLICE_MS each in tasks of their own, the first after the next frame is drawn.
 */
export function startFullTextIndex(
  catalogue: Pick<Catalogue, 'getChapters'>,
  schedule: Schedule = nextTask,
): void {
  if (current) return;
  const index = (current = new FullTextIndex());
  const articles = articlesOf(catalogue);
  let begun = 0;
  let packing = false;
  const slice = () => {
    const start = performance.now();
    if (!begun) begun = start;
    if (packing) {
      // The packing is a slice of its own: its sort is the largest single step.
      index.finish();
    } else {
      while (performance.now() - start < SLICE_MS) {
        const next = articles.next();
        if (next.done) {
          packing = true;
          break;
        }
        index.addArticle(next.value.article, next.value.chapterTitle);
      }
    }
    const end = performance.now();
    stats = {
      slices: stats.slices + 1,
      longestSliceMs: Math.max(stats.longestSliceMs, end - start),
      buildMs: end - begun,
    };
    if (!index.packed) return schedule(slice);
    ready = true;
    // Read by the benchmark: when the build began and how its slices went.
    performance.mark?.(FULL_TEXT_READY_MARK, { detail: { ...stats, begun } });
    for (const listener of [...listeners]) listener();
  };
  const afterFrame = () => schedule(slice);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(afterFrame, 0));
  else setTimeout(afterFrame, 0);
}

/** Forgets the index of the run (tests). */
export function resetFullTextIndex(): void {
  current = null;
  ready = false;
  stats = { slices: 0, longestSliceMs: 0, buildMs: 0 };
}
