// The soak: sessions of random use of the built app in a persistent browser profile, each ended
// by killing the browser process at a random moment, then a check after the restart that every
// entry made more than a second before the kill is stored (favourites, removed favourites, notes
// and drafts, both histories). Workers run side by side, each on its own profile.
//
//   npm run soak -- [--sessions 1000] [--workers 6] [--seed 1] [--port 4311] [--no-build]
//
// Prints one line per finished session batch and a closing figure; exits 1 if anything was lost.
import { chromium } from '@playwright/test';
import { spawn, execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium-path.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const SESSIONS = Number(option('sessions', 30));
const WORKERS = Math.min(Number(option('workers', 4)), SESSIONS);
const SEED = Number(option('seed', 1));
const PORT = Number(option('port', process.env.SOAK_PORT ?? 4311));
const BASE = `http://127.0.0.1:${PORT}/`;
/** Entries younger than this at the kill may be lost: the app writes within 300 ms. */
const GRACE_MS = 1000;
const OUT_DIR = option('out', 'dist-soak');

/** A small seeded generator (mulberry32), so that a figure can be run again. */
function generator(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const LAUNCH = {
  executablePath: findChromium() ?? '/usr/bin/chromium',
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
};

/** The browser process of a profile: the one process started on it that is no helper. */
function browserPid(profile) {
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let cmdline;
    try {
      cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (cmdline.includes(`--user-data-dir=${profile}`) && !cmdline.some((arg) => arg.startsWith('--type=')))
      return Number(name);
  }
  return null;
}

async function readRecord(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('orvalis');
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('records', 'readonly').objectStore('records').get('user-datas');
          request.onsuccess = () => {
            db.close();
            resolve(request.result ?? null);
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

const words = ['dose', 'contrôle', 'NFS', 'ferritine', 'à revoir', 'TSH', 'J+3', 'éviter', 'AINS', 'créat'];

class Worker {
  constructor(index, random, ids) {
    this.index = index;
    this.random = random;
    this.ids = ids;
    this.profile = mkdtempSync(join(tmpdir(), `orvalis-soak-${index}-`));
    /** What the user did, by entry: what must be stored once it is older than GRACE_MS. */
    this.model = {
      favorites: new Map(),
      notes: new Map(),
      pagesHistory: new Map(),
      searchHistory: new Map(),
    };
    this.figures = { sessions: 0, kills: 0, checked: 0, fresh: 0, lost: 0, losses: [] };
  }

  pick(list) {
    return list[Math.floor(this.random() * list.length)];
  }

  async session() {
    const context = await chromium.launchPersistentContext(this.profile, {
      ...LAUNCH,
      viewport: this.pick([
        { width: 360, height: 740 },
        { width: 768, height: 1024 },
        { width: 1280, height: 800 },
      ]),
    });
    const pid = browserPid(this.profile);
    const closed = new Promise((resolve) => context.on('close', resolve));
    let killedAt = null;
    const kill = () => {
      if (killedAt !== null) return;
      killedAt = Date.now();
      if (pid) process.kill(pid, 'SIGKILL');
    };
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      // One session in ten is killed while the app starts.
      const early = this.random() < 0.1;
      if (early) setTimeout(kill, 100 + this.random() * 1500);
      await page.goto(BASE);
      await page.locator('#root .app').waitFor({ state: 'attached', timeout: 20_000 });
      await page.locator('#loader').waitFor({ state: 'hidden', timeout: 10_000 });
      // Checked once the app has read its record (and put back a copy it had to fall back on).
      // A session killed while starting is checked by the next one, against the same model.
      if (!early && this.lastKill !== undefined) await this.check(page);
      if (!early) setTimeout(kill, 300 + this.random() * 6000);
      while (killedAt === null) await this.act(page);
    } catch (error) {
      if (killedAt === null) {
        kill();
        await closed;
        this.lastKill = killedAt;
        this.settleDue(killedAt);
        throw error;
      }
    }
    await closed;
    this.figures.sessions += 1;
    this.figures.kills += 1;
    this.lastKill = killedAt;
    this.settleDue(killedAt);
  }

  /**
   * At a kill, each entry not yet judged becomes due (older than GRACE_MS then: it must be
   * stored) or unsure (younger: it may or may not be), for the next check to judge.
   */
  settleDue(killedAt) {
    for (const map of Object.values(this.model))
      for (const entry of map.values()) entry.due ??= entry.time < killedAt - GRACE_MS;
  }

  /** After a restart: each entry older than GRACE_MS at its kill is as the user left it. */
  async check(page) {
    const raw = await readRecord(page);
    const state = raw ? JSON.parse(raw).state : {};
    const list = (name) => new Map((state[name] ?? []).map((entry) => [entry.id, entry]));
    const stored = {
      favorites: list('favorites'),
      notes: list('notes'),
      drafts: list('drafts'),
      pagesHistory: list('pagesHistory'),
      searchHistory: list('searchHistory'),
    };
    const due = (entry) => entry.due === true;
    const verdict = (ok, what, entry) => {
      this.figures.checked += 1;
      // An entry the user made in the last session, checked for the first time.
      if (entry.time > 0) this.figures.fresh += 1;
      if (!ok) {
        this.figures.lost += 1;
        if (this.figures.losses.length < 20) this.figures.losses.push(what);
        console.log(`worker ${this.index}: lost ${what}`);
      }
    };
    for (const [id, entry] of this.model.favorites)
      if (due(entry))
        verdict(
          stored.favorites.has(id) === entry.present,
          `favourite ${id} ${entry.present ? 'missing' : 'back'}`,
        );
    for (const [id, entry] of this.model.notes) {
      if (!due(entry)) continue;
      const { text } = entry;
      const note = stored.notes.get(id);
      const draft = stored.drafts.get(id);
      const shown =
        draft && (draft.noteDate ?? null) === (note?.updatedDate ?? null) ? draft.content : note?.content;
      verdict(
        (shown ?? null) === text,
        `note ${id}: ${JSON.stringify(shown)} for ${JSON.stringify(text)}`,
        entry,
      );
    }
    for (const name of ['pagesHistory', 'searchHistory'])
      for (const [id, entry] of this.model[name])
        if (due(entry))
          verdict(
            stored[name].has(id),
            `${name} ${id} missing, ${this.lastKill - entry.time} ms before the kill`,
          );
    // From here the model is what is stored: entries too young to count may or may not be.
    this.model.favorites = new Map(
      [...stored.favorites.keys()].map((id) => [id, { present: true, time: 0, due: true }]),
    );
    this.model.notes = new Map();
    for (const id of new Set([...stored.notes.keys(), ...stored.drafts.keys()])) {
      const note = stored.notes.get(id);
      const draft = stored.drafts.get(id);
      const shown =
        draft && (draft.noteDate ?? null) === (note?.updatedDate ?? null) ? draft.content : note?.content;
      this.model.notes.set(id, { text: shown ?? null, time: 0, due: true });
    }
    for (const name of ['pagesHistory', 'searchHistory'])
      this.model[name] = new Map([...stored[name].keys()].map((id) => [id, { time: 0, due: true }]));
  }

  /** An entry being changed: what a kill leaves of it is unknown until the change has ended. */
  unsure(list, id) {
    this.model[list].set(id, { time: Infinity });
  }

  current(page) {
    const match = /#\/pathologies\/([^/]+)$/.exec(page.url());
    return match ? decodeURIComponent(match[1]) : null;
  }

  /** Moves elsewhere; leaving an article puts it in the page history. */
  async moveTo(page, hash) {
    const left = this.current(page);
    await page.evaluate((to) => (location.hash = to), hash);
    if (left) this.model.pagesHistory.set(left, { time: Date.now() });
  }

  async act(page) {
    const roll = this.random();
    const id = this.current(page);
    if (!id || roll < 0.25) {
      await this.moveTo(page, `#/pathologies/${this.pick(this.ids)}`);
      await page.getByRole('button', { name: 'Favori' }).waitFor({ timeout: 5000 });
    } else if (roll < 0.4) {
      const was = this.model.favorites.get(id)?.present ?? false;
      this.unsure('favorites', id);
      await page.getByRole('button', { name: 'Favori' }).click();
      this.model.favorites.set(id, { present: !was, time: Date.now() });
      await page.waitForTimeout(100 + this.random() * 400);
    } else if (roll < 0.6) {
      await page.getByRole('button', { name: 'Note', exact: true }).click();
      const field = page.locator('.note-drawer__field');
      await page.waitForFunction(() => !document.querySelector('.note-drawer__field')?.disabled);
      await field.press('End');
      this.unsure('notes', id);
      await field.pressSequentially(` ${this.pick(words)}`, { delay: 20 + this.random() * 60 });
      const text = await field.inputValue();
      const typed = Date.now();
      this.model.notes.set(id, { text, time: typed });
      if (this.random() < 0.6) {
        await page.getByRole('button', { name: 'OK' }).click();
        this.model.notes.set(id, { text, time: Date.now() });
      } else await this.moveTo(page, `#/pathologies/${this.pick(this.ids)}`);
      await page.waitForTimeout(200 + this.random() * 400);
    } else if (roll < 0.7) {
      await this.moveTo(page, `#/notes/${id}`);
      const field = page.locator('.note-page__field');
      await field.waitFor();
      await page.waitForTimeout(50);
      await field.press('End');
      this.unsure('notes', id);
      await field.pressSequentially(` ${this.pick(words)}`, { delay: 20 + this.random() * 60 });
      this.model.notes.set(id, { text: await field.inputValue(), time: Date.now() });
      await page.waitForTimeout(this.random() * 900);
      await this.moveTo(page, `#/pathologies/${id}`);
    } else if (roll < 0.78) {
      await this.moveTo(page, '#/');
      await page
        .locator('.home-search__field')
        .fill(this.pick(['ite', 'anémie', 'angine', 'asthme', 'diabète']));
      await page.getByRole('button', { name: 'Afficher les résultats' }).click();
      const hits = page
        .getByRole('region', { name: 'Résultats de la recherche' })
        .locator('a.search-row--link');
      await hits.first().waitFor({ timeout: 3000 });
      await page.waitForTimeout(300);
      const count = await hits.count();
      // The row is known by where its tap leads: the list may be redrawn between a look and a tap.
      await hits.nth(Math.floor(this.random() * count)).click();
      const opened = /#\/(?:pathologies|chapters)\/([^/]+)$/.exec(page.url());
      if (opened) this.model.searchHistory.set(decodeURIComponent(opened[1]), { time: Date.now() });
      await page.waitForTimeout(300);
    } else if (roll < 0.86) {
      const left = this.current(page);
      await page.goBack({ timeout: 3000 }).catch(() => {});
      if (left) this.model.pagesHistory.set(left, { time: Date.now() });
      if (this.random() < 0.5) await page.goForward({ timeout: 3000 }).catch(() => {});
    } else if (roll < 0.93) {
      const rows = page.locator('#page-area button[aria-expanded]');
      const count = await rows.count();
      if (count) await rows.nth(Math.floor(this.random() * count)).click();
      await page.waitForTimeout(300);
    } else {
      await page.setViewportSize(
        this.pick([
          { width: 360, height: 740 },
          { width: 768, height: 1024 },
          { width: 1280, height: 800 },
        ]),
      );
      await page.waitForTimeout(200);
    }
  }
}

async function articleIds() {
  const browser = await chromium.launch(LAUNCH);
  const page = await browser.newPage();
  await page.goto(`${BASE}#/pathologies`);
  await page.locator('#page-area a[href^="#/pathologies/"]').first().waitFor({ timeout: 20_000 });
  const ids = await page.$$eval('#page-area a[href^="#/pathologies/"]', (links) =>
    links.map((link) => decodeURIComponent(link.getAttribute('href').split('/').pop())),
  );
  await browser.close();
  return [...new Set(ids)];
}

async function serve() {
  if (!args.includes('--no-build'))
    execSync(`npx vite build --outDir ${OUT_DIR} --emptyOutDir --bypass-lock --logLevel warn`, {
      stdio: 'inherit',
    });
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      OUT_DIR,
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the built app is not served on ${BASE}`);
}

async function main() {
  const started = Date.now();
  const server = await serve();
  try {
    const ids = await articleIds();
    const master = generator(SEED);
    const workers = Array.from(
      { length: WORKERS },
      (_, i) => new Worker(i, generator(Math.floor(master() * 2 ** 32)), ids),
    );
    let next = 0;
    let failures = 0;
    const report = () => {
      const sum = (key) => workers.reduce((total, worker) => total + worker.figures[key], 0);
      return {
        sessions: sum('sessions'),
        kills: sum('kills'),
        checked: sum('checked'),
        fresh: sum('fresh'),
        lost: sum('lost'),
      };
    };
    await Promise.all(
      workers.map(async (worker) => {
        while (next < SESSIONS) {
          next += 1;
          try {
            await worker.session();
          } catch (error) {
            failures += 1;
            console.log(`worker ${worker.index}: session failed: ${error.message.split('\n')[0]}`);
          }
          const done = report();
          if (done.sessions % 10 === 0)
            console.log(
              `soak: ${done.sessions} sessions, ${done.kills} kills, ${done.checked} entries checked, ${done.lost} lost (${Math.round((Date.now() - started) / 1000)} s)`,
            );
        }
        // The last session's entries are checked by one more start.
        const context = await chromium.launchPersistentContext(worker.profile, LAUNCH);
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(BASE);
        await page.locator('#loader').waitFor({ state: 'hidden', timeout: 20_000 });
        await worker.check(page);
        await context.close();
        rmSync(worker.profile, { recursive: true, force: true });
      }),
    );
    const figure = report();
    const losses = workers.flatMap((worker) => worker.figures.losses);
    console.log(
      `soak (seed ${SEED}, ${WORKERS} workers): ${figure.sessions} sessions, ${figure.kills} kills, ` +
        `${figure.checked} entries checked (${figure.fresh} of them new since the kill before), ${figure.lost} lost, ` +
        `${failures} sessions that failed to run; ` +
        `${Math.round((Date.now() - started) / 1000)} s`,
    );
    for (const loss of losses) console.log(`  lost: ${loss}`);
    mkdirSync('test-results', { recursive: true });
    writeFileSync(
      'test-results/soak.json',
      JSON.stringify({ seed: SEED, workers: WORKERS, ...figure, failedToRun: failures, losses }, null, 1),
    );
    process.exitCode = figure.lost > 0 || failures > SESSIONS / 10 ? 1 : 0;
  } finally {
    process.kill(-server.pid, 'SIGTERM');
  }
}

await main();
