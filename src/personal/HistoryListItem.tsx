// One page-history entry, leading back to its page: a chapter when the identifier holds no
// hyphen, an article otherwise.
import type { PageHistoryEntry } from '../state/types';
import { Icon } from '../ui/Icon';
import { Link } from '../ui/Link';

export function historyTarget(id: string): string {
  return id.includes('-') ? `/pathologies/${id}` : `/chapters/${id}`;
}

export function HistoryListItem({ item }: { item: PageHistoryEntry }) {
  return (
    <Link to={historyTarget(item.id)} class="history-row__link">
      <Icon name="history" size={20} class="history-row__icon" />
      <span class="history-row__title">{item.pageTitle}</span>
      <Icon name="chevronRight" size={18} class="history-row__go" />
    </Link>
  );
}
