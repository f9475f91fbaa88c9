// Rewrites every picture reference of the raw content text to point into the image folder.
// One scan of the whole text: `src="…"` anywhere (an img element, an img inside a rich-text
// fragment, or any attribute whose name ends with src) gets the folder in front of its value.
import { imageFolder } from './contentRoot';

export function clearHTML(text: string, root: string): string {
  const prefix = `src="${imageFolder(root)}`;
  return text.replace(/src="(?=[^"]*")/g, prefix);
}
