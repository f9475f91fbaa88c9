import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { installFakeShell, shellCalls, type FakeShellOptions } from './fakeShell';

const T = '2026-01-01T00:00:00.000Z';
const RECORD = {
  state: {
    favorites: [{ id: '3-12', date: T, title: 'Anémie' }],
    notes: [{ id: '3-12', content: 'fer le soir', pageTitle: 'Anémie', createdDate: T, updatedDate: T }],
    searchHistory: [{ id: '4', title: 'Infectiologie', searchDate: T }],
    pagesHistory: [{ id: '4-16', pageTitle: 'Angine', visiteDate: T }],
  },
};
const fixture = readFileSync('tests/fixtures/datas.xml', 'utf8');

async function open(page: Page, options: FakeShellOptions) {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await installFakeShell(page, options);
  await page.route('**/datas.xml', (route) =>
    route.fulfill({ body: fixture, contentType: 'application/xml' }),
  );
  await page.goto('./');
  await expect(page.locator('#root .app')).toBeAttached();
  return logs;
}

const stored = (page: Page) =>
  page.evaluate(() => {
    const raw = (window as unknown as { __shell: { store: Map<string, string> } }).__shell.store.get(
      'user-datas',
    );
    return raw ? JSON.parse(raw) : null;
  });
const pause = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shell: { raisePause(): void } }).__shell.raisePause());
const ready = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shell: { raiseReady(): void } }).__shell.raiseReady());

for (const [when, readyAfterMs] of [
  ['before the frame subscribes', 0],
  ['after the frame subscribes', null],
] as const) {
  test(`ready raised ${when}: splash, then status bar, then the stored record is read and written back at pause`, async ({
    page,
  }) => {
    const logs = await open(page, { readyAfterMs, stored: { 'user-datas': RECORD } });
    if (readyAfterMs === null) await ready(page);
    await expect.poll(() => logs.some((line) => line.startsWith('_getSuccess : '))).toBe(true);
    const names = (await shellCalls(page)).map((call) => call[0]);
    expect(names.indexOf('splashscreen.hide')).toBeGreaterThan(-1);
    expect(names.indexOf('splashscreen.hide')).toBeLessThan(names.indexOf('StatusBar.overlaysWebView'));
    expect(names.filter((name) => name === 'NativeStorage.getItem')).toHaveLength(1);
    await pause(page);
    await expect.poll(() => logs.some((line) => line.startsWith('_setSuccess : '))).toBe(true);
    expect(await stored(page)).toEqual(RECORD);
  });
}

test('a missing key logs _getError and its code, and the first pause writes four empty lists', async ({
  page,
}) => {
  const logs = await open(page, {});
  await expect.poll(() => logs.includes('_getError')).toBe(true);
  expect(logs.slice(logs.indexOf('_getError'), logs.indexOf('_getError') + 3)).toEqual([
    '_getError',
    '2',
    expect.not.stringMatching(/^null$/),
  ]);
  await pause(page);
  await expect
    .poll(() => stored(page))
    .toEqual({ state: { favorites: [], notes: [], searchHistory: [], pagesHistory: [] } });
});

for (const [code, exception] of [
  [1, 'write failed'],
  [5, 'JSON error'],
  [6, null],
] as const) {
  test(`a read failing with code ${code} logs it and keeps empty lists`, async ({ page }) => {
    const logs = await open(page, { readError: { code, source: 'Native', exception } });
    await expect.poll(() => logs.includes('_getError')).toBe(true);
    const at = logs.indexOf('_getError');
    expect(logs[at + 1]).toBe(String(code));
    if (exception) expect(logs[at + 2]).toBe(exception);
    else expect(logs.slice(at + 2).some((line) => line === 'null')).toBe(false);
  });
}

test('a failing write is logged and retried at the next pause', async ({ page }) => {
  const logs = await open(page, {
    stored: { 'user-datas': RECORD },
    writeError: { code: 1, source: 'Native', exception: 'disk full' },
  });
  await expect.poll(() => logs.some((line) => line.startsWith('_getSuccess : '))).toBe(true);
  await pause(page);
  await expect.poll(() => logs.includes('_setError')).toBe(true);
  expect(logs.slice(logs.indexOf('_setError'), logs.indexOf('_setError') + 3)).toEqual([
    '_setError',
    '1',
    'disk full',
  ]);
  await pause(page);
  await expect.poll(() => logs.filter((line) => line === '_setError').length).toBe(2);
});

test('immersive mode: set at ready without a check, then checked at each tap', async ({ page }) => {
  const logs = await open(page, { immersive: 'supported' });
  await expect.poll(() => logs.includes('immersiveMode: OK')).toBe(true);
  let calls = (await shellCalls(page)).map((call) => call.join(' '));
  expect(calls.filter((c) => c.startsWith('AndroidFullScreen'))).toEqual([
    'AndroidFullScreen.setSystemUiVisibility 4098',
  ]);
  await page.locator('.app').click({ position: { x: 10, y: 300 } });
  await expect.poll(() => logs.filter((line) => line === 'immersiveMode: OK').length).toBe(2);
  calls = (await shellCalls(page)).map((call) => call.join(' '));
  expect(calls.filter((c) => c.startsWith('AndroidFullScreen')).slice(1)).toEqual([
    'AndroidFullScreen.isImmersiveModeSupported',
    'AndroidFullScreen.setSystemUiVisibility 4098',
  ]);
});

test('immersive mode unsupported: a tap logs FAIL and sets nothing', async ({ page }) => {
  const logs = await open(page, { immersive: 'unsupported' });
  await expect.poll(() => logs.includes('immersiveMode: OK')).toBe(true);
  await page.locator('.app').click({ position: { x: 10, y: 300 } });
  await expect.poll(() => logs.includes('immersiveMode: FAIL')).toBe(true);
  const sets = (await shellCalls(page)).filter(
    (call) => call[0] === 'AndroidFullScreen.setSystemUiVisibility',
  );
  expect(sets).toHaveLength(1);
});

test('without the immersive plugin nothing is called or logged', async ({ page }) => {
  const logs = await open(page, { immersive: 'absent' });
  await expect.poll(() => logs.includes('_getError')).toBe(true);
  await page.locator('.app').click({ position: { x: 10, y: 300 } });
  expect(logs.some((line) => line.startsWith('immersiveMode'))).toBe(false);
});

test('inside the shell on an iPhone, the content and its pictures are read from ../www/', async ({
  browser,
}) => {
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148',
  });
  const page = await context.newPage();
  await installFakeShell(page);
  const requested: string[] = [];
  await page.route('**/datas.xml', (route) => {
    requested.push(new URL(route.request().url()).pathname);
    return route.fulfill({ body: fixture, contentType: 'application/xml' });
  });
  await page.goto('./');
  await expect(page.locator('#root .app')).toBeAttached();
  expect(requested).toEqual(['/www/datas.xml']);
  await context.close();
});

test('no service worker is registered inside the native shell', async ({ page }) => {
  await open(page, {});
  await page.waitForLoadState('load');
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
