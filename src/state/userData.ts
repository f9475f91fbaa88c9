// The persisted record of user data: building it, reading back what storage returned
// (which may be anything), and merging it with entries made before the read completed.
import type { AppState, UserLists } from './types';

export const USER_DATA_KEY = 'user-datas';
/** Where a stored record that could not be read whole is set aside, once, before it is replaced. */
export const USER_DATA_BACKUP_KEY = 'user-datas-backup';

/**
 * A removal, kept for a while so that another copy of the entry (another tab's, an imported
 * file's) does not bring it back. It removes the entry as it was, `entryDate` being its date,
 * and any older copy; a later entry of the same id (added again, edited elsewhere) stays. Taking
 * the entry's own date rather than the clock's keeps this right when the clock moves back.
 */
export interface Removal {
  list: ListName;
  id: string;
  entryDate: string;
  /** When it was removed: the removal is forgotten REMOVAL_KEEP_DAYS later. */
  removedDate: string;
}

export interface UserDataRecord {
  state: UserLists & { removed?: Removal[] };
}

export function buildUserRecord(app: AppState, removed?: Removal[]): UserDataRecord {
  const state: UserDataRecord['state'] = {
    favorites: app.favorites,
    notes: app.notes,
    searchHistory: app.searchHistory,
    pagesHistory: app.pagesHistory,
  };
  // Written only when they hold something, so that a record without them reads as before.
  if (app.drafts?.length) state.drafts = app.drafts;
  if (removed?.length) state.removed = removed;
  return { state };
}

