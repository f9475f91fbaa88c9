// What the picture viewer is given: the picture and what names it, and where it came from.
import type { LocationHistory } from '../../platform/location/contract';

export interface PictureToShow {
  src: string;
  /** What the picture shows, for those who cannot see it. */
  alt: string;
  /** The line under the picture, naming what it shows. */
  caption: string;
}

export interface ViewerOptions {
  history: LocationHistory;
  /** The control that opened the viewer: it has the focus back on closing. */
  opener?: HTMLElement | null;
}
