// The full-screen results panel, a fixed child of the frame. The search bar slides it in and
// out; while it is wanted open it shows the ranked hits for the stored query or, for a short
// query, the search history with its clearing (confirmed through the dialog).
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { byRole, EASE, gsap, kill, set, tween } from '../platform/motion/motion';
import { startTimer } from '../platform/timers/timers';
import { clearSearchHistory, openPopup } from '../state/actions';
import type { PopupState, SearchHistoryEntry } from '../state/types';
import { useAppState, useDispatch } from '../ui/context';
import { Icon, iconMark } from '../ui/Icon';
import { useArmedRequest } from '../ui/useArmedRequest';
import { getSearchResults, type SearchResult } from './engine';
import { HOME_FIELD_ROLE } from './HomeSearch';
import { SearchHistoryItem } from './SearchHistoryItem';
import { SearchGlyphs, SearchResultItemContainer } from './SearchResultItem';
import './search.css';
import { leaveRows } from '../ui/leaveRows';

/** The bar finds the panel by this role to move it. */
export const SEARCH_PANEL_ROLE = 'search-panel';
/** Rows of the search history listed at most; the list itself has no limit. */
export const HISTORY_ROWS = 30;
/**
 * Hit rows drawn with a new query; the others follow once that drawing is on screen. More
 * than fill a tall screen, and the staggered entry shows them 0.1 s apart anyway, so nobody
 * sees the split, while a common three-letter query (some fifty to a hundred hits) no longer
 * holds the panel back a few frames.
 */
export const FIRST_ROWS = 24;

interface SearchResultsProps {
  searchInput: string | null;
  searchHistory: SearchHistoryEntry[];
  searchState: boolean;
  popup: PopupState;
  clearSearchHistory: () => void;
  openPopup: (title: string, content: string, btn: string) => void;
}

/**
 * The tweening engine clears these three properties on every element it first moves, which
 * restyles the page once per row; already clear, the write changes nothing and the rows of a
 * long list are set up in one pass.
 */
const AT_REST = { translate: 'none', rotate: 'none', scale: 'none' };

/** Lowest level first; Array.prototype.sort is stable, so equal levels keep the engine's order. */
export function sortByLevel(hits: SearchResult[]): SearchResult[] {
  return [...hits].sort((a, b) => a.level - b.level);
}

