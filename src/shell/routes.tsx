// The route table: thirteen exact paths over the location history. A location that matches
// no row leaves the page area empty. Trailing slashes and letter case are not folded: the app
// only ever makes the exact paths.
import type { ComponentType } from 'preact';
import { ChapterDetailsPage } from '../screens/ChapterDetailsPage';
import { ChaptersPage } from '../screens/ChaptersPage';
import { HomePage } from '../screens/HomePage';
import { MentionsPage } from '../screens/MentionsPage';
import { PathologiesPage } from '../screens/PathologiesPage';
import { PathologyDetailsPage } from '../screens/PathologyDetailsPage';
import { ClassesPage, DCIDetailsPage, DCIPage } from '../screens/ReservedPages';
import { FavoritesPage } from '../personal/FavoritesPage';
import { HistoryPage } from '../personal/HistoryPage';
import { NoteDetailsPage } from '../personal/NoteDetailsPage';
import { NotesPage } from '../personal/NotesPage';

export interface RouteProps {
  /** The value of the path's one parameter, when it has one. */
  param?: string;
}

interface Route {
  path: string;
  screen: ComponentType<RouteProps>;
}

export const ROUTES: Route[] = [
  { path: '/', screen: HomePage },
  { path: '/mentions', screen: MentionsPage },
  { path: '/chapters', screen: ChaptersPage },
  { path: '/chapters/:chapterId', screen: ChapterDetailsPage },
  { path: '/classes', screen: ClassesPage },
  { path: '/dci', screen: DCIPage },
  { path: '/pathologies', screen: PathologiesPage },
  { path: '/dci/:dciId', screen: DCIDetailsPage },
  { path: '/pathologies/:pathologyId', screen: PathologyDetailsPage },
  { path: '/notes', screen: NotesPage },
  { path: '/notes/:noteId', screen: NoteDetailsPage },
  { path: '/favorites', screen: FavoritesPage },
  { path: '/history', screen: HistoryPage },
];

export interface RouteMatch {
  route: Route;
  param?: string;
}

export function matchRoute(pathname: string): RouteMatch | null {
  for (const route of ROUTES) {
    const colon = route.path.indexOf('/:');
    if (colon < 0) {
      if (pathname === route.path) return { route };
      continue;
    }
    const prefix = route.path.slice(0, colon + 1);
    if (!pathname.startsWith(prefix)) continue;
    const param = pathname.slice(prefix.length);
    if (param !== '' && !param.includes('/')) return { route, param: safeDecode(param) };
  }
  return null;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
