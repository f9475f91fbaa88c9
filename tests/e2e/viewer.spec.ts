// The picture viewer: a picture of an article opens full screen, zooms by double tap, pinch,
// buttons and keys (never past 4x), pans within its bounds, and closes by its close control, the
// system's back and Escape, without moving the location, recording a page or closing the rows.
import type { Page } from '@playwright/test';
import { App, expect, opacities, screenTitle, test } from './kit';
import { shippedArticles } from './wholeApp';

const article = shippedArticles().find((entry) => entry.situations > 0)!;
const PHONE = { width: 360, height: 740 };
const WIDE = { width: 1280, height: 800 };

const viewer = (page: Page) => page.getByRole('dialog');
const picture = (page: Page) => viewer(page).locator('.viewer__picture');
const pictureButtons = (page: Page) => page.locator('.accordion--situation .picture-button');

/** The picture's drawn scale and shift on screen, from its computed transform. */
async function drawn(page: Page) {
  const matrix = await picture(page).evaluate(
    (element) => new DOMMatrix(getComputedStyle(element).transform),
  );
  return { scale: matrix.a, x: matrix.e, y: matrix.f };
}

/** The picture's box and the stage's, as drawn. */
async function boxes(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().toJSON();
    return { picture: box('.viewer__picture'), stage: box('.viewer__stage') };
  });
}

/** Opens the article with its clinical situations open, every motion ended. */
async function openSituations(app: App, viewport = PHONE) {
  await app.open('/pathologies/' + article.id, { viewport });
  for (const toggle of await app.page.locator('.accordion--situation .accordion__toggle').all())
    await toggle.click();
  await app.settle();
  await expect(pictureButtons(app.page).first()).toBeVisible();
}

for (const viewport of [PHONE, WIDE]) {
  test(`at ${viewport.width} px a clinical picture opens named by its situation, zooms, pans within bounds and closes by back`, async ({
    app,
    page,
  }) => {
    await openSituations(app, viewport);
    const button = pictureButtons(page).first();
    const name = `Situation clinique n°\u00a01\u00a0: ${article.title}`;
    await expect(button).toHaveAccessibleName(`Agrandir\u00a0: ${name}`);
    const before = await page.evaluate(() => ({ hash: location.hash, length: history.length }));

    // The opening fades in on the driven clock.
    await button.click();
    await expect(viewer(page)).toBeAttached();
    const cover = viewer(page).locator('.viewer__cover');
    await page.clock.runFor(100);
    const [midway] = await opacities(cover);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    await app.settle();
    await expect(cover).toHaveCSS('opacity', '1');
    await expect(viewer(page)).toHaveAccessibleName(name);
    await expect(viewer(page)).toHaveAttribute('aria-modal', 'true');
    await expect(picture(page)).toHaveAttribute('alt', name);
    await expect(viewer(page).getByRole('button', { name: 'Fermer' })).toBeFocused();
    // One step of the history, at the same location.
    expect(await page.evaluate(() => ({ hash: location.hash, length: history.length }))).toEqual({
      hash: before.hash,
      length: before.length + 1,
    });
    expect(await drawn(page)).toEqual({ scale: 1, x: 0, y: 0 });

    // A double tap zooms in at the tapped point; the point stays where it was.
    const fitted = (await boxes(page)).picture;
    const tap = { x: fitted.x + fitted.width * 0.3, y: fitted.y + fitted.height * 0.25 };
    await page.mouse.dblclick(tap.x, tap.y);
    await app.settle();
    const zoomed = await drawn(page);
    expect(zoomed.scale).toBeCloseTo(2.5, 2);
    // On each axis the picture outgrows the stage on, the tapped point stays under the finger;
    // on an axis it still fits in, it stands centred.
    const { picture: after, stage: area } = await boxes(page);
    for (const [start, size, stageStart, stageSize, at, share] of [
      [after.x, after.width, area.x, area.width, tap.x, 0.3],
      [after.y, after.height, area.y, area.height, tap.y, 0.25],
    ]) {
      if (size > stageSize) expect((at - start) / size).toBeCloseTo(share, 2);
      else expect(start + size / 2).toBeCloseTo(stageStart + stageSize / 2, 0);
    }

    // A long drag to the right stops where the picture's left edge meets the stage's.
    await page.mouse.move(tap.x, tap.y);
    await page.mouse.down();
    await page.mouse.move(tap.x + 2000, tap.y + 40, { steps: 8 });
    await page.mouse.up();
    await app.settle();
    const { picture: dragged, stage } = await boxes(page);
    if (dragged.width > stage.width) expect(dragged.x).toBeCloseTo(stage.x, 0);
    else expect(dragged.x + dragged.width / 2).toBeCloseTo(stage.x + stage.width / 2, 0);

    // The system's back closes the viewer and nothing else: same article, rows still open.
    await page.goBack();
    await app.settle();
    await expect(viewer(page)).toHaveCount(0);
    expect(await page.evaluate(() => location.hash)).toBe(before.hash);
    await expect(screenTitle(page)).toHaveText(article.title);
    await expect(pictureButtons(page).first()).toBeVisible();
    await expect(button).toBeFocused();
    // The article was not left: nothing went to the page history.
    await app.settle();
    expect((await app.storedState())?.pagesHistory ?? []).toEqual([]);
  });
}

