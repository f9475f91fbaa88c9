// Imported first by the entry: starts reading the content file while the other modules are
// evaluated. Its location is worked out from the same inputs start-up uses.
import { contentFileUrl, contentRoot } from './content/contentRoot';
import { startEarlyRead } from './content/earlyRead';
import { readBytes } from './platform/read/readText';
import { hasNativeShell } from './platform/shell/nativeShell';

startEarlyRead(contentFileUrl(contentRoot(hasNativeShell(window), window.navigator.userAgent)), readBytes);
