// Builds the app into the native shell's www/ and copies the icons it names, so that
// `cordova prepare` (where the platform SDKs are installed) has everything it needs.
//   node scripts/native-prepare.mjs [--out DIR]      (default: native)
import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const outIndex = process.argv.indexOf('--out');
const shell = outIndex > 0 ? process.argv[outIndex + 1] : 'native';
const www = join(shell, 'www');

execSync(`npx vite build --outDir ${JSON.stringify(www)} --emptyOutDir`, { stdio: 'inherit' });
mkdirSync(join(shell, 'res'), { recursive: true });
for (const size of [192, 512])
  copyFileSync(`www/icons/icon-${size}.png`, join(shell, 'res', `icon-${size}.png`));
if (shell !== 'native') copyFileSync('native/config.xml', join(shell, 'config.xml'));

const plugins = [...readFileSync(join(shell, 'config.xml'), 'utf8').matchAll(/<plugin name="([^"]+)"/g)].map(
  (m) => m[1],
);
console.log(`${www} is ready; the shell's plugins: ${plugins.join(', ')}`);
