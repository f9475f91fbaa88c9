import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

describe('native:prepare', () => {
  const out = mkdtempSync(join(tmpdir(), 'orvalis-native-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('builds the app into the shell’s www with the content, pictures and icons it names', () => {
    execFileSync('node', ['scripts/native-prepare.mjs', '--out', out], { stdio: 'pipe' });
    const www = join(out, 'www');
    expect(existsSync(join(www, 'index.html'))).toBe(true);
    expect(readdirSync(join(www, 'assets')).some((file) => /^index-.*\.js$/.test(file))).toBe(true);
    expect(readFileSync(join(www, 'datas.xml'), 'utf8')).toBe(readFileSync('www/datas.xml', 'utf8'));
    expect(readdirSync(join(www, 'images', 'chapters')).sort()).toEqual(
      readdirSync('www/images/chapters').sort(),
    );
    const html = readFileSync(join(www, 'index.html'), 'utf8');
    expect(html.indexOf('cordova.js')).toBeLessThan(html.indexOf('type="module"'));
    const config = readFileSync(join(out, 'config.xml'), 'utf8');
    for (const icon of config.matchAll(/<icon src="([^"]+)"/g))
      expect(existsSync(join(out, icon[1]))).toBe(true);
  }, 60_000);

  it('names a plugin for every platform service the app calls', () => {
    const config = readFileSync('native/config.xml', 'utf8');
    const plugins = [...config.matchAll(/<plugin name="([^"]+)"/g)].map((m) => m[1]);
    expect(plugins).toEqual(
      expect.arrayContaining([
        'cordova-plugin-splashscreen',
        'cordova-plugin-statusbar',
        'cordova-plugin-nativestorage',
        'cordova-plugin-fullscreen',
      ]),
    );
    expect(config).toMatch(/<widget id="fr\.orvalis\.app"/);
    expect(config).toMatch(/<name>Orvalis<\/name>/);
  });
});
