// Cleaning the content's rich text: the whole file at once (what start-up would pay before the
// frame mounts) against each block when it is first drawn (what opening a row pays), on the
// shipped content, without and with 4x CPU throttling.
import { mkdirSync, writeFileSync } from 'node:fs';
import { benchPage, launch, table, throttle } from './browser.mjs';

const RUNS = 9;
const CONTENT = 'www/datas.xml';

export async function run() {
  const browser = await launch();
  const results = {};
  try {
    for (const rate of [1, 4]) {
      const page = await benchPage(browser, {
        files: { '/datas.xml': CONTENT },
        script: 'bench/sanitize.browser.ts',
      });
      if (rate > 1) await throttle(page, rate);
      results[`${rate}x`] = await page.evaluate(
        ([runs]) => window.runSanitizeBench('/datas.xml', runs),
        [RUNS],
      );
      await page.close();
    }
  } finally {
    await browser.close();
  }
  report(results);
  return results;
}

function report(results) {
  const ms = (value) => value.toFixed(2);
  const rows = [
    ['whole file, at start-up', 'wholeFile'],
    ['first row drawn after start-up (sets the cleaner up)', 'coldFirstRow'],
    ['one row when it opens: median', 'rowMedian'],
    ['one row when it opens: 95th percentile', 'rowP95'],
    ['one row when it opens: largest', 'rowMax'],
    ['an article shown (its section titles): largest', 'articleShownMax'],
    ['an article with every row opened: largest', 'articleAllRowsMax'],
  ].map(([what, key]) => ({ what, '1x ms': ms(results['1x'][key]), '4x ms': ms(results['4x'][key]) }));
  const r = results['1x'];
  console.log(
    `\nCleaning rich text (${CONTENT}: ${r.fragments} fragments, ${(r.characters / 1e6).toFixed(2)} M characters, ${r.rows} rows; median of ${RUNS} runs)\n`,
  );
  console.log(table(rows, ['what', '1x ms', '4x ms']));
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/sanitize.json', JSON.stringify({ runs: RUNS, results }, null, 2));
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
