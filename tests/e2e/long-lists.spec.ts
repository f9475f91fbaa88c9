// Personal lists of thousands of entries: the screen draws the rows around the view, says each
// row's place in the whole list, and draws the next rows as the view or the focus moves on.
import { confirmOnFrozenClock, DATE, expect, test } from './kit';

const COUNT = 5000;
const notes = Array.from({ length: COUNT }, (_, i) => ({
  id: `3-12_${i + 1}`,
  content: `n${i + 1}`,
  pageTitle: `Note ${i + 1}`,
  createdDate: DATE,
  updatedDate: DATE,
}));
const pagesHistory = notes.map((entry) => ({ id: entry.id, pageTitle: entry.pageTitle, visiteDate: DATE }));

test('5,000 notes: a window of rows, each with its place in the list, following the scroll and the focus', async ({
  page,
  app,
}) => {
  await app.open('/notes', { content: 'fixture', record: { notes }, clock: 'live' });
  const rows = page.locator('.notes-page .actions-row');
  await expect(rows.first()).toContainText('Note 1');
  await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(COUNT));
  expect(await rows.count()).toBeLessThan(100);

  // The keyboard walks on past the rows first drawn: each row holds two stops (link, ellipsis).
  await rows.first().getByRole('link').focus();
  for (let i = 0; i < 120; i++) await page.keyboard.press('Tab');
  const focused = page.locator('.notes-page .actions-row:has(:focus)');
  await expect(focused).toHaveAttribute('aria-posinset', '61');
  await expect(focused).toContainText('Note 61');
  await expect(focused).toBeInViewport();

  // Down to the end of the list: its last entry is drawn, in its place.
  await page.locator('#page-area').evaluate((area) => area.scrollTo(0, area.scrollHeight));
  const last = rows.filter({ hasText: `Note ${COUNT}` });
  await expect(last).toBeInViewport();
  await expect(last).toHaveAttribute('aria-posinset', String(COUNT));
  await expect(page.getByText(/^Pour ajouter des notes/)).toBeInViewport();
  expect(await rows.count()).toBeLessThan(100);

  // And back to the top, with no gap: the first rows stand under the heading again.
  await page.locator('#page-area').evaluate((area) => area.scrollTo(0, 0));
  await expect(rows.first()).toContainText('Note 1');
  await expect(rows.first()).toBeInViewport();
});

test('clearing 5,000 pages left moves out only the rows in view, and empties the history once', async ({
  page,
  app,
}) => {
  await app.open('/history', { content: 'fixture', record: { pagesHistory }, clock: 'live' });
  // The button follows the list: the view goes down to its end, drawing the last rows.
  await page.getByRole('button', { name: "Vider l'historique" }).click();
  await confirmOnFrozenClock(page, 'Vider');
  await page.clock.runFor(750);
  // Mid-motion: the rows in view are on their way out, the rows drawn out of view already gone.
  const states = await page.locator('.history-row').evaluateAll((rows) => {
    const area = document.querySelector('#page-area')!.getBoundingClientRect();
    return rows.map((row) => {
      const box = row.getBoundingClientRect();
      return {
        inView: box.bottom > area.top && box.top < area.bottom,
        opacity: Number(getComputedStyle(row).opacity),
      };
    });
  });
  const moving = states.filter((row) => row.inView);
  expect(moving.length).toBeGreaterThan(3);
  expect(states.length).toBeGreaterThan(moving.length);
  for (const row of moving) expect(row.opacity).toBeGreaterThan(0);
  for (const row of moving) expect(row.opacity).toBeLessThan(1);
  for (const row of states.filter((row) => !row.inView)) expect(row.opacity).toBe(0);
  await page.clock.runFor(300);
  await expect(page.getByText('Votre historique est vierge.')).toBeVisible();
  await app.settle(); // the write that follows a change
  await expect.poll(async () => (await app.storedState())?.pagesHistory).toEqual([]);
});
