// The application's menu. Below 1000 px it is a drawer that slides in from the right over a
// cover; from 1000 px it is a fixed column at the left, and on windows wider than that an item
// with a list slides a side panel out beside the column, showing that list screen while the
// page stays. Every location change closes it; every resize puts it back closed at once.
import type { TargetedKeyboardEvent, TargetedMouseEvent } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { byRole, EASE, kill, ROLE, set, tween, type Vars } from '../platform/motion/motion';
import { openNav } from '../state/actions';
import { useAppState, useDispatch, useHistory } from '../ui/context';
import { Icon, type IconName } from '../ui/Icon';
import { Link } from '../ui/Link';
import { useWindowResize, windowWidth } from '../ui/windowSize';
import logoUrl from './assets/logo.png';
import { PANEL_SCREENS, type PanelMode } from './routes';
import './nav.css';

interface MenuItem {
  label: string;
  to: string;
  mode: PanelMode | null;
  icon: IconName;
}

export const MENU_ITEMS: readonly MenuItem[] = [
  { label: 'Accueil', to: '/', mode: null, icon: 'home' },
  { label: 'Chapitres', to: '/chapters', mode: 'chapters', icon: 'chapters' },
  { label: 'Problèmes de santé', to: '/pathologies', mode: 'pathologies', icon: 'pathologies' },
  { label: 'Favoris', to: '/favorites', mode: 'favorites', icon: 'favorites' },
  { label: 'Notes', to: '/notes', mode: 'notes', icon: 'notes' },
  { label: 'Historique', to: '/history', mode: 'history', icon: 'history' },
];
const HOME = 0;

/** The layout threshold. Opening, closing and the resize reset use the narrow layout below it;
 * the side panel takes item taps only above it, so at exactly this width items navigate. */
export const WIDE_FROM = 1000;
/** Below this width the foot's link takes its short text. */
export const FOOT_SHORT_BELOW = 600;

const isNarrow = () => windowWidth() < WIDE_FROM;
const panelTakesTaps = () => windowWidth() > WIDE_FROM;

type Part = 'cover' | 'close' | 'cross' | 'menu' | 'panel';
type Parts = Record<Part, HTMLElement>;
type Motion = ReadonlyArray<readonly [Part, Vars]>;

// A place along x is one shift, in pixels or in a share of the element's own width; the close
// control is given both kinds, so each place also zeroes the other kind of shift.
const px = (x: number): Vars => ({ x, xPercent: 0 });
const pct = (xPercent: number): Vars => ({ xPercent, x: 0 });
const STRONG = EASE.strongInOut;
const SHOWN_COVER = 0.8;

export const MOTIONS = {
  openingNarrow: [
    ['close', { ...px(0), duration: 0.4, ease: STRONG }],
    ['menu', { ...px(0), duration: 0.4, ease: STRONG }],
    ['cover', { autoAlpha: SHOWN_COVER, duration: 0.4, ease: EASE.default }],
    ['cross', { rotation: 180, duration: 0.6, delay: 0.2, ease: STRONG }],
  ],
  openingWide: [
    ['panel', { ...pct(0), duration: 0.6, ease: STRONG }],
    ['close', { ...px(630), duration: 0.6, ease: STRONG }],
    ['cover', { autoAlpha: SHOWN_COVER, duration: 0.4, ease: EASE.default }],
    ['cross', { rotation: 180, duration: 0.6, delay: 0.3, ease: STRONG }],
  ],
  closingNarrow: [
    ['menu', { ...px(170), duration: 0.4, ease: STRONG }],
    ['close', { ...px(170), duration: 0.4, ease: STRONG }],
    ['cover', { autoAlpha: 0, duration: 0.4, ease: EASE.default }],
    ['cross', { rotation: 0, duration: 0.6, delay: 0.4, ease: STRONG }],
  ],
  closingWide: [
    ['close', { ...pct(0), duration: 0.6, ease: STRONG }],
    ['panel', { ...pct(-130), duration: 0.6, ease: STRONG }],
    ['cover', { autoAlpha: 0, duration: 0.4, ease: EASE.default }],
    ['cross', { rotation: 0, duration: 0.6, delay: 0.6, ease: STRONG }],
  ],
  swapOut: [
    ['panel', { ...pct(-130), duration: 0.6, ease: STRONG }],
    ['close', { ...pct(0), duration: 0.6, ease: STRONG }],
    ['cross', { rotation: 0, duration: 0.6, delay: 0.3, ease: STRONG }],
  ],
  resetNarrow: [
    ['menu', px(170)],
    ['close', px(170)],
    ['cover', { autoAlpha: 0 }],
    ['cross', { rotation: 0 }],
  ],
  resetWide: [
    ['close', pct(0)],
    ['panel', pct(-130)],
    ['cover', { autoAlpha: 0 }],
    ['cross', { rotation: 0 }],
  ],
} satisfies Record<string, Motion>;

