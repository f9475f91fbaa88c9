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

for (const [form, readError, code, exception] of [
  [
    'the plugin’s record with code 1',
    { code: 1, source: 'Native', exception: 'write failed' },
    '1',
    'write failed',
  ],
  ['a code given as text', { code: '6', source: 'Native', exception: null }, '6', null],
  [
    'the native side’s message in place of a code',
    { code: 'Class not found', source: 'Native', exception: null },
    '0',
    'Class not found',
  ],
  ['a JSON error carrying an Error object', 'error-object', '5', 'Unexpected token'],
  ['a bare message', 'Write failed', '0', 'Write failed'],
] as const) {
  test(`a read failing with ${form} logs its code and text, and keeps empty lists`, async ({ page }) => {
    const logs = await open(page, { readError });
    await expect.poll(() => logs.includes('_getError')).toBe(true);
    const at = logs.indexOf('_getError');
    expect(logs[at + 1]).toBe(code);
    if (exception) expect(logs[at + 2]).toBe(exception);
    expect(logs.some((line) => line === 'null' || line === 'undefined' || line === '[object Object]')).toBe(
      false,
    );
    await expect(page.locator('#page-area')).toBeVisible();
  });
}

test('a read that failed leaves the stored record in place at the next pause', async ({ page }) => {
  const logs = await open(page, {
    stored: { 'user-datas': RECORD },
    readError: { code: 'Class not found', source: 'Native', exception: null },
  });
  await expect.poll(() => logs.includes('_getError')).toBe(true);
  await pause(page);
  await expect
    .poll(async () => (await shellCalls(page)).filter((c) => c[0] === 'NativeStorage.getItem').length)
    .toBe(2);
  expect((await shellCalls(page)).some((call) => call[0] === 'NativeStorage.setItem')).toBe(false);
  expect(await stored(page)).toEqual(RECORD);
});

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

test('immersive mode unsupported (the check answers false): a tap logs FAIL and sets nothing', async ({
  page,
}) => {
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

test('on iOS the immersive plugin is never called, even where its script is loaded', async ({ page }) => {
  const logs = await open(page, { platformId: 'ios', immersive: 'supported' });
  await expect.poll(() => logs.includes('_getError')).toBe(true);
  for (let tap = 0; tap < 2; tap++) await page.locator('.app').click({ position: { x: 10, y: 300 } });
  expect((await shellCalls(page)).filter((call) => String(call[0]).startsWith('AndroidFullScreen'))).toEqual(
    [],
  );
  expect(logs.some((line) => line.startsWith('immersiveMode'))).toBe(false);
});

test('inside the shell on an iPhone, served from its web folder’s root, the content and its pictures are read from ./', async ({
  browser,
}) => {
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148',
  });
  const page = await context.newPage();
  await installFakeShell(page, { platformId: 'ios' });
  const requested: string[] = [];
  await page.route('**/datas.xml', (route) => {
    requested.push(new URL(route.request().url()).pathname);
    return route.fulfill({ body: fixture, contentType: 'application/xml' });
  });
  await page.goto('./#/pathologies/3-12');
  await expect(page.locator('#root .app')).toBeAttached();
  expect(requested).toEqual(['/datas.xml']);
  await page.locator('.accordion--situation .accordion__toggle').first().click();
  const picture = page.locator('.accordion--situation img').first();
  await expect(picture).toHaveAttribute('src', /^\.\/images\/chapters\//);
  await context.close();
});

test('no service worker is registered inside the native shell', async ({ page }) => {
  await open(page, {});
  await page.waitForLoadState('load');
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
