// Draws the brand pictures from their SVG sources in scripts/brand/: the logo (a 354 × 360
// palette PNG), the loader's backdrop (a small JPEG carried inside the bundle) and the
// installed-app icons. Run it after changing a source: `node scripts/make-brand-assets.mjs`.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import UPNG from 'upng-js';
import { findChromium } from './chromium-path.mjs';

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function shoot(svg, width, height, background, type) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:${background}">${svg.replace('<svg ', `<svg style="display:block;width:${width}px;height:${height}px" `)}</body></html>`,
  );
  return page.screenshot({
    type,
    quality: type === 'jpeg' ? 72 : undefined,
    omitBackground: background === 'transparent',
  });
}

function toPalettePng(png) {
  const image = UPNG.decode(png);
  const rgba = UPNG.toRGBA8(image)[0];
  return Buffer.from(UPNG.encode([rgba], image.width, image.height, 64));
}

const logo = readFileSync('scripts/brand/logo.svg', 'utf8');
writeFileSync('src/shell/assets/logo.png', toPalettePng(await shoot(logo, 354, 360, 'transparent', 'png')));

const loader = readFileSync('scripts/brand/loader.svg', 'utf8');
writeFileSync('src/shell/assets/loader.jpg', await shoot(loader, 270, 480, '#0b6e78', 'jpeg'));

mkdirSync('www/icons', { recursive: true });
const icon = (size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512"><rect width="512" height="512" fill="#0b6e78"/><g transform="translate(96 96) scale(0.904)">${logo.replace(/<\/?svg[^>]*>/g, '')}</g></svg>`;
for (const size of [192, 512]) {
  writeFileSync(
    `www/icons/icon-${size}.png`,
    toPalettePng(await shoot(icon(size), size, size, '#0b6e78', 'png')),
  );
}
await browser.close();
console.log('brand assets written');
