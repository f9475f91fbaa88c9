// One row of the search history: a link to the entry's screen. Its tap changes the location
// only; the history keeps its order.
import type { SearchHistoryEntry } from '../state/types';
import { Icon } from '../ui/Icon';
import { Link } from '../ui/Link';
import './search.css';

/** History entries carry only an id: one without a hyphen names a chapter. */
export function historyPath(id: string): string {
  return `${id.includes('-') ? '/pathologies/' : '/chapters/'}${id}`;
}

export function SearchHistoryItem({ item }: { item: SearchHistoryEntry }) {
  return (
    <Link to={historyPath(item.id)} class="search-row search-row--link search-row--history">
      <span class="search-row__icon search-row__icon--history">
        <Icon name="history" size={20} />
      </span>
      <span class="search-row__title">{item.title}</span>
    </Link>
  );
}