test('zoom stops at 4x by buttons and keys, arrows pan, Escape closes, and the step is gone', async ({
  app,
  page,
}) => {
  await app.open('/');
  await app.go('/pathologies/' + article.id);
  await app.settle();
  for (const toggle of await page.locator('.accordion--situation .accordion__toggle').all())
    await toggle.click();
  await app.settle();
  const button = pictureButtons(page).first();
  // Keyboard: the picture is a button that Space opens.
  await button.focus();
  await page.keyboard.press(' ');
  await expect(viewer(page)).toBeAttached();
  await app.settle();
  await expect(viewer(page).locator('.viewer__cover')).toHaveCSS('opacity', '1');

  await page.keyboard.press('+');
  await app.settle();
  expect((await drawn(page)).scale).toBeCloseTo(1.5, 2);
  for (let i = 0; i < 5; i++) await viewer(page).getByRole('button', { name: 'Zoom avant' }).click();
  await app.settle();
  expect((await drawn(page)).scale).toBeCloseTo(4, 2);

  const before = await drawn(page);
  await page.keyboard.press('ArrowDown');
  await app.settle();
  const down = await drawn(page);
  expect(down.y).toBeLessThan(before.y);
  expect(down.x).toBeCloseTo(before.x, 1);
  await page.keyboard.press('-');
  await app.settle();
  expect((await drawn(page)).scale).toBeCloseTo(4 / 1.5, 2);
  await viewer(page).getByRole('button', { name: 'Zoom arrière' }).click();
  await viewer(page).getByRole('button', { name: 'Zoom arrière' }).click();
  await viewer(page).getByRole('button', { name: 'Zoom arrière' }).click();
  await app.settle();
  // Never below the fitted picture, which then stands centred again.
  expect(await drawn(page)).toEqual({ scale: 1, x: 0, y: 0 });

  // Tab stays among the viewer's controls.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
  }

  await page.keyboard.press('Escape');
  await app.settle();
  await expect(viewer(page)).toHaveCount(0);
  await expect(button).toBeFocused();
  // Closing took its own step back off the history: one more back leaves the article.
  await page.goBack();
  await app.settle();
  expect(await page.evaluate(() => location.hash)).toBe('#/');
});

test('a pinch zooms the picture in, never past 4x', async ({ browser }) => {
  const context = await browser.newContext({ hasTouch: true, viewport: PHONE });
  const touchPage = await context.newPage();
  const touchApp = App.for(touchPage);
  await openSituations(touchApp);
  await pictureButtons(touchPage).first().tap();
  await expect(viewer(touchPage)).toBeAttached();
  await touchApp.settle();
  const { picture: box } = await boxes(touchPage);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await context.newCDPSession(touchPage);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: centre.x - spread, y: centre.y, id: 1 },
              { x: centre.x + spread, y: centre.y, id: 2 },
            ],
    });
  await touch('touchStart', 20);
  for (let spread = 30; spread <= 80; spread += 10) {
    await touch('touchMove', spread);
    await touchPage.clock.runFor(20);
  }
  await touch('touchEnd', 0);
  await touchApp.settle();
  const pinched = await drawn(touchPage);
  expect(pinched.scale).toBeGreaterThan(1.2);
  // A far wider pinch stops at 4x.
  await touch('touchStart', 10);
  for (let spread = 40; spread <= 400; spread += 40) {
    await touch('touchMove', spread);
    await touchPage.clock.runFor(20);
  }
  await touch('touchEnd', 0);
  await touchApp.settle();
  expect((await drawn(touchPage)).scale).toBeCloseTo(4, 2);
  await context.close();
});

test('a picture inside rich text opens named by the heading it stands under, not by a word', async ({
  app,
  page,
}) => {
  await app.open('/pathologies/3-12', { content: 'fixture' });
  await page.locator('.accordion--section .accordion__toggle').first().click();
  await app.settle();
  const button = page.locator('.rich .picture-button').first();
  await expect(button).toHaveAccessibleName('Agrandir\u00a0: Sels de fer');
  await button.press('Enter');
  await expect(viewer(page)).toBeAttached();
  await app.settle();
  await expect(viewer(page)).toHaveAccessibleName('Sels de fer');
  await viewer(page).getByRole('button', { name: 'Fermer' }).click();
  await app.settle();
  await expect(viewer(page)).toHaveCount(0);
  await expect(button).toBeFocused();
});
