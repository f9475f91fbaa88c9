// Location history over the page fragment, with the history package doing the bookkeeping.
import { createHashHistory, createMemoryHistory, type History, type MemoryHistory } from 'history';
import type { LocationHistory } from './contract';

function wrap(history: History, index: () => number): LocationHistory {
  return {
    get pathname() {
      return history.location.pathname;
    },
    get search() {
      return history.location.search;
    },
    get hash() {
      return history.createHref(history.location);
    },
    listen(listener) {
      return history.listen(({ location }) => listener(location.pathname));
    },
    push(path) {
      history.push(path);
    },
    back() {
      if (index() > 0) history.back();
      else if (history.location.pathname !== '/') history.replace('/');
    },
    href(path) {
      return history.createHref(path);
    },
  } satisfies LocationHistory;
}

export function createLocationHistory(win: Window = window): LocationHistory {
  const history = createHashHistory({ window: win });
  // The history package numbers the entries it made in the page's history state.
  return wrap(history, () => (win.history.state as { idx?: number } | null)?.idx ?? 0);
}

export function createMemoryLocation(initialPath = '/'): LocationHistory {
  const history: MemoryHistory = createMemoryHistory({ initialEntries: [initialPath] });
  return wrap(history, () => history.index);
}
