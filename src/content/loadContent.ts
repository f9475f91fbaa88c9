// The loading pipeline from raw text to a filled catalogue: rewrite, parse, normalise.
import { clearHTML } from './clearHTML';
import { type Catalogue } from './ContentStore';
import { parseContent } from './readContent';

export function loadContent(text: string, root: string, catalogue: Catalogue): void {
  catalogue.setDatas(parseContent(clearHTML(text, root)));
}
