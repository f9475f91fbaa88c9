// Keeps the user record in storage: read once at start, written within WRITE_DELAY_MS of every
// change and at every pause, each write merged with what is stored (another tab may have
// written meanwhile), removals remembered so that no other copy brings an entry back, a record
// that cannot be read whole set aside before it is replaced, and failing writes reported once
// per episode while everything stays in memory for the next try.
import {
  JSON_ERROR,
  nothingReadable,
  type KeyValueStorage,
  type StorageError,
} from '../platform/storage/contract';
import { startTimer, type Cancel } from '../platform/timers/timers';
import { refreshUserDatas } from './actions';
import type { AppStore } from './store';
import type { AppState, UserLists } from './types';
import {
  buildUserRecord,
  DATE_FIELD,
  LISTS,
  mergeRemovals,
  mergeUserLists,
  readUserState,
  USER_DATA_BACKUP_KEY,
  USER_DATA_KEY,
  userListsChanged,
  type ReadResult,
  type Removal,
} from './userData';

/** Every change is written within this time; changes within it are written once. */
export const WRITE_DELAY_MS = 300;

function logFailure(head: string, error: StorageError | null | undefined) {
  console.log(head);
  console.log(error?.code);
  if (error?.exception !== '' && error?.exception != null) console.log(error.exception);
}

const listsOf = (app: AppState): UserLists => ({
  favorites: app.favorites,
  notes: app.notes,
  searchHistory: app.searchHistory,
  pagesHistory: app.pagesHistory,
  drafts: app.drafts,
});

const sameLists = (a: Partial<UserLists>, b: Partial<UserLists>) =>
  LISTS.every((name) => JSON.stringify(a[name] ?? []) === JSON.stringify(b[name] ?? []));

export class Persistence {
  private removed: Removal[] = [];
  private lastSeen: AppState;
  /** Whether the lists hold changes that no completed write has stored. */
  private dirty = false;
  private timer: Cancel | null = null;
  /** Writes wait until the stored record has been read, so they never replace it unread. */
  private readDone = false;
  private readAsked = false;
  /** The read failed for another reason than an empty key: the stored record may still be there. */
  private readFailed = false;
  private writeOnRead = false;
  private writing = false;
  private writeAgain = false;
  /** While the lists are replaced from storage, which is no change of the user's. */
  private applying = false;
  private failing = false;
  private waiting: ((ok: boolean) => void)[] = [];
  private statusListeners = new Set<(failing: boolean) => void>();
  private releases: (() => void)[] = [];

  constructor(
    private storage: KeyValueStorage,
    private store: AppStore,
  ) {
    this.lastSeen = store.getState().app;
  }

  private get app() {
    return this.store.getState().app;
  }

  /** Follows the store and the other tabs' writes until stop(). */
  start() {
    this.releases.push(this.store.subscribe(() => this.watch()));
    const released = this.storage.onChange?.(USER_DATA_KEY, () => this.otherWrote());
    if (released) this.releases.push(released);
  }

  stop() {
    for (const release of this.releases.splice(0)) release();
    this.timer?.();
    this.timer = null;
  }

