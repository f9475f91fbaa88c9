// Shared steps of the whole-app browser checks (accessibility, robustness): start the app on a
// driven clock with stored user data, let every motion end, and pick articles from the shipped
// content by what they hold rather than by their texts, which the next edition may change.
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

export const DATE = '2024-01-01T00:00:00.000Z';

export interface Seed {
  favorites?: { id: string; title: string; date: string }[];
  notes?: { id: string; content: string; pageTitle: string; createdDate: string; updatedDate: string }[];
  searchHistory?: { id: string; title: string; searchDate: string }[];
  pagesHistory?: { id: string; pageTitle: string; visiteDate: string }[];
}

export interface StartOptions {
  /** Stored user data, put under "user-datas" once per tab (a reload keeps what the app wrote). */
  seed?: Seed;
  /** A raw text stored under "user-datas" instead of a seed. */
  rawRecord?: string;
  /** Serve the small test fixture instead of the shipped content. */
  fixture?: boolean;
  viewport?: { width: number; height: number };
}

/** Longer than any motion or timer of the app (the loader's 1 s wait and 0.6 s fade included). */
const SETTLE_MS = 2500;

/**
 * Opens the app at a location on a paused clock and runs it past the loader. Time then moves
 * only through settle() or page.clock, so every motion is over when a check runs.
 */
export async function start(page: Page, path: string, options: StartOptions = {}) {
  if (options.viewport) await page.setViewportSize(options.viewport);
  if (options.fixture) {
    const body = readFileSync('tests/fixtures/datas.xml', 'utf8');
    await page.route('**/datas.xml', (route) => route.fulfill({ body, contentType: 'application/xml' }));
  }
  const raw = options.rawRecord ?? (options.seed ? JSON.stringify({ state: options.seed }) : null);
  if (raw !== null) {
    await page.addInitScript((text) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('user-datas', text);
    }, raw);
  }
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(`./#${path}`);
  await expect(page.locator('#root .app')).toBeAttached({ timeout: 15_000 });
  await settle(page);
  await expect(page.locator('#loader')).toBeHidden();
}

/** Runs the clock until every motion and timer started so far has ended. */
export async function settle(page: Page, ms = SETTLE_MS) {
  await page.clock.runFor(ms);
}

/** Moves within the app as a link does: a new fragment, no reload. */
export async function go(page: Page, path: string) {
  await page.evaluate((hash) => (location.hash = hash), `#${path}`);
  await settle(page);
}

/** Collects page errors and alert/confirm/prompt dialogs, for the "nothing crashed or ran" checks. */
export function watchFailures(page: Page) {
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return { errors, dialogs };
}

/** The screen's own level-1 heading (the loader above the frame has one too). */
export const screenTitle = (page: Page) => page.locator('.page-area').getByRole('heading', { level: 1 });

export const menuControl = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
export const searchButton = (page: Page) => page.getByRole('button', { name: 'Rechercher', exact: true });
export const searchPanel = (page: Page) => page.getByRole('region', { name: 'Résultats de la recherche' });
export const searchField = (page: Page) => page.locator('.search-bar__field');
export const drawerMenu = (page: Page) => page.locator('.app-nav__menu');
export const sidePanel = (page: Page) => page.locator('.app-nav__panel');
export const dialogBox = (page: Page) => page.getByRole('dialog', { name: /Supprimer|Vider/ });

export async function storedState(page: Page): Promise<Required<Seed>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user-datas') ?? '{}').state);
}

/** Sends the app to the background, which writes the user data. */
export async function pause(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.evaluate(() => {
    Reflect.deleteProperty(document, 'visibilityState');
  });
}

interface ShippedArticle {
  id: string;
  title: string;
  tables: number;
  situations: number;
  subProblems: string[];
}

let shipped: ShippedArticle[] | null = null;

/** The health problems of the shipped content with what each holds, read straight from the file. */
export function shippedArticles(): ShippedArticle[] {
  if (shipped) return shipped;
  const text = readFileSync('www/datas.xml', 'utf8');
  const starts = [...text.matchAll(/<pathology id="([^"]+)">\s*<title>([^<]*)<\/title>/g)];
  shipped = starts.map((match, index) => {
    const end = starts[index + 1]?.index ?? text.length;
    const body = text.slice(match.index, end);
    return {
      id: match[1],
      title: match[2],
      tables: (body.match(/<table|&lt;table/g) ?? []).length,
      situations: (body.match(/<situation_clinique>/g) ?? []).length,
      subProblems: [...body.matchAll(/<subpathology id="([^"]+)"/g)].map((m) => `${match[1]}_${m[1]}`),
    };
  });
  return shipped;
}

/** The first shipped article with at least one table and one clinical situation. */
export function articleWithTable(): ShippedArticle {
  const found = shippedArticles().find((article) => article.tables > 0 && article.situations > 0);
  if (!found) throw new Error('the shipped content has no article with a table and a clinical situation');
  return found;
}
