import { expect, test, type ConsoleMessage } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { installFakeShell, shellCalls } from './fakeShell';

const FAILURE = 'Orvalis: the content file could not be loaded';

test('the loader covers the start, the frame mounts under it, then the loader fades away', async ({
  page,
}) => {
  // The page's clock stands still from the start: the mount happens at a frozen instant.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('./');
  const loader = page.locator('#loader');
  await expect(loader.getByRole('heading', { name: 'Orvalis' })).toBeVisible();
  await expect(page.locator('#root .app')).toBeAttached();
  await page.clock.runFor(900);
  expect(Number(await loader.evaluate((el) => getComputedStyle(el).opacity))).toBe(1);
  await page.clock.runFor(400);
  const midFade = Number(await loader.evaluate((el) => getComputedStyle(el).opacity));
  expect(midFade).toBeGreaterThan(0);
  expect(midFade).toBeLessThan(1);
  await page.clock.runFor(500);
  await expect(loader).toBeHidden();
  expect(await loader.evaluate((el) => getComputedStyle(el).display)).toBe('none');
});

test('a plain browser shows no console error, not even for the shell script', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('./');
  await expect(page.locator('#root .app')).toBeAttached();
  expect(errors).toEqual([]);
});

for (const [name, body, status] of [
  ['missing', 'Not found', 404],
  ['malformed', '<tav><dcis></dcis><chapters><chapter id="1"><title>x</title></chapters></tav>', 200],
  ['truncated', '<?xml version="1.0"?><tav><dcis>', 200],
] as const) {
  test(`a ${name} content file leaves the loader up and mounts no frame`, async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.route('**/datas.xml', (route) =>
      route.fulfill({ status, body, contentType: 'application/xml' }),
    );
    await page.goto('./');
    await expect.poll(() => logs.some((line) => line.startsWith(FAILURE))).toBe(true);
    await page.waitForTimeout(1800);
    await expect(page.locator('#loader').getByRole('heading', { name: 'Orvalis' })).toBeVisible();
    expect(await page.locator('#root').innerHTML()).toBe('');
  });
}

test('inside the native shell on an iPad, served from the web folder’s root, the content is read from ./', async ({
  browser,
}) => {
  const context = await browser.newContext({
    userAgent:
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  });
  const page = await context.newPage();
  await installFakeShell(page, { platformId: 'ios' });
  const fixture = readFileSync('tests/fixtures/datas.xml', 'utf8');
  const requested: string[] = [];
  await page.route('**/datas.xml', (route) => {
    requested.push(new URL(route.request().url()).pathname);
    return route.fulfill({ body: fixture, contentType: 'application/xml' });
  });
  await page.goto('./');
  await expect(page.locator('#root .app')).toBeAttached();
  expect(requested).toEqual(['/datas.xml']);
  const calls = await shellCalls(page);
  const names = calls.map((call) => call[0]);
  expect(names.indexOf('splashscreen.hide')).toBeLessThan(names.indexOf('StatusBar.overlaysWebView'));
  expect(calls).toContainEqual(['StatusBar.overlaysWebView', false]);
  await context.close();
});

test('in a plain browser on an iPhone, the content is read from ./', async ({ browser }) => {
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
  });
  const page = await context.newPage();
  const requested: string[] = [];
  page.on(
    'request',
    (request) => request.url().endsWith('datas.xml') && requested.push(new URL(request.url()).pathname),
  );
  await page.goto('./');
  await expect(page.locator('#root .app')).toBeAttached();
  expect(requested).toEqual(['/datas.xml']);
  await context.close();
});
