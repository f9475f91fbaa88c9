// One search hit: a row linked to the record's screen. Chapters lead to their list of
// health problems, everything else to its article. A tap records the hit first.
import type { Chapter, Pathology } from '../content/types';
import { isChapter } from '../content/types';
import { addSearchHistory } from '../state/actions';
import { useDispatch } from '../ui/context';
import { Icon } from '../ui/Icon';
import { Link } from '../ui/Link';
import './search.css';

interface SearchResultItemProps {
  result: Chapter | Pathology;
  addSearchHistory: (id: string, title: string) => void;
}

/** The location a hit leads to, by the record's kind rather than the form of its id. */
export function resultPath(result: Chapter | Pathology): string {
  return `${isChapter(result) ? '/chapters/' : '/pathologies/'}${result.id}`;
}

export function SearchResultItem({ result, addSearchHistory }: SearchResultItemProps) {
  const chapter = isChapter(result);
  const _addHistory = () => addSearchHistory(result.id, result.title);
  return (
    <Link to={resultPath(result)} class="search-row" onClick={_addHistory}>
      <span class={`search-row__icon${chapter ? ' search-row__icon--chapter' : ''}`}>
        <Icon name={chapter ? 'chapters' : 'pathologies'} size={22} />
      </span>
      <span class="search-row__title">{result.title}</span>
      <Icon name="chevronRight" size={20} class="search-row__go" />
    </Link>
  );
}

export function SearchResultItemContainer({ result }: { result: Chapter | Pathology }) {
  const dispatch = useDispatch();
  return (
    <SearchResultItem
      result={result}
      addSearchHistory={(id, title) => dispatch(addSearchHistory(id, title))}
    />
  );
}
