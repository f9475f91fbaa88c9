// Keeps the app usable with no network in a plain browser: a service worker precaches the
// built app, the content file and its pictures. Inside the native shell the files are local
// already, so nothing is registered there.
import { registerSW } from 'virtual:pwa-register';

export function registerOffline(insideNativeShell: boolean): void {
  if (insideNativeShell || !('serviceWorker' in navigator)) return;
  // Registered once the page has loaded, so precaching never competes with start-up; a new
  // build takes over as soon as it is installed, and the next start runs it.
  registerSW();
}
