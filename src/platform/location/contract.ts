// The one location history of a run, kept in the fragment of the page address ("#/path").
export type Release = () => void;

export interface LocationHistory {
  /** The current path, "/" or "/pathologies/3-12". */
  readonly pathname: string;
  /** The query part of the current location, "" or "?passage=…" (not part of route matching). */
  readonly search: string;
  /** The fragment as the address shows it, "#/" or "#/pathologies/3-12". */
  readonly hash: string;
  /** Listeners run synchronously, in subscription order, on every change. */
  listen(listener: (pathname: string) => void): Release;
  push(path: string): void;
  /** One step back; at the first location of the run, the home location. */
  back(): void;
  href(path: string): string;
}
