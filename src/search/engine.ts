// The search engine: ranks chapters, health problems, sub-problems, their keywords and the
// drug names against a typed query. A pure function of the query and the loaded catalogue;
// every call walks the content afresh and keeps nothing.
import { ContentStore, type Catalogue } from '../content/ContentStore';
import type { Chapter, Pathology } from '../content/types';
import { fold } from '../platform/text/text';

/** How a record matched; lower ranks first. There is no level 3. */
export type SearchLevel = 1 | 2 | 4 | 5 | 6 | 7;

export interface SearchResult {
  /** The record to show and open; a Chapter only for chapter hits. */
  data: Chapter | Pathology;
  level: SearchLevel;
  id: string;
}

/** Three folded characters are the least that is searched. */
export const MIN_QUERY_LENGTH = 3;

/** The catalogue queries the engine needs. */
export type SearchCatalogue = Pick<Catalogue, 'getChapters' | 'getPathologyById' | 'document'>;

/** Whether the folded text holds the folded query as one contiguous run. */
export function isInString(text: string, foldedQuery: string): boolean {
  return fold(text).includes(foldedQuery);
}

/** A record without a title, or with an empty one, never matches by title. */
export function isInTitle(record: { title?: string | null }, foldedQuery: string): boolean {
  return !!record.title && isInString(record.title, foldedQuery);
}

/** Keywords are tested in order; the first that holds the query ends the test. */
export function hasKeyword(record: Pathology, foldedQuery: string): boolean {
  for (const keyword of record.keywords ?? []) {
    if (isInString(keyword, foldedQuery)) return true;
  }
  return false;
}

/**
 * The hits for a query as typed (untrimmed), in emission order, one per identifier (the
 * first emitted stays). Fewer than three folded characters give no hit.
 */
export function getSearchResults(query: string | null | undefined, catalogue: SearchCatalogue = ContentStore): SearchResult[] {
  const folded = fold(query ?? '');
  if (folded.length < MIN_QUERY_LENGTH) return [];

  const hits: SearchResult[] = [];
  const emit = (data: Chapter | Pathology, level: SearchLevel) => hits.push({ data, level, id: data.id });

  for (const chapter of catalogue.getChapters()) {
    if (isInTitle(chapter, folded)) emit(chapter, 7);
    for (const problem of chapter.pathologies) {
      let matched = false;
      // The keyword test comes first: a problem found by both is one hit at level 2.
      if (hasKeyword(problem, folded)) {
        matched = true;
        emit(problem, 2);
      } else if (isInTitle(problem, folded)) {
        matched = true;
        emit(problem, 1);
      }
      // Sub-problems never mark their parent, so an unmatched parent is emitted again
      // before each matching sub-problem; de-duplication keeps the first.
      for (const sub of problem.subpathology) {
        if (isInTitle(sub, folded)) {
          if (!matched) emit(problem, 5);
          emit(sub, 4);
        } else if (!matched && hasKeyword(sub, folded)) {
          emit(problem, 7);
          emit(sub, 6);
        }
      }
    }
  }

  for (const dci of catalogue.document.dcis) {
    if (!isInTitle(dci, folded)) continue;
    const record = catalogue.getPathologyById(dci.id);
    if (record) emit(record, 2);
  }

  return uniqueById(hits);
}

function uniqueById(hits: SearchResult[]): SearchResult[] {
  const seen = new Set<string>();
  const unique: SearchResult[] = [];
  for (const hit of hits) {
    if (seen.has(hit.id)) continue;
    seen.add(hit.id);
    unique.push(hit);
  }
  return unique;
}