  /** Tells `listener` when writes start failing (true) and when one succeeds again (false). */
  onStatus(listener: (failing: boolean) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** The first read of the stored record; later calls do nothing. */
  read() {
    if (this.readAsked) return;
    this.readAsked = true;
    let aside: unknown = undefined;
    this.storage.getItem(
      USER_DATA_KEY,
      (value) => {
        console.log('_getSuccess : ', (value as { state?: unknown } | null)?.state);
        const read = readUserState(value);
        if (!read || read.dropped > 0) aside = value;
        if (read) {
          if (read.dropped > 0) console.log(`user-datas: ${read.dropped} unreadable entries left out`);
          this.takeIn(read, true);
        }
        this.afterRead(aside);
      },
      (error) => {
        logFailure('_getError', error);
        if (error.code === JSON_ERROR && error.raw !== undefined) aside = error.raw;
        // Writes go ahead only when nothing readable is stored; after any other failure, writing
        // the lists of this run would replace a record that could not be read. The next write
        // (a pause, or the delayed write after a change) asks again, and merges what it reads.
        if (nothingReadable(error)) this.afterRead(aside);
        else this.readFailed = true;
      },
    );
  }

  /** Writes now (a pause, a confirmed note); `done` hears whether the write succeeded. */
  flush(done?: (ok: boolean) => void) {
    if (done) this.waiting.push(done);
    this.write();
  }

  /** Merges lists from elsewhere (an imported file) as another tab's; returns the lists before. */
  mergeIn(lists: Partial<UserLists>, removed: Removal[] = []): UserLists {
    const before = listsOf(this.app);
    this.takeIn({ lists, dropped: 0, removed }, false);
    return before;
  }

  /** The lists as they stand. */
  lists(): UserLists {
    return listsOf(this.app);
  }

  /** The record as it would be written now. */
  record() {
    return buildUserRecord(this.app, this.removed);
  }

  private afterRead(aside: unknown) {
    this.readDone = true;
    this.lastSeen = this.app;
    // One copy, under one key: a later damaged record replaces an older copy, never adds one.
    if (aside !== undefined)
      this.storage.setItem(
        USER_DATA_BACKUP_KEY,
        {
          savedDate: new Date().toISOString(),
          text: typeof aside === 'string' ? aside : JSON.stringify(aside),
        },
        () => {},
        (error) => logFailure('_setError', error),
      );
    if (this.writeOnRead) this.write();
    else if (this.dirty) this.schedule();
  }

  /**
   * Puts stored lists into the state, merged with the state's own. With `stored` true, the lists
   * are what storage holds: a write is due only if the merge added to them.
   */
  private takeIn(read: ReadResult, stored: boolean) {
    this.removed = mergeRemovals(this.removed, read.removed);
    const merged = mergeUserLists(read.lists, listsOf(this.app), this.removed);
    if (!sameLists(merged, listsOf(this.app))) {
      this.applying = true;
      try {
        this.store.dispatch(refreshUserDatas(merged));
      } finally {
        this.applying = false;
      }
    }
    this.lastSeen = this.app;
    if (!stored || !sameLists(merged, read.lists)) {
      this.dirty = true;
      this.schedule();
    }
  }

  private otherWrote() {
    if (!this.readDone) return;
    this.storage.getItem(
      USER_DATA_KEY,
      (value) => {
        const read = readUserState(value);
        if (read) this.takeIn(read, true);
      },
      () => {},
    );
  }

  private watch() {
    const app = this.app;
    if (!userListsChanged(this.lastSeen, app)) return;
    if (!this.applying) this.noteRemovals(this.lastSeen, app);
    this.lastSeen = app;
    if (this.applying) return;
    this.dirty = true;
    this.schedule();
  }

  private noteRemovals(before: AppState, after: AppState) {
    const removedDate = new Date().toISOString();
    const added: Removal[] = [];
    for (const list of LISTS) {
      const old: object[] = before[list] ?? [];
      if (old === after[list]) continue;
      const still = new Set((after[list] ?? []).map((entry) => entry.id));
      for (const entry of old as { id: string }[]) {
        if (still.has(entry.id)) continue;
        const entryDate = String((entry as Record<string, unknown>)[DATE_FIELD[list]] ?? '');
        added.push({ list, id: entry.id, entryDate, removedDate });
      }
    }
    if (added.length) this.removed = mergeRemovals(this.removed, added);
  }

  /** At most one timer: a stream of changes is still written every WRITE_DELAY_MS. */
  private schedule() {
    if (this.timer) return;
    this.timer = startTimer(WRITE_DELAY_MS, () => {
      this.timer = null;
      this.write();
    });
  }

  private write() {
    this.timer?.();
    this.timer = null;
    if (!this.readDone) {
      this.writeOnRead = true;
      if (this.readFailed) {
        this.readFailed = false;
        this.readAsked = false;
        this.read();
      }
      return;
    }
    this.writeOnRead = false;
    if (this.writing) {
      this.writeAgain = true;
      return;
    }
    this.writing = true;
    this.dirty = false;
    const waiting = this.waiting.splice(0);
    const build = (stored: unknown) => {
      const read = readUserState(stored);
      if (read) this.takeIn(read, true);
      // Whatever the merge found, this write stores it.
      this.dirty = false;
      this.timer?.();
      this.timer = null;
      return this.record();
    };
    const ok = (value: unknown) => this.written(true, waiting, value);
    const fail = (error: StorageError) => this.written(false, waiting, error);
    // A store another tab can write merges in one step; a store with one writer (the shell's)
    // holds nothing this app has not seen.
    const { storage } = this;
    if (storage.update) storage.update(USER_DATA_KEY, build, ok, fail);
    else storage.setItem(USER_DATA_KEY, build(undefined), ok, fail);
  }

  private written(ok: boolean, waiting: ((ok: boolean) => void)[], result: unknown) {
    this.writing = false;
    if (ok) {
      console.log('_setSuccess : ', (result as { state?: unknown } | null)?.state);
    } else {
      logFailure('_setError', result as StorageError);
      // Nothing is dropped: the next change, pause or flush writes it all again.
      this.dirty = true;
    }
    if (this.failing !== !ok) {
      this.failing = !ok;
      for (const listener of this.statusListeners) listener(this.failing);
    }
    for (const done of waiting) done(ok);
    if (this.writeAgain || this.waiting.length) {
      this.writeAgain = false;
      this.write();
    } else if (ok && this.dirty) this.schedule();
  }
}