/** Starts every motion of one step together; the side panel's part may report its end. */
function run(parts: Parts, motion: Motion, onPanelDone?: () => void) {
  for (const [part, vars] of motion) {
    const done = part === 'panel' && onPanelDone ? { onComplete: onPanelDone } : {};
    // A motion that starts takes over the properties it moves from any still running.
    tween(parts[part], { ...vars, ...done, overwrite: 'auto' });
  }
}

/** The closed places of the layout in force, at once; anything still moving stops first. */
function reset(parts: Parts, narrow: boolean) {
  kill(Object.values(parts));
  for (const [part, vars] of narrow ? MOTIONS.resetNarrow : MOTIONS.resetWide) set(parts[part], vars);
}

/** What the drawer draws as open, for the keyboard and for screen readers. */
type Shown = 'closed' | 'narrow' | 'wide';

interface AppNavProps {
  navState: boolean;
  openNav: (open: boolean) => void;
}

export function AppNav({ navState, openNav }: AppNavProps) {
  const history = useHistory();
  const [panelMode, setPanelMode] = useState<PanelMode | null>(null);
  const [marks, setMarks] = useState<ReadonlySet<number>>(() => new Set([HOME]));
  const [shown, setShown] = useState<Shown>('closed');
  const isOpened = useRef(false);
  const panel = useRef<PanelMode | null>(null);
  // The marks as last refreshed, for a second tap that comes before the redraw.
  const marked = useRef(marks);

  const root = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  const cross = useRef<HTMLSpanElement>(null);
  const menu = useRef<HTMLElement>(null);
  const side = useRef<HTMLElement>(null);
  const parts = (): Parts => ({
    cover: cover.current!,
    close: close.current!,
    cross: cross.current!,
    menu: menu.current!,
    panel: side.current!,
  });

  const _refreshMarks = (item: number | null) => {
    const next = new Set<number>();
    if (item !== null) next.add(item);
    if (panel.current === null && history.hash === history.href('/')) next.add(HOME);
    marked.current = next;
    setMarks(next);
  };

  const _open = () => {
    if (isOpened.current) return;
    isOpened.current = true;
    const narrow = isNarrow();
    setShown(narrow ? 'narrow' : 'wide');
    run(parts(), narrow ? MOTIONS.openingNarrow : MOTIONS.openingWide);
  };

  /** Focus inside what is going away, or lost by a tap on the cover, goes back to the header's menu control. */
  const _giveFocusBack = () => {
    const focused = document.activeElement;
    const lost = !focused || focused === document.body;
    if (lost ? !isOpened.current : !root.current?.contains(focused)) return;
    if (!lost && !isNarrow() && menu.current?.contains(focused)) return;
    byRole(ROLE.menu)?.focus({ preventScroll: true });
  };

  const _closeSteps = () => {
    _giveFocusBack();
    isOpened.current = false;
    setShown('closed');
    openNav(false);
    panel.current = null;
    _refreshMarks(null);
  };

  const _close = () => {
    _closeSteps();
    run(parts(), isNarrow() ? MOTIONS.closingNarrow : MOTIONS.closingWide);
  };

  const _onResize = () => {
    _closeSteps();
    reset(parts(), isNarrow());
  };

  const _swap = () => {
    run(parts(), MOTIONS.swapOut, () => {
      // The list changes while the panel is out of view.
      setPanelMode(panel.current);
      run(parts(), MOTIONS.openingWide);
    });
  };

  const _onItemTap = (event: TargetedMouseEvent<HTMLAnchorElement>, item: number | null) => {
    if (!panelTakesTaps()) return;
    const mode = item === null ? null : MENU_ITEMS[item].mode;
    panel.current = mode;
    if (mode === null || item === null) return;
    event.preventDefault();
    if (marked.current.has(item)) return;
    _refreshMarks(item);
    if (isOpened.current) {
      _swap();
    } else {
      setPanelMode(mode);
      _open();
    }
  };

  const _onKeyDown = (event: TargetedKeyboardEvent<HTMLDivElement>) => {
    if (shown === 'closed') return;
    if (event.key === 'Escape') {
      event.preventDefault();
      _close();
      return;
    }
    if (event.key !== 'Tab' || shown !== 'narrow') return;
    // The open drawer keeps Tab within its close control and its menu.
    const stops = [close.current!, ...menu.current!.querySelectorAll<HTMLElement>('a[href], button')];
    const first = stops[0];
    const last = stops[stops.length - 1];
    const at = document.activeElement;
    if (event.shiftKey && (at === first || !stops.includes(at as HTMLElement))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && at === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // The latest handlers, for the subscriptions made once.
  const handlers = useRef({ close: _close, resize: _onResize });
  handlers.current = { close: _close, resize: _onResize };

  useLayoutEffect(() => {
    reset(parts(), isNarrow());
  }, []);

  useLayoutEffect(() => {
    if (navState) _open();
  });

  useEffect(() => history.listen(() => handlers.current.close()), [history]);
  useWindowResize(() => handlers.current.resize());

  useEffect(() => {
    if (shown === 'narrow') close.current?.focus({ preventScroll: true });
  }, [shown]);

  // Out of view, out of reach: the phone drawer while closed, the close control and the panel while nothing is open.
  const drawerAway = isNarrow() && shown !== 'narrow';
  const Screen = panelMode ? PANEL_SCREENS[panelMode] : null;
  const modal = shown === 'narrow';
  return (
    <div
      ref={root}
      class="app-nav"
      id="app-nav"
      role={modal ? 'dialog' : undefined}
      aria-modal={modal ? 'true' : undefined}
      aria-label={modal ? 'Menu' : undefined}
      onKeyDown={_onKeyDown}
    >
      <div ref={cover} class="app-nav__cover" onClick={_close} />
      <button
        ref={close}
        type="button"
        class="icon-button app-nav__close"
        aria-label="Fermer le menu"
        inert={shown === 'closed'}
        aria-hidden={shown === 'closed' ? 'true' : undefined}
        onClick={_close}
      >
        <span ref={cross} class="app-nav__cross">
          <Icon name="close" size={26} />
        </span>
      </button>
      <nav
        ref={menu}
        class="app-nav__menu"
        aria-label="Menu principal"
        inert={drawerAway}
        aria-hidden={drawerAway ? 'true' : undefined}
      >
        <div class="app-nav__head">
          <Link to="/" class="app-nav__logo">
            <img src={logoUrl} alt="ORV" width={354} height={360} />
          </Link>
        </div>
        <ul class="app-nav__items">
          {MENU_ITEMS.map((item, index) => (
            <li key={item.to}>
              <Link
                to={item.to}
                class={`app-nav__item${marks.has(index) ? ' is-active' : ''}`}
                aria-current={marks.has(index) ? 'true' : undefined}
                onClick={(event) => _onItemTap(event, index)}
              >
                <Icon name={item.icon} size={22} />
                <span class="app-nav__label">{item.label}</span>
              </Link>
            </li>
          ))}
        </ul>
        <div class="app-nav__foot">
          <Link to="/mentions" class="app-nav__foot-link" onClick={(event) => _onItemTap(event, null)}>
            {windowWidth() < FOOT_SHORT_BELOW ? 'Informations' : 'Informations légales'}
          </Link>
          <p>2017 - Version 1.0</p>
        </div>
      </nav>
      <aside
        ref={side}
        class="app-nav__panel"
        aria-label="Liste"
        inert={shown !== 'wide'}
        aria-hidden={shown !== 'wide' ? 'true' : undefined}
      >
        {Screen && <Screen key={panelMode} />}
      </aside>
    </div>
  );
}

export function AppNavContainer() {
  const app = useAppState();
  const dispatch = useDispatch();
  return <AppNav navState={app.navState} openNav={(open) => dispatch(openNav(open))} />;
}
