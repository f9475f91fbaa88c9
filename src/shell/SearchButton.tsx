// The circular search button: opens the search panel.
import { ROLE, roleAttr } from '../platform/motion/motion';
import { openSearch } from '../state/actions';
import { useDispatch } from '../ui/context';
import { Icon } from '../ui/Icon';

export function SearchButton({ openSearch }: { openSearch: (open: boolean) => void }) {
  return (
    <button
      type="button"
      class="search-button"
      aria-label="Rechercher"
      onClick={() => openSearch(true)}
      {...roleAttr(ROLE.searchButton)}
    >
      <Icon name="search" size={28} />
    </button>
  );
}

export function SearchButtonContainer() {
  const dispatch = useDispatch();
  return <SearchButton openSearch={(open) => dispatch(openSearch(open))} />;
}
