// The full-screen results panel, a fixed child of the frame. The search bar slides it in and
// out; while it is wanted open it shows the ranked hits for the stored query or, for a short
// query, the search history with its clearing (confirmed through the dialog).
import { useLayoutEffect, useRef } from 'preact/hooks';
import { byRole, EASE, kill, set, tween } from '../platform/motion/motion';
import { clearSearchHistory, openPopup } from '../state/actions';
import type { PopupState, SearchHistoryEntry } from '../state/types';
import { useAppState, useDispatch } from '../ui/context';
import { Icon, iconMark } from '../ui/Icon';
import { useArmedRequest } from '../ui/useArmedRequest';
import { getSearchResults, type SearchResult } from './engine';
import { HOME_FIELD_ROLE } from './HomeSearch';
import { SearchHistoryItem } from './SearchHistoryItem';
import { SearchResultItemContainer } from './SearchResultItem';
import './search.css';

/** The bar finds the panel by this role to move it. */
export const SEARCH_PANEL_ROLE = 'search-panel';
/** Rows of the search history listed at most; the list itself has no limit. */
export const HISTORY_ROWS = 30;

interface SearchResultsProps {
  searchInput: string | null;
  searchHistory: SearchHistoryEntry[];
  searchState: boolean;
  popup: PopupState;
  clearSearchHistory: () => void;
  openPopup: (title: string, content: string, btn: string) => void;
}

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

  const _resetHistory = () => {
    for (const row of historyArea.current?.querySelectorAll('li') ?? []) {
      // Each row clears on its own; the later dispatches find the list already empty.
      tween(row, {
        duration: 0.3,
        delay: 0.6,
        autoAlpha: 0,
        xPercent: -100,
        ease: EASE.strongInOut,
        onComplete: () => clearSearchHistory(),
      });
    }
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
  if (searchState) {
    const query = searchInput ?? '';
    if (query.length > 2) {
      results.current = sortByLevel(getSearchResults(query));
    } else {
      results.current = null;
      history = (searchHistory ?? []).slice(0, HISTORY_ROWS);
    }
  }
  const hits = results.current;

  // Closed: below the screen, hidden and out of the tab order until the bar opens it.
  useLayoutEffect(() => {
    set(panel.current, { yPercent: 100, autoAlpha: 0 });
    panel.current!.setAttribute('inert', '');
  }, []);

  useLayoutEffect(() => {
    const area = historyArea.current!;
    // An empty history area goes back to invisible, so that it fades in when it fills again.
    if (!area.firstElementChild) set(area, { autoAlpha: 0 });
    if (!searchState) return;

    const rows = [...(resultsArea.current?.children ?? [])] as HTMLElement[];
    for (const row of rows) {
      if (row.dataset.posed) continue;
      row.dataset.posed = 'true';
      set(row, { xPercent: 100, autoAlpha: 0 });
    }
    kill(rows);
    const fromHome = byRole(HOME_FIELD_ROLE) !== null;
    if (hits && !fromHome && rows.length > 0) {
      tween(rows, { duration: 1, stagger: 0.1, xPercent: 0, autoAlpha: 1, ease: EASE.default });
    } else if (rows.length > 0) {
      set(rows, { xPercent: 0, autoAlpha: 1 });
    }

    if (area.firstElementChild) {
      kill(area);
      tween(area, { duration: 0.4, autoAlpha: 1, ease: EASE.default });
    }
  });

  // The layer clips the panel where it waits, so that nothing can ever scroll it into view.
  return (
    <div class="search-layer">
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
              <li key="none" class="search-results__none">
                <Icon name="sad" size={22} />
                Pas de résultat...
              </li>
            )}
            {hits?.map((hit) => (
              <li key={hit.id}>
                <SearchResultItemContainer result={hit.data} />
              </li>
            ))}
          </ul>
        </div>
      </section>
    </div>
  );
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
