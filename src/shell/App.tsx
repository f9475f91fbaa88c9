// The frame around every screen: drawer, header with its search bar, results panel, search
// button, landscape notice, the page area with the route table, and the dialog. It also
// carries the device lifecycle: user data read on the shell's first ready signal, written
// at every pause and shortly after every change, and Android's immersive mode.
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { IMMERSIVE_FLAGS, type ImmersiveService } from '../platform/immersive/contract';
import { nothingReadable, type StorageError } from '../platform/storage/contract';
import { startTimer, type Cancel } from '../platform/timers/timers';
import { SearchResultsContainer } from '../search/SearchResults';
import { openSearch, refreshUserDatas } from '../state/actions';
import type { AppStore } from '../state/store';
import type { AppState } from '../state/types';
import {
  buildUserRecord,
  mergeUserLists,
  readUserState,
  USER_DATA_KEY,
  userListsChanged,
} from '../state/userData';
import { useDispatch, useHistory, useServices, type AppServices } from '../ui/context';
import { AppHeaderContainer } from './AppHeader';
import { AppNavContainer } from './AppNav';
import { PopupContainer } from './Popup';
import { RotateNotice } from './RotateNotice';
import { CurrentScreen } from './routes';
import { SearchButtonContainer } from './SearchButton';

/** Changes to the user lists within this window are written once. */
export const WRITE_DELAY_MS = 300;

function logFailure(head: string, error: StorageError | null | undefined) {
  console.log(head);
  console.log(error?.code);
  if (error?.exception !== '' && error?.exception != null) console.log(error.exception);
}

export function App() {
  const services = useServices();
  const history = useHistory();
  const dispatch = useDispatch();
  const lifecycle = useRef<Lifecycle | null>(null);
  if (!lifecycle.current)
    lifecycle.current = new Lifecycle(services, () => services.store.getState().app, dispatch);

  useLayoutEffect(() => {
    const current = lifecycle.current!;
    current.start();
    return () => current.stop();
  }, []);

  useEffect(() => history.listen(() => dispatch(openSearch(false))), [history, dispatch]);

  return (
    <div class="app" onClick={() => lifecycle.current!.immersiveMode()}>
      <AppNavContainer />
      <AppHeaderContainer />
      <SearchResultsContainer />
      <SearchButtonContainer />
      <RotateNotice />
      {/* The page area scrolls: in the tab order, the keyboard can scroll a screen without links. */}
      <main class="page-area" id="page-area" tabIndex={0}>
        <CurrentScreen />
      </main>
      <PopupContainer />
    </div>
  );
}

/** The frame's handlers for the shell's signals and the storage of the user data. */
class Lifecycle {
  private releaseReady: (() => void) | null = null;
  private releasePause: (() => void) | null = null;
  private releaseStore: (() => void) | null = null;
  private cancelWrite: Cancel | null = null;
  /** Writes wait until the stored record has been read, so they never replace it unread. */
  private readDone = false;
  private readyHandled = false;
  private writeOnRead = false;
  /** The read failed for another reason than an empty key: the stored record may still be there. */
  private readFailed = false;
  private lastSeen: AppState;

  constructor(
    private services: AppServices,
    private getApp: () => AppState,
    private dispatch: AppStore['dispatch'],
  ) {
    this.lastSeen = getApp();
  }

  start() {
    this.releaseReady = this.services.shell.onReady(() => this._onReady());
    this.releasePause = this.services.shell.onPause(() => this._onPause());
    this.releaseStore = this.services.store.subscribe(() => this.watchLists());
  }

  stop() {
    this.releaseReady?.();
    this.releasePause?.();
    this.releaseStore?.();
    this.cancelWrite?.();
  }

  _onReady() {
    if (this.readyHandled) return;
    this.readyHandled = true;
    this.releaseReady?.();
    this.read();
    const immersive = this.services.immersive();
    if (immersive) this.setImmersiveFlags(immersive);
  }

  _getSuccess(value: unknown) {
    const state = (value as { state?: unknown } | null)?.state;
    console.log('_getSuccess : ', state);
    const read = readUserState(value);
    if (read) {
      if (read.dropped > 0) console.log(`user-datas: ${read.dropped} unreadable entries left out`);
      this.dispatch(refreshUserDatas(mergeUserLists(read.lists, this.getApp())));
    }
    this.afterRead();
  }

  _getError(error: StorageError) {
    logFailure('_getError', error);
    // Writes go ahead only when nothing readable is stored; after any other failure, writing
    // the lists of this run would replace a record that could not be read. The next write
    // (a pause, or the delayed write after a change) asks again, and merges what it reads.
    if (nothingReadable(error)) this.afterRead();
    else this.readFailed = true;
  }

  _onPause() {
    this.write();
  }

  _setSuccess(value: unknown) {
    console.log('_setSuccess : ', (value as { state?: unknown } | null)?.state);
  }

  _setError(error: StorageError) {
    logFailure('_setError', error);
  }

  immersiveMode() {
    const immersive = this.services.immersive();
    if (!immersive) return;
    immersive.isImmersiveModeSupported(
      () => this.setImmersiveFlags(immersive),
      () => console.log('immersiveMode: FAIL'),
    );
  }

  private setImmersiveFlags(immersive: ImmersiveService) {
    immersive.setSystemUiVisibility(
      IMMERSIVE_FLAGS,
      () => console.log('immersiveMode: OK'),
      () => console.log('immersiveMode: FAIL'),
    );
  }

  private read() {
    this.readFailed = false;
    this.services.storage.getItem(
      USER_DATA_KEY,
      (value) => this._getSuccess(value),
      (error) => this._getError(error),
    );
  }

  private afterRead() {
    this.readDone = true;
    this.lastSeen = this.getApp();
    if (this.writeOnRead) this.write();
  }

  private watchLists() {
    const app = this.getApp();
    if (!userListsChanged(this.lastSeen, app)) return;
    this.lastSeen = app;
    this.cancelWrite?.();
    this.cancelWrite = startTimer(WRITE_DELAY_MS, () => this.write());
  }

  private write() {
    this.cancelWrite?.();
    this.cancelWrite = null;
    if (!this.readDone) {
      this.writeOnRead = true;
      if (this.readFailed) this.read();
      return;
    }
    this.writeOnRead = false;
    this.services.storage.setItem(
      USER_DATA_KEY,
      buildUserRecord(this.getApp()),
      (value) => this._setSuccess(value),
      (error) => this._setError(error),
    );
  }
}
