// The native shell's lifecycle signals and its two start-up services, behind one contract.
export type Release = () => void;

/** How the system's status bar looks: its ground, and whether its texts and icons are light. */
export interface StatusBarLook {
  /** "#rrggbb". */
  background: string;
  lightContent: boolean;
}

export interface ShellService {
  /** True when the native shell's bridge is present. */
  readonly isNative: boolean;
  /** Called once the shell is ready; a subscriber added after that is called at once. */
  onReady(handler: () => void): Release;
  /** Called each time the application goes to the background. */
  onPause(handler: () => void): Release;
  hideSplash(): void;
  /** Keeps the status bar from overlapping the view. */
  statusBarNoOverlay(): void;
  /** Gives the status bar (in a browser, the window's theme colour) the look of the app's header. */
  setStatusBarLook(look: StatusBarLook): void;
}
