// An article's pictures as controls that open the picture viewer: the clinical situations'
// pictures are drawn as picture buttons, and pictures inside rich text are wrapped in one after
// each redraw. A magnifier in the corner says so. Each names what it shows: the situation, or the heading the picture stands under,
// unless the content gives a text of its own that says more than one word.
import { h, render } from 'preact';
import { Icon } from '../ui/Icon';
import type { PictureToShow } from '../ui/viewer/openPicture';

export const PICTURE_BUTTON = 'picture-button';
export const PICTURE_MARK = 'picture-button__mark';
const NBSP = '\u00a0';

/** "Situation clinique n° 2 : Hypertension artérielle", with the picture's place when several. */
export function situationPictureName(articleTitle: string, number: number, index: number, count: number) {
  const place = count > 1 ? `, image ${index + 1} sur ${count}` : '';
  return `Situation clinique n°${NBSP}${number}${place}${NBSP}: ${articleTitle}`;
}

/** The label of a picture button: what tapping it does, then what the picture shows. */
export function pictureButtonLabel(name: string) {
  return `Agrandir${NBSP}: ${name}`;
}

const words = (text: string) => text.trim().split(/\s+/).filter(Boolean).length;

/** The heading a rich-text picture stands under: its subsection's title, or the row's heading. */
function headingOf(picture: Element, rowHeading: string): string {
  for (
    let block = picture.closest('.subsection');
    block;
    block = block.parentElement?.closest('.subsection') ?? null
  ) {
    const title = block.querySelector(':scope > .subsection__title')?.textContent?.trim();
    if (title) return title;
  }
  return rowHeading;
}

/** Wraps each picture of the row's rich text that is not yet a control in a picture button. */
export function enhanceRichPictures(row: HTMLElement, rowHeading: string): void {
  for (const picture of row.querySelectorAll<HTMLImageElement>('.rich img')) {
    if (picture.closest(`.${PICTURE_BUTTON}`)) continue;
    const heading = headingOf(picture, rowHeading);
    const own = picture.getAttribute('alt') ?? '';
    const name = words(own) > 1 ? own.trim() : heading;
    picture.setAttribute('alt', name);
    const button = document.createElement('button');
    button.type = 'button';
    button.className = PICTURE_BUTTON;
    button.setAttribute('aria-label', pictureButtonLabel(name));
    button.setAttribute('aria-haspopup', 'dialog');
    button.dataset.caption = heading;
    picture.replaceWith(button);
    const mark = document.createElement('span');
    mark.className = PICTURE_MARK;
    mark.setAttribute('aria-hidden', 'true');
    render(h(Icon, { name: 'search', size: 20 }), mark);
    button.append(picture, mark);
  }
}

/** What a picture button shows in the viewer. */
export function pictureOf(button: HTMLElement): PictureToShow | null {
  const picture = button.querySelector('img');
  if (!picture) return null;
  const alt = picture.getAttribute('alt') ?? '';
  return { src: picture.currentSrc || picture.src, alt, caption: button.dataset.caption || alt };
}
