// Start-up and interaction on a mid-range phone (4x CPU throttling, 360 px wide): navigation to
// the frame mounted and to the home page interactive, the longest task during start-up, opening
// an article section with tables and reflowing them, frames dropped during the drawer and search
// panel motions, the JS heap after start-up, and the bundle's size.
import { readdirSync, readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { launch, table } from './browser.mjs';
import { ensureBuilt, serveApp } from './app.mjs';

const RUNS = 7;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Records long tasks and frame gaps from the first instant of the page. */
const OBSERVE = () => {
  const w = window;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  w.__frames = (ms) =>
    new Promise((resolve) => {
      const gaps = [];
      let last = performance.now();
      const end = last + ms;
      const tick = (now) => {
        gaps.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(tick);
        else resolve(gaps);
      };
      requestAnimationFrame(tick);
    });
};

/** An article whose first section holds the most tables. */
function articleWithTables() {
  const xml = readFileSync('www/datas.xml', 'utf8');
  let best = { id: '', tables: 0 };
  for (const match of xml.matchAll(/<pathology id="([^"]+)">([\s\S]*?)<\/section>/g)) {
    const tables = (match[2].match(/<table/g) ?? []).length;
    if (tables > best.tables) best = { id: match[1], tables };
  }
  return best;
}

function bundleSize() {
  const files = readdirSync('dist/assets');
  const gzip = (f) => gzipSync(readFileSync(`dist/assets/${f}`)).length;
  const size = (ext) => files.filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + gzip(f), 0);
  // What the first screen loads: the scripts the page names; the rest is fetched on need.
  const page = readFileSync('dist/index.html', 'utf8');
  const named = new Set([...page.matchAll(/assets\/([^"']+\.js)/g)].map((match) => match[1]));
  const first = [...named].filter((f) => files.includes(f)).reduce((sum, f) => sum + gzip(f), 0);
  return { js: size('.js'), firstJs: first, css: size('.css') };
}

export async function run() {
  ensureBuilt();
  const server = await serveApp();
  const browser = await launch();
  const article = articleWithTables();
  const samples = {
    mounted: [],
    readToMounted: [],
    interactive: [],
    longest: [],
    afterMountLongest: [],
    heap: [],
    openSection: [],
    reflow: [],
    drawerDropped: [],
    searchDropped: [],
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        serviceWorkers: 'block',
      });
      await context.addInitScript(OBSERVE);
      const page = await context.newPage();
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url);
      await page.waitForFunction(() => performance.getEntriesByName('orvalis:frame-mounted').length > 0);
      await page.locator('[data-role="home-search-field"]').waitFor();
      await page.waitForTimeout(1800); // let the loader's fade end before reading the tasks
      const startup = await page.evaluate(() => {
        const mounted = performance.getEntriesByName('orvalis:frame-mounted')[0].startTime;
        const read = performance.getEntriesByName('orvalis:content-read')[0].startTime;
        const tasks = window.__longTasks;
        const after = tasks.filter((t) => t.start + t.duration > mounted);
        const interactive = Math.max(mounted, ...after.map((t) => t.start + t.duration));
        return {
          mounted,
          readToMounted: mounted - read,
          interactive,
          longest: Math.max(0, ...tasks.map((t) => t.duration)),
          afterMountLongest: Math.max(0, ...after.filter((t) => t.start >= mounted).map((t) => t.duration)),
        };
      });
      await session.send('HeapProfiler.collectGarbage');
      const heap = (await session.send('Runtime.getHeapUsage')).usedSize;
      for (const key of ['mounted', 'readToMounted', 'interactive', 'longest', 'afterMountLongest'])
        samples[key].push(startup[key]);
      samples.heap.push(heap);

      // Drawer: open from the menu control and watch the frames of its 0.6 s motion.
      const drawerGaps = page.evaluate(() => window.__frames(900));
      await page.locator('[data-role="header-menu"]').click();
      samples.drawerDropped.push(dropped(await drawerGaps));
      await page.goto(`${server.url}#/chapters`);
      await page.waitForTimeout(1200);

      // Search panel: the 0.8 s opening from the circular button.
      const searchGaps = page.evaluate(() => window.__frames(1100));
      await page.locator('[data-role="search-button"]').click();
      samples.searchDropped.push(dropped(await searchGaps));
      await page.goto(`${server.url}#/pathologies/${article.id}`);
      await page.waitForTimeout(1000);

      // Article: open its first section, which holds the tables, then let the layout run.
      const opened = await page.evaluate(async () => {
        const title = document.querySelector('.page-area .accordion-row__title, .page-area [aria-expanded]');
        const buttons = [...document.querySelectorAll('.page-area [aria-expanded]')];
        const target = buttons.find((b) => /Ressources/.test(b.textContent ?? '')) ?? buttons[1] ?? title;
        const before = window.__longTasks.length;
        const start = performance.now();
        target.click();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const open = performance.now() - start;
        await new Promise((r) => setTimeout(r, 600));
        const layoutTasks = window.__longTasks.slice(before).map((t) => t.duration);
        const cells = document.querySelectorAll('.page-area table.fragment td').length;
        return { open, reflow: Math.max(0, ...layoutTasks), cells };
      });
      samples.openSection.push(opened.open);
      samples.reflow.push(opened.reflow);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const bundle = bundleSize();
  const figures = {
    'navigation → frame mounted (ms)': [median(samples.mounted), 500],
    'content read → frame mounted (ms)': [median(samples.readToMounted), 400],
    'navigation → home interactive (ms)': [median(samples.interactive), null],
    'longest task during start-up (ms)': [median(samples.longest), null],
    'longest task after the frame is mounted (ms)': [median(samples.afterMountLongest), 100],
    [`open a section of ${article.id} (${article.tables} tables), to painted (ms)`]: [
      median(samples.openSection),
      null,
    ],
    'longest task of the table reflow at 360 px (ms, 0 = none over 50)': [median(samples.reflow), 100],
    'frames dropped, drawer opening': [median(samples.drawerDropped), 0],
    'frames dropped, search panel opening': [median(samples.searchDropped), 0],
    'JS heap after start-up (MB)': [median(samples.heap) / 1e6, 40],
    'JS of the first screen, gzip (kB)': [bundle.firstJs / 1000, 80],
    'JS in all, with what loads on need (picture viewer, offline), gzip (kB)': [bundle.js / 1000, null],
    'CSS, gzip (kB)': [bundle.css / 1000, null],
  };
  console.log(`\nStart-up and interaction, 4x CPU throttling, 360 × 740, median of ${RUNS} runs\n`);
  console.log(
    table(
      Object.entries(figures).map(([name, [value, limit]]) => ({
        figure: name,
        value: value.toFixed(1),
        target: limit ?? '',
        met: limit === null ? '' : value <= limit ? 'yes' : 'NO',
      })),
      ['figure', 'value', 'target', 'met'],
    ),
  );
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/startup.json', JSON.stringify({ runs: RUNS, samples, figures }, null, 2));
}

/** Frames that took longer than one and a half refresh periods count as dropped. */
function dropped(gaps) {
  return gaps.slice(1).reduce((sum, gap) => sum + Math.max(0, Math.round(gap / 16.7) - 1), 0);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
