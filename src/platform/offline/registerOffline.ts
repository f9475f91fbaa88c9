// Keeps the app usable with no network in a plain browser: a service worker precaches the
// built app, the content file and its pictures. Inside the native shell the files are local
// already, so nothing is registered there. Registered directly (the worker is the build's
// sw.js beside the page) rather than through a helper library: a few lines against 2 kB.
export const SERVICE_WORKER = './sw.js';

export function registerOffline(insideNativeShell: boolean, page: Window = window): void {
  if (insideNativeShell || !('serviceWorker' in page.navigator)) return;
  // Registered once the page has loaded, so precaching never competes with start-up. The
  // worker takes over as soon as it is installed; a new build is run from the next start on,
  // never by reloading the page under the reader.
  const register = () => {
    page.navigator.serviceWorker.register(SERVICE_WORKER, { scope: './' }).catch(() => {});
  };
  if (page.document.readyState === 'complete') register();
  else page.addEventListener('load', register, { once: true });
}
