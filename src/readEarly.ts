// Imported first by the entry: starts reading the content file while the other modules are
// evaluated. Its location is worked out from the page's address, as start-up does.
import { contentFileUrl, contentRoot } from './content/contentRoot';
import { startEarlyRead } from './content/earlyRead';
import { readBytes } from './platform/read/readText';

startEarlyRead(contentFileUrl(contentRoot(window.location.href)), readBytes);
