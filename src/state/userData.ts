// The persisted record of user data: building it, reading back what storage returned
// (which may be anything), and merging it with entries made before the read completed.
import type { AppState, UserLists } from './types';

export const USER_DATA_KEY = 'user-datas';

export interface UserDataRecord {
  state: UserLists;
}

export function buildUserRecord(app: AppState): UserDataRecord {
  return {
    state: {
      favorites: app.favorites,
      notes: app.notes,
      searchHistory: app.searchHistory,
      pagesHistory: app.pagesHistory,
    },
  };
}

type ListName = keyof UserLists;
const LISTS: ListName[] = ['favorites', 'notes', 'searchHistory', 'pagesHistory'];
const TEXT_FIELDS: Record<ListName, string[]> = {
  favorites: ['date', 'title'],
  notes: ['content', 'pageTitle', 'createdDate', 'updatedDate'],
  searchHistory: ['title', 'searchDate'],
  pagesHistory: ['pageTitle', 'visiteDate'],
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface ReadResult {
  /** The lists the record holds; a list it lacks is absent here. */
  lists: Partial<UserLists>;
  /** How many lists or entries were not what was written and were dropped. */
  dropped: number;
}

/**
 * Reads the `state` member of a stored value. Keeps every valid entry (an object with a text
 * `id`, first of its id only); drops lists that are not lists and entries that are not entries.
 * Returns null when there is no `state` member to read.
 */
export function readUserState(value: unknown): ReadResult | null {
  if (!isObject(value) || !('state' in value)) return null;
  const state = value.state;
  if (!isObject(state)) return { lists: {}, dropped: 1 };
  const lists: Partial<Record<ListName, unknown[]>> = {};
  let dropped = 0;
  for (const name of LISTS) {
    if (!(name in state)) continue;
    const raw = state[name];
    if (!Array.isArray(raw)) {
      dropped++;
      continue;
    }
    const seen = new Set<string>();
    const kept: Record<string, unknown>[] = [];
    for (const entry of raw) {
      if (!isObject(entry) || typeof entry.id !== 'string' || seen.has(entry.id)) {
        dropped++;
        continue;
      }
      seen.add(entry.id);
      const clean: Record<string, unknown> = { ...entry };
      for (const field of TEXT_FIELDS[name]) {
        const text = clean[field];
        if (text !== null && typeof text !== 'string') clean[field] = text === undefined ? '' : String(text);
      }
      kept.push(clean);
    }
    lists[name] = kept;
  }
  return { lists: lists as Partial<UserLists>, dropped };
}

/**
 * Merges the stored lists with the entries made since start (the lists as they stand when the
 * read completes). Favourites and notes stay oldest first: stored ones, then new ones; histories
 * stay most recent first: new ones, then stored ones. An id in both keeps the newer entry.
 * With nothing made since start, the result is the stored lists.
 */
export function mergeUserLists(stored: Partial<UserLists>, sinceStart: UserLists): UserLists {
  const appendNew = <T extends { id: string }>(old: T[] = [], fresh: T[]): T[] => {
    const byId = new Map(fresh.map((entry) => [entry.id, entry]));
    const merged = old.map((entry) => byId.get(entry.id) ?? entry);
    const oldIds = new Set(old.map((entry) => entry.id));
    return [...merged, ...fresh.filter((entry) => !oldIds.has(entry.id))];
  };
  const prependNew = <T extends { id: string }>(old: T[] = [], fresh: T[]): T[] => {
    const freshIds = new Set(fresh.map((entry) => entry.id));
    return [...fresh, ...old.filter((entry) => !freshIds.has(entry.id))];
  };
  return {
    favorites: appendNew(stored.favorites, sinceStart.favorites),
    notes: appendNew(stored.notes, sinceStart.notes),
    searchHistory: prependNew(stored.searchHistory, sinceStart.searchHistory),
    pagesHistory: prependNew(stored.pagesHistory, sinceStart.pagesHistory),
  };
}

/** Whether two states differ in any of the four persisted lists. */
export function userListsChanged(a: AppState, b: AppState): boolean {
  return LISTS.some((name) => a[name] !== b[name]);
}
