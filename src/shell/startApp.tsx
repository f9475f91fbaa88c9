// The start-up sequence, kept apart from the page so it can run on fakes.
import type { render as preactRender } from 'preact';
import type { Catalogue } from '../content/ContentStore';
import { contentFileUrl, contentRoot } from '../content/contentRoot';
import { loadContent } from '../content/loadContent';
import { EASE, tween } from '../platform/motion/motion';
import type { Platform } from '../platform/platform';
import { readText } from '../platform/read/readText';
import { startTimer } from '../platform/timers/timers';
import { createAppStore } from '../state/store';
import { StoreRoot, type AppServices } from '../ui/context';
import { App } from './App';
import { LoaderPage } from './LoaderPage';

export const LOADER_DELAY_MS = 1000;
/** Performance mark set when the frame is mounted (read by the benchmarks and tests). */
export const FRAME_MOUNTED_MARK = 'orvalis:frame-mounted';
export const CONTENT_FAILURE_LOG = 'Orvalis: the content file could not be loaded';

export interface StartOptions {
  platform: Platform;
  catalogue: Catalogue;
  loaderLayer: HTMLElement;
  rootLayer: HTMLElement;
  render: typeof preactRender;
  read?: (url: string) => Promise<string>;
}

export async function startApp(options: StartOptions): Promise<AppServices> {
  const { platform, catalogue, loaderLayer, rootLayer, render } = options;
  const history = platform.history;
  const root = contentRoot(platform.pageUrl);
  const store = createAppStore(history);
  const services: AppServices = {
    store,
    history,
    shell: platform.shell,
    storage: platform.storage,
    immersive: platform.immersive,
  };
  let readyHandled = false;
  platform.shell.onReady(() => {
    if (readyHandled) return;
    readyHandled = true;
    platform.shell.hideSplash();
    platform.shell.statusBarNoOverlay();
  });
  render(<LoaderPage />, loaderLayer);

  let text: string;
  try {
    text = await (options.read ?? readText)(contentFileUrl(root));
    performance.mark('orvalis:content-read');
    loadContent(text, root, catalogue);
    performance.mark('orvalis:content-loaded');
  } catch (error) {
    console.log(CONTENT_FAILURE_LOG, error instanceof Error ? error.message : String(error));
    return services;
  }

  render(<StoreRoot services={services} view={App} />, rootLayer);
  performance.mark(FRAME_MOUNTED_MARK);
  startTimer(LOADER_DELAY_MS, () => {
    tween(loaderLayer, {
      duration: 0.6,
      autoAlpha: 0,
      ease: EASE.strongOut,
      onComplete: () => {
        loaderLayer.style.display = 'none';
      },
    });
  });
  return services;
}
