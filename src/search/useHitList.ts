// The results panel's state kept between redraws: the hits of the stored query, sorted by
// level, and how many of them are drawn. A long list is drawn in two goes, its first rows then
// the rest in the task after that frame; a new query, or the same one opened again after a
// closing, starts a new list whose entry is staggered from its first drawing.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { SearchHistoryEntry } from '../state/types';
import { getSearchResults, MIN_QUERY_LENGTH, type SearchResult } from './engine';
import { afterNextFrame } from './searchRowsMotion';

/** Rows of the search history listed at most; the list itself has no limit. */
export const HISTORY_ROWS = 30;
/**
 * Hit rows drawn with a new query; the others follow once that drawing is on screen. More
 * than fill a tall screen, and the staggered entry shows them 0.1 s apart anyway, so nobody
 * sees the split, while a common three-letter query (some fifty to a hundred hits) no longer
 * holds the panel back a few frames.
 */
export const FIRST_ROWS = 24;

/** Lowest level first; Array.prototype.sort is stable, so equal levels keep the engine's order. */
export function sortByLevel(hits: SearchResult[]): SearchResult[] {
  return [...hits].sort((a, b) => a.level - b.level);
}

export function useHitList(
  searchState: boolean,
  searchInput: string | null,
  searchHistory: SearchHistoryEntry[],
) {
  const results = useRef<SearchResult[] | null>(null);
  /** The query whose hits are drawn, and how many of its rows are drawn so far. */
  const drawnQuery = useRef<string | null>(null);
  const rowLimit = useRef(FIRST_ROWS);
  const restPending = useRef(false);
  /** Set when a new list is drawn, until its entry is timed. */
  const newList = useRef(false);
  const [, drawRest] = useState(0);

  // While the panel slides away nothing is recomputed: the last hits stay in view.
  let history: SearchHistoryEntry[] = [];
  // A query opened again after a closing is a new list: its first drawing is short again.
  if (!searchState) drawnQuery.current = null;
  if (searchState) {
    const query = searchInput ?? '';
    if (query.length >= MIN_QUERY_LENGTH) {
      results.current = sortByLevel(getSearchResults(query));
      if (query !== drawnQuery.current) {
        rowLimit.current = FIRST_ROWS;
        newList.current = true;
      }
      drawnQuery.current = query;
    } else {
      results.current = null;
      drawnQuery.current = null;
      history = (searchHistory ?? []).slice(0, HISTORY_ROWS);
    }
  }
  const hits = results.current;
  const shownHits = hits && hits.slice(0, rowLimit.current);

  // The rest of a long list comes in the task after the frame that drew its first rows.
  useLayoutEffect(() => {
    if (!hits || hits.length <= rowLimit.current || restPending.current) return;
    restPending.current = true;
    afterNextFrame(() => {
      restPending.current = false;
      rowLimit.current = Infinity;
      drawRest((n) => n + 1);
    });
  });

  /** True once after a new list is drawn: its staggered entry starts now. */
  const takeNewList = () => {
    const fresh = newList.current;
    newList.current = false;
    return fresh;
  };

  return { hits, shownHits, history, takeNewList };
}
