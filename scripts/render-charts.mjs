// Draws the decision charts of content/charts/*.json as JPEG pictures in www/images/chapters/.
// Each chart is laid out by the browser (rows of boxes, text wrapped), its arrows drawn over
// the boxes, and shot at twice its size so it stays sharp on phone screens.
//   node scripts/render-charts.mjs [NAME ...]     (no name: every chart)
import { chromium } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { findChromium } from './chromium-path.mjs';

const SRC = 'content/charts';
const OUT = 'www/images/chapters';
const names = process.argv.slice(2);
const files = readdirSync(SRC)
  .filter((file) => file.endsWith('.json'))
  .filter((file) => names.length === 0 || names.includes(basename(file, '.json')))
  .sort();

const escape = (text) =>
  String(text).replace(
    /[&<>"]/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char],
  );

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; background: #fff; font-family: 'DejaVu Sans', 'Liberation Sans', Arial, sans-serif; color: #1b2733; }
  #chart { width: 400px; padding: 14px 12px 12px; position: relative; }
  h1 { font-size: 17px; line-height: 1.25; margin: 0 0 14px; text-align: center; color: #085a62; }
  .row { display: flex; justify-content: center; gap: 12px; margin-bottom: 30px; position: relative; z-index: 1; }
  .row:last-of-type { margin-bottom: 0; }
  .box { flex: 1 1 0; max-width: 250px; padding: 8px 9px; border-radius: 10px; font-size: 14.5px; line-height: 1.3;
         text-align: center; border: 2px solid #0b6e78; background: #fff; }
  .start { background: #0b6e78; color: #fff; font-weight: 700; }
  .question { background: #e6f3f4; border-style: dashed; font-weight: 600; }
  .action { background: #fff; }
  .warning { background: #fdecea; border-color: #b3261e; color: #7a1a14; font-weight: 600; }
  .end { background: #f3f5f7; border-color: #4d5b68; }
  .note { margin-top: 16px; font-size: 13px; line-height: 1.35; color: #4d5b68; border-top: 1px solid #dde3e8; padding-top: 8px; }
  svg { position: absolute; left: 0; top: 0; overflow: visible; z-index: 2; pointer-events: none; }
  .label { font-size: 12.5px; font-weight: 700; fill: #085a62; paint-order: stroke; stroke: #fff; stroke-width: 4px; }
`;

function page(chart) {
  const rows = chart.rows
    .map(
      (row) =>
        `<div class="row">${row.map((box) => `<div class="box ${escape(box.kind)}" data-id="${escape(box.id)}">${escape(box.text)}</div>`).join('')}</div>`,
    )
    .join('');
  const note = chart.note ? `<div class="note">${escape(chart.note)}</div>` : '';
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><style>${STYLE}</style></head>
    <body><div id="chart"><h1>${escape(chart.title)}</h1>${rows}${note}</div></body></html>`;
}

/** Runs in the page: draws one arrow per link, from the bottom of a box to the top of another. */
function drawLinks(links) {
  const chart = document.getElementById('chart');
  const origin = chart.getBoundingClientRect();
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('width', String(origin.width));
  svg.setAttribute('height', String(origin.height));
  svg.innerHTML =
    '<defs><marker id="head" markerUnits="userSpaceOnUse" markerWidth="10" markerHeight="10" refX="9" refY="5" orient="auto"><path d="M0,0 L10,5 L0,10 z" fill="#0b6e78"/></marker></defs>';
  const box = (id) => chart.querySelector(`[data-id="${id}"]`).getBoundingClientRect();
  // Labels sit by the arrow's head, unless several labelled arrows meet there: then by its tail.
  const labelledInto = {};
  for (const [, to, label] of links) if (label) labelledInto[to] = (labelledInto[to] ?? 0) + 1;
  for (const [from, to, label] of links) {
    const a = box(from);
    const b = box(to);
    const x1 = a.left + a.width / 2 - origin.left;
    const y1 = a.bottom - origin.top;
    const x2 = b.left + b.width / 2 - origin.left;
    const y2 = b.top - origin.top - 2;
    const path = document.createElementNS(ns, 'path');
    const mid = y1 + 14;
    path.setAttribute('d', `M${x1},${y1} L${x1},${mid} L${x2},${mid} L${x2},${y2}`);
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke', '#0b6e78');
    path.setAttribute('stroke-width', '2');
    path.setAttribute('marker-end', 'url(#head)');
    svg.appendChild(path);
    if (label) {
      const atTail = labelledInto[to] > 1;
      const text = document.createElementNS(ns, 'text');
      const x = atTail ? x1 : x2;
      const right = atTail ? x2 <= x1 : x2 >= x1;
      text.setAttribute('x', String(x + (right ? 5 : -5)));
      text.setAttribute('y', String(atTail ? y1 + 11 : mid + 12));
      text.setAttribute('text-anchor', right ? 'start' : 'end');
      text.setAttribute('class', 'label');
      text.textContent = label;
      svg.appendChild(text);
    }
  }
  chart.appendChild(svg);
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const tab = await browser.newPage({ viewport: { width: 400, height: 800 }, deviceScaleFactor: 2 });
for (const file of files) {
  const chart = JSON.parse(readFileSync(join(SRC, file), 'utf8'));
  await tab.setContent(page(chart));
  await tab.evaluate(drawLinks, chart.links ?? []);
  const target = join(OUT, `${basename(file, '.json')}.jpg`);
  await tab.locator('#chart').screenshot({ path: target, type: 'jpeg', quality: 72 });
  console.log(`drew ${target}`);
}
await browser.close();
