// What the user entered survives a bad day: the browser killed just after an action, two tabs
// writing at once, a store that refuses writes, a damaged stored record, and a move to another
// profile through an exported file.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  allowBrowserWrites,
  App,
  BACKUP_KEY,
  DATE,
  expect,
  favorite,
  launchKillable,
  note,
  readBrowserRecord,
  refuseBrowserWrites,
  seedLegacyBrowserRecord,
  test,
} from './kit';

const ANEMIE = 'Anémie par carence martiale';
const ANGINE = 'Angine';
/** The fixture's second article; its title begins with a space. */
const OTHER = '3-13';
const ERYTHRO = /^\s*Érythrocytose$/;
const NOT_SAVED = 'Vos dernières modifications ne sont pas enregistrées sur cet appareil.';

const star = (page: Page) => page.getByRole('button', { name: 'Favori' });
const noteIcon = (page: Page) => page.getByRole('button', { name: 'Note', exact: true });
const noteField = (page: Page) => page.getByRole('textbox', { name: 'Note' });
const toast = (page: Page) => page.locator('.page-options .toast');
const rowTitles = (page: Page) => page.locator('.actions-row__title');
const notice = (page: Page) => page.getByRole('alert').filter({ hasText: NOT_SAVED });

/** Opens the note drawer and waits until its field takes typing. */
async function openDrawer(page: Page) {
  await noteIcon(page).click();
  await App.for(page).letMotionsEnd();
  await expect(noteField(page)).toBeEnabled();
}

