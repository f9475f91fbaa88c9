// What a screen knows of its location: the one parameter of its path, handed down by the
// route table, and the decoding of a path segment. Screens read it here so that they never
// reach into the frame that places them.
import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';

const RouteParamContext = createContext<string | undefined>(undefined);

/** Gives the screens below it the value of their path's parameter. */
export function RouteParamProvider({ param, children }: { param?: string; children?: ComponentChildren }) {
  return <RouteParamContext.Provider value={param}>{children}</RouteParamContext.Provider>;
}

/** The value of the path's one parameter, "" on a path without one. */
export function useRouteParam(): string {
  return useContext(RouteParamContext) ?? '';
}

/** A path segment as text: "%C3%A9" reads "é"; a segment that does not decode stays as it is. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The text after the last "/" of a location, decoded: "4-17_a" for /pathologies/4-17_a, "" for "/". */
export function lastSegment(pathname: string): string {
  return decodeSegment(pathname.slice(pathname.lastIndexOf('/') + 1));
}

/** One field of the location's query part ("?passage=…&q=…"), or null. */
export function queryField(search: string, name: string): string | null {
  return new URLSearchParams(search).get(name);
}