export function SearchResults({
  searchInput,
  searchHistory,
  searchState,
  popup,
  clearSearchHistory,
  openPopup,
}: SearchResultsProps) {
  const results = useRef<SearchResult[] | null>(null);
  const panel = useRef<HTMLElement>(null);
  const historyArea = useRef<HTMLDivElement>(null);
  const resultsArea = useRef<HTMLUListElement>(null);
  /** The query whose hits are drawn, and how many of its rows are drawn so far. */
  const drawnQuery = useRef<string | null>(null);
  const rowLimit = useRef(FIRST_ROWS);
  const restPending = useRef(false);
  /** When the staggered entry of the drawn list began, on the tweening engine's clock. */
  const newList = useRef(false);
  const entryStart = useRef(0);
  const [, drawRest] = useState(0);

  const _resetHistory = () => {
    // Each row clears on its own; the later dispatches find the list already empty.
    leaveRows(historyArea.current?.querySelectorAll('li') ?? [], clearSearchHistory);
  };
  const { arm } = useArmedRequest(popup, _resetHistory);
  const _historyAction = () => {
    arm();
    openPopup(
      `${iconMark('trash')}Vider ?`,
      'Voulez-vous vider définitivement votre historique de recherche ?',
      `${iconMark('check')}Vider`,
    );
  };

  // While the panel slides away nothing is recomputed: the last hits stay in view.
  let history: SearchHistoryEntry[] = [];
  // A query opened again after a closing is a new list: its first drawing is short again.
  if (!searchState) drawnQuery.current = null;
  if (searchState) {
    const query = searchInput ?? '';
    if (query.length > 2) {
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

  // Closed: below the screen, hidden and out of the tab order until the bar opens it.
  useLayoutEffect(() => {
    set(panel.current, { yPercent: 100, autoAlpha: 0 });
    panel.current!.setAttribute('inert', '');
  }, []);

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

  useLayoutEffect(() => {
    const area = historyArea.current!;
    // An empty history area goes back to invisible, so that it fades in when it fills again.
    if (!area.firstElementChild) set(area, { autoAlpha: 0 });
    if (!searchState) return;

    const rows = [...(resultsArea.current?.children ?? [])] as HTMLElement[];
    const staggered = hits !== null && byRole(HOME_FIELD_ROLE) === null;
    const now = gsap.globalTimeline.time();
    if (newList.current) entryStart.current = now;
    newList.current = false;
    rows.forEach((row, index) => {
      const fresh = !row.dataset.posed;
      row.dataset.posed = 'true';
      if (!staggered) {
        // New rows are drawn at rest; only rows still on their way need bringing there.
        if (!fresh) {
          kill(row);
          set(row, { xPercent: 0, autoAlpha: 1 });
        }
        return;
      }
      // A row already coming in or at rest is left to its motion.
      if (!fresh) return;
      // A new row waits unseen, written straight to its style: having the tweening engine
      // pose it would make it read every row's style now, before the panel can be drawn.
      // Its motion reads it when it starts, one row every 0.1 s.
      row.style.opacity = '0';
      row.style.visibility = 'hidden';
      gsap.fromTo(
        row,
        { xPercent: 100, autoAlpha: 0 },
        {
          xPercent: 0,
          autoAlpha: 1,
          duration: 1,
          // Rows drawn a frame late keep their turn in the entry of the whole list.
          delay: Math.max(0, entryStart.current + index * 0.1 - now),
          ease: EASE.default,
          immediateRender: false,
        },
      );
    });

    if (area.firstElementChild) {
      kill(area);
      tween(area, { duration: 0.4, autoAlpha: 1, ease: EASE.default });
    }
  });

  // The layer clips the panel where it waits, so that nothing can ever scroll it into view.
  return (
    <div class="search-layer">
      <SearchGlyphs />
      <section
        ref={panel}
        class="search-panel"
        role="region"
        aria-label="Résultats de la recherche"
        data-role={SEARCH_PANEL_ROLE}
      >
        <div class="search-panel__inner">
          <div class="search-history" ref={historyArea}>
            {history.length > 0 && (
              <>
                <h2 class="search-panel__heading">Vos précédentes recherches</h2>
                <ul class="search-list">
                  {history.map((item) => (
                    <li key={item.id}>
                      <SearchHistoryItem item={item} />
                    </li>
                  ))}
                </ul>
                <button
                  type="button"
                  class="button button--quiet search-history__clear"
                  onClick={_historyAction}
                >
                  <Icon name="trash" size={20} />
                  Vider l'historique
                </button>
              </>
            )}
          </div>
          <ul class="search-list search-results" ref={resultsArea}>
            {hits?.length === 0 && (
              <li key="none" class="search-results__none" style={AT_REST}>
                <Icon name="sad" size={22} />
                Pas de résultat...
              </li>
            )}
            {shownHits?.map((hit) => (
              <li key={hit.id} style={AT_REST}>
                <SearchResultItemContainer result={hit.data} />
              </li>
            ))}
          </ul>
        </div>
      </section>
    </div>
  );
}

function afterNextFrame(callback: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => startTimer(0, callback));
  else startTimer(0, callback);
}

export function SearchResultsContainer() {
  const app = useAppState();
  const dispatch = useDispatch();
  return (
    <SearchResults
      searchInput={app.searchInput}
      searchHistory={app.searchHistory}
      searchState={app.searchState}
      popup={app.popup}
      clearSearchHistory={() => dispatch(clearSearchHistory())}
      openPopup={(title, content, btn) => dispatch(openPopup(title, content, btn))}
    />
  );
}