test.describe('the browser killed half a second after an action', () => {
  const profiles: string[] = [];
  test.afterAll(() => profiles.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  const CASES: { name: string; act(page: Page): Promise<void>; check(app: App): Promise<void> }[] = [
    {
      name: 'a favourite',
      act: (page) => star(page).click(),
      check: async (app) => {
        await app.go('/favorites');
        await expect(rowTitles(app.page)).toHaveText([ANEMIE]);
      },
    },
    {
      name: 'a note confirmed with OK',
      act: async (page) => {
        await openDrawer(page);
        await noteField(page).fill('Doser la ferritine');
        await page.getByRole('button', { name: 'OK' }).click();
      },
      check: async (app) => {
        await app.go('/notes/3-12');
        await expect(noteField(app.page)).toHaveValue('Doser la ferritine');
      },
    },
    {
      name: 'a draft typed in the note drawer, never confirmed',
      act: async (page) => {
        await openDrawer(page);
        await noteField(page).pressSequentially('Revoir dans 3 mois', { delay: 20 });
      },
      check: async (app) => {
        await openDrawer(app.page);
        await expect(noteField(app.page)).toHaveValue('Revoir dans 3 mois');
      },
    },
    {
      name: 'text typed on the note screen',
      act: async (page) => {
        await App.for(page).go('/notes/3-12');
        await noteField(page).pressSequentially('Écrit puis fermé', { delay: 20 });
      },
      check: async (app) => {
        await app.go('/notes/3-12');
        await expect(noteField(app.page)).toHaveValue('Écrit puis fermé');
      },
    },
  ];

  for (const { name, act, check } of CASES) {
    test(`${name} is there after the restart`, async () => {
      const profile = mkdtempSync(join(tmpdir(), 'orvalis-kill-'));
      profiles.push(profile);
      const first = await launchKillable(profile);
      await App.for(first.page).open('/pathologies/3-12', { content: 'fixture', clock: 'live' });
      await act(first.page);
      // Real time on purpose: what is measured is the store reaching the disk, not a timer.
      await new Promise((resolve) => setTimeout(resolve, 500));
      await first.kill();

      const second = await launchKillable(profile);
      const app = App.for(second.page);
      await app.open('/pathologies/3-12', { content: 'fixture', clock: 'live' });
      await check(app);
      await second.context.close();
    });
  }
});

test.describe('two tabs of one browser', () => {
  // A reload would otherwise take the shipped content from the offline cache, not the fixture.
  test.use({ serviceWorkers: 'block' });

  test('keep both tabs’ entries, and a removal in one tab stays removed', async ({ context }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    await App.for(a).open('/pathologies/3-12', { content: 'fixture', clock: 'live' });
    await App.for(b).open(`/pathologies/${OTHER}`, { content: 'fixture', clock: 'live' });

    await star(a).click();
    await openDrawer(b);
    await noteField(b).fill('Pas d’antibiotique avant le score');
    await b.getByRole('button', { name: 'OK' }).click();

    // Each tab takes in the other's change as it is written, without a reload.
    await App.for(a).go('/notes');
    await expect(rowTitles(a)).toHaveText([ERYTHRO]);
    await App.for(b).go('/favorites');
    await expect(rowTitles(b)).toHaveText([ANEMIE]);

    // Tab B removes the favourite that tab A still holds; A's next write must not bring it back.
    await App.for(b).go('/pathologies/3-12');
    await star(b).click();
    await expect(toast(b)).toHaveText('Favori supprimé');
    await App.for(a).go(`/pathologies/${OTHER}`);
    await star(a).click();
    await expect(toast(a)).toHaveText('Favori ajouté');
    await expect
      .poll(async () =>
        JSON.parse((await readBrowserRecord(a))!).state.favorites.map((f: { id: string }) => f.id),
      )
      .toEqual([OTHER]);

    for (const page of [a, b]) {
      await page.reload();
      await App.for(page).pastLoader();
      await App.for(page).go('/favorites');
      await expect(rowTitles(page)).toHaveText([ERYTHRO]);
      await App.for(page).go('/notes');
      await expect(rowTitles(page)).toHaveText([ERYTHRO]);
    }
  });
});

test.describe('a store that refuses writes', () => {
  test.beforeEach(({ page }) => refuseBrowserWrites(page));

  test('says so once per episode, never says "Sauvegardé" for a refused write, and saves at the next change once it can', async ({
    app,
    page,
  }) => {
    /** Waits for one more refused write to be answered (the store answers in real time), then lets the notice's fade end. */
    const refused = async (before: number) => {
      await expect.poll(() => app.logs.filter((line) => line === '_setError').length).toBeGreaterThan(before);
      await app.settle();
    };
    const failures = () => app.logs.filter((line) => line === '_setError').length;
    await app.open('/pathologies/3-12', { content: 'fixture' });
    await openDrawer(page);
    await noteField(page).fill('Contrôle à trois mois');
    let before = failures();
    await page.getByRole('button', { name: 'OK' }).click();
    await refused(before);
    await expect(notice(page)).toBeVisible();
    await expect(toast(page)).not.toHaveText('Sauvegardé');

    // The star's own toast stays; the failed write after it is told within a second, and the
    // notice dismissed stays away for the rest of the episode.
    await page.getByRole('button', { name: 'Compris' }).click();
    await expect(notice(page)).toHaveCount(0);
    before = failures();
    await star(page).click();
    await expect(toast(page)).toHaveText('Favori ajouté');
    await page.clock.runFor(300);
    await refused(before);
    await expect(notice(page)).toHaveCount(0);

    // Nothing was dropped: the next change stores everything, and ends the episode.
    await allowBrowserWrites(page);
    await app.go(`/pathologies/${OTHER}`);
    await app.settle();
    await expect
      .poll(async () => JSON.parse((await readBrowserRecord(page)) ?? '{}').state?.notes?.[0]?.content)
      .toBe('Contrôle à trois mois');
    const stored = JSON.parse((await readBrowserRecord(page))!).state;
    expect(stored.favorites.map((f: { id: string }) => f.id)).toEqual(['3-12']);

    // A new episode is told again, as soon as the write that follows the change (within
    // 300 ms on the app's clock) is refused.
    await page.evaluate(() => ((window as unknown as { __kitRefuse: boolean }).__kitRefuse = true));
    before = failures();
    await star(page).click();
    await page.clock.runFor(300);
    await refused(before);
    await expect(notice(page)).toBeVisible();
  });
});

test.describe('the stored record', () => {
  test('one that cannot be read is set aside once, before anything is written over it', async ({
    app,
    page,
  }) => {
    const damaged = '{"state":{"favorites":[{"id":"3-12","title":"Anémie","date":"2024-01-01T0';
    await app.open(`/pathologies/${OTHER}`, { content: 'fixture', rawRecord: damaged });
    await star(page).click();
    await app.sendToBackground();
    const backup = JSON.parse((await readBrowserRecord(page, BACKUP_KEY))!);
    expect(backup.text).toBe(damaged);
    expect(
      JSON.parse((await readBrowserRecord(page))!).state.favorites.map((f: { id: string }) => f.id),
    ).toEqual([OTHER]);
    // The sound record that replaced it is not set aside in its turn.
    await page.reload();
    await app.pastLoader();
    await app.sendToBackground();
    expect(JSON.parse((await readBrowserRecord(page, BACKUP_KEY))!).text).toBe(damaged);
  });

  test('one left in localStorage by an earlier version is moved over and kept', async ({ app, page }) => {
    await seedLegacyBrowserRecord(page, JSON.stringify({ state: { favorites: [favorite('3-12', ANEMIE)] } }));
    await app.open('/favorites', { content: 'fixture' });
    await expect(rowTitles(page)).toHaveText([ANEMIE]);
    expect(JSON.parse((await readBrowserRecord(page))!).state.favorites[0].id).toBe('3-12');
  });
});

test.describe('Mes données', () => {
  const SEED = {
    favorites: [favorite('3-12', ANEMIE), favorite('4-16', ANGINE)],
    notes: [note('4-16', 'Score de Mac Isaac', ANGINE)],
    pagesHistory: [{ id: '3-12', pageTitle: ANEMIE, visiteDate: DATE }],
    searchHistory: [{ id: '4-16', title: ANGINE, searchDate: DATE }],
  };

  test('an export imported into an empty profile brings everything back, drafts included', async ({
    app,
    page,
    browser,
  }) => {
    await app.open('/pathologies/3-12', { content: 'fixture', record: SEED, clock: 'live' });
    await openDrawer(page);
    await noteField(page).fill('Brouillon pas encore validé');
    await app.go('/favorites');
    await page.getByRole('link', { name: /Mes données/ }).click();
    await expect(page.getByRole('heading', { name: 'Mes données', level: 1 })).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exporter mes données' }).click();
    const file = await (await download).path();
    const exported = JSON.parse(readFileSync(file, 'utf8'));
    expect(exported).toMatchObject({ format: 'orvalis-user-data', version: 1 });
    expect(exported.state.drafts).toHaveLength(1);

    const empty = await browser.newContext();
    const other = await empty.newPage();
    const there = App.for(other);
    await there.open('/mes-donnees', { content: 'fixture', clock: 'live' });
    await other
      .locator('#my-data-file')
      .setInputFiles({ name: 'bad.json', mimeType: 'application/json', buffer: Buffer.from('{"state": 3') });
    await expect(other.getByRole('status').filter({ hasText: 'Rien n’a été modifié' })).toBeVisible();
    await other.locator('#my-data-file').setInputFiles(file);
    await expect(other.getByRole('status').filter({ hasText: 'Ajouté' })).toHaveText(
      'Ajouté\u00a0: 2 favoris, 1 note, 1 brouillon, 1 page de l’historique, 1 recherche.',
    );
    await there.go('/favorites');
    await expect(rowTitles(other)).toHaveText([ANEMIE, ANGINE]);
    await there.go('/notes/4-16');
    await expect(noteField(other)).toHaveValue('Score de Mac Isaac');
    await there.go('/pathologies/3-12');
    await openDrawer(other);
    await expect(noteField(other)).toHaveValue('Brouillon pas encore validé');
    // And it is stored there, not only shown.
    await expect
      .poll(async () => JSON.parse((await readBrowserRecord(other)) ?? '{}').state?.favorites?.length)
      .toBe(2);
    await empty.close();
  });
});
