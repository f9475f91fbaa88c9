// The circular search button: opens the search panel. It rides in a dock that slides out of
// the reader's way while they scroll down the page (searchDock).
import { useRef } from 'preact/hooks';
import { ROLE, roleAttr } from '../platform/motion/motion';
import { openSearch } from '../state/actions';
import { useDispatch } from '../ui/context';
import { Icon } from '../ui/Icon';
import { useSearchDock } from './searchDock';

/** The scrolling page area the dock keeps clear of. */
const PAGE_AREA_ID = 'page-area';

export function SearchButton({ openSearch }: { openSearch: (open: boolean) => void }) {
  const dock = useRef<HTMLDivElement>(null);
  useSearchDock(dock, PAGE_AREA_ID);
  return (
    <div ref={dock} class="search-dock">
      <button
        type="button"
        class="search-button"
        aria-label="Rechercher"
        onClick={() => openSearch(true)}
        {...roleAttr(ROLE.searchButton)}
      >
        <Icon name="search" size={28} />
      </button>
    </div>
  );
}

export function SearchButtonContainer() {
  const dispatch = useDispatch();
  return <SearchButton openSearch={(open) => dispatch(openSearch(open))} />;
}