export type ListName = keyof UserLists;
export const LISTS: ListName[] = ['favorites', 'notes', 'searchHistory', 'pagesHistory', 'drafts'];
const TEXT_FIELDS: Record<ListName, string[]> = {
  favorites: ['date', 'title'],
  notes: ['content', 'pageTitle', 'createdDate', 'updatedDate'],
  searchHistory: ['title', 'searchDate'],
  pagesHistory: ['pageTitle', 'visiteDate'],
  drafts: ['content', 'date', 'noteDate'],
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface ReadResult {
  /** The lists the record holds; a list it lacks is absent here. */
  lists: Partial<UserLists>;
  /** How many lists or entries were not what was written and were dropped. */
  dropped: number;
  /** The removals the record keeps. */
  removed: Removal[];
}

/**
 * Reads the `state` member of a stored value. Keeps every valid entry (an object with a text
 * `id`, first of its id only); drops lists that are not lists and entries that are not entries.
 * Returns null when there is no `state` member to read.
 */
export function readUserState(value: unknown): ReadResult | null {
  if (!isObject(value) || !('state' in value)) return null;
  const state = value.state;
  if (!isObject(state)) return { lists: {}, dropped: 1, removed: [] };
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
  return { lists: lists as Partial<UserLists>, dropped, removed: readRemovals(state.removed) };
}

function readRemovals(raw: unknown): Removal[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter(
    (entry): entry is Removal =>
      isObject(entry) &&
      LISTS.includes(entry.list as ListName) &&
      typeof entry.id === 'string' &&
      typeof entry.entryDate === 'string' &&
      typeof entry.removedDate === 'string',
  );
}

/** How long a removal is kept: another tab or an imported file older than this may bring the entry back. */
export const REMOVAL_KEEP_DAYS = 90;
const DAY_MS = 86_400_000;

export const DATE_FIELD: Record<ListName, string> = {
  favorites: 'date',
  notes: 'updatedDate',
  searchHistory: 'searchDate',
  pagesHistory: 'visiteDate',
  drafts: 'date',
};

/** An entry's date as a time; one that cannot be read counts as the oldest. */
export function entryTime(list: ListName, entry: object): number {
  const time = Date.parse(String((entry as Record<string, unknown>)[DATE_FIELD[list]] ?? ''));
  return Number.isNaN(time) ? -Infinity : time;
}

const time = (date: string) => {
  const parsed = Date.parse(date);
  return Number.isNaN(parsed) ? -Infinity : parsed;
};

/** Both sets of removals, the later one for an entry removed on both sides, none past the keeping time. */
export function mergeRemovals(a: Removal[], b: Removal[], now = Date.now()): Removal[] {
  const byKey = new Map<string, Removal>();
  for (const removal of [...a, ...b]) {
    if (!(now - time(removal.removedDate) < REMOVAL_KEEP_DAYS * DAY_MS)) continue;
    const key = `${removal.list} ${removal.id}`;
    const kept = byKey.get(key);
    if (!kept || time(kept.entryDate) < time(removal.entryDate)) byKey.set(key, removal);
  }
  return [...byKey.values()];
}

/**
 * Merges two copies of the lists by id, the newer entry winning (`mine` on a tie), and leaves
 * out every entry removed at or after its date. Favourites, notes and drafts keep the order of
 * `base` and add the entries only `mine` holds at the end; histories stay most recent first.
 * A draft begun on another version of its note than the one kept is dropped: the note was
 * confirmed or removed since.
 */
export function mergeUserLists(
  base: Partial<UserLists>,
  mine: UserLists,
  removed: Removal[] = [],
): Required<UserLists> {
  const removedAt = new Map(removed.map((r) => [`${r.list} ${r.id}`, time(r.entryDate)]));
  const kept = (name: ListName, entry: { id: string }) => {
    const at = removedAt.get(`${name} ${entry.id}`);
    return at === undefined || entryTime(name, entry) > at;
  };
  /** Each id's newer entry, `mine` on a tie. */
  const winners = <T extends { id: string }>(name: ListName, old: T[], fresh: T[]) => {
    const byId = new Map<string, T>();
    for (const entry of old) if (!byId.has(entry.id)) byId.set(entry.id, entry);
    const freshSeen = new Set<string>();
    for (const entry of fresh) {
      if (freshSeen.has(entry.id)) continue;
      freshSeen.add(entry.id);
      const other = byId.get(entry.id);
      if (!other || entryTime(name, entry) >= entryTime(name, other)) byId.set(entry.id, entry);
    }
    return byId;
  };
  const merge = <T extends { id: string }>(name: ListName, old: T[] = [], fresh: T[] = []): T[] => {
    const byId = winners(name, old, fresh);
    const seen = new Set<string>();
    return [...old, ...fresh]
      .filter((entry) => !seen.has(entry.id) && seen.add(entry.id))
      .map((entry) => byId.get(entry.id)!)
      .filter((entry) => kept(name, entry));
  };
  /** Both lists, each most recent first, interleaved by date; each list's own order is kept. */
  const history = <T extends { id: string }>(name: ListName, old: T[] = [], fresh: T[] = []): T[] => {
    const byId = winners(name, old, fresh);
    const mineFirst = fresh.filter((entry) => byId.get(entry.id) === entry && kept(name, entry));
    const theirs = old.filter((entry) => byId.get(entry.id) === entry && kept(name, entry));
    const out: T[] = [];
    let i = 0;
    let j = 0;
    while (i < mineFirst.length || j < theirs.length) {
      const takeTheirs =
        i >= mineFirst.length ||
        (j < theirs.length && entryTime(name, theirs[j]) > entryTime(name, mineFirst[i]));
      out.push(takeTheirs ? theirs[j++] : mineFirst[i++]);
    }
    return out;
  };
  const notes = merge('notes', base.notes, mine.notes);
  const noteDate = new Map(notes.map((entry) => [entry.id, entry.updatedDate]));
  return {
    favorites: merge('favorites', base.favorites, mine.favorites),
    notes,
    searchHistory: history('searchHistory', base.searchHistory, mine.searchHistory),
    pagesHistory: history('pagesHistory', base.pagesHistory, mine.pagesHistory),
    drafts: merge('drafts', base.drafts, mine.drafts).filter(
      (draft) => (noteDate.get(draft.id) ?? null) === (draft.noteDate ?? null),
    ),
  };
}

/** Whether two states differ in any of the persisted lists. */
export function userListsChanged(a: AppState, b: AppState): boolean {
  return LISTS.some((name) => a[name] !== b[name]);
}
