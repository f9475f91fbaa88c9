// The one store of a run. Every action, location changes included, yields a new revision,
// so the view redraws after each one even when AppState did not change.
import { createStore, type Store } from 'redux';
import type { LocationHistory } from '../platform/location/contract';
import { locationChange, type AppAction } from './actions';
import { appReducer } from './reducer';
import type { AppState } from './types';
import { initialAppState } from './types';

export interface RootState {
  app: AppState;
  location: string | null;
  rev: number;
}

export type AppStore = Store<RootState, AppAction>;

export function rootReducer(state: RootState | undefined, action: AppAction): RootState {
  const previous = state ?? { app: initialAppState, location: null, rev: 0 };
  return {
    app: appReducer(previous.app, action),
    location: action.type === 'LOCATION_CHANGE' ? action.pathname : previous.location,
    rev: previous.rev + 1,
  };
}

/** Creates the store; with a location history, its listener is the history's first. */
export function createAppStore(history?: LocationHistory, app: AppState = initialAppState): AppStore {
  const store = createStore(rootReducer, { app, location: history?.pathname ?? null, rev: 0 });
  history?.listen((pathname) => store.dispatch(locationChange(pathname)));
  return store;
}
