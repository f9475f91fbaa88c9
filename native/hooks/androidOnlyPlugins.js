// Takes the plugins that have no iOS code out of the iOS project once the platform is added:
// the shell installs every plugin on every platform, and such a plugin's script would answer
// none of its calls there.
const path = require('node:path');

const ANDROID_ONLY = ['cordova-plugin-fullscreen'];

module.exports = async function androidOnlyPlugins(context) {
  if (!context.opts.platforms.some((platform) => platform.split('@')[0] === 'ios')) return;
  const { plugman, events } = context.requireCordovaModule('cordova-lib');
  const root = context.opts.projectRoot;
  for (const id of ANDROID_ONLY) {
    events.emit('log', `Removing ${id} from the iOS project: it runs on Android only`);
    await plugman.uninstall.uninstallPlatform(
      'ios',
      path.join(root, 'platforms', 'ios'),
      id,
      path.join(root, 'plugins'),
    );
  }
};
