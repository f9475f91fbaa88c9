// Robustness of the whole app: locations that name nothing, queries of every shape, stored
// user data that is broken or foreign, storage that refuses every write, long lists, quick
// double taps on every toggle, and a resize or a rotation while something moves. In every case
// nothing crashes, nothing the user entered is lost, and the frame stays usable.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  articleWithTable,
  DATE,
  dialogBox,
  drawerMenu,
  go,
  menuControl,
  pause,
  screenTitle,
  searchButton,
  searchField,
  searchPanel,
  settle,
  start,
  storedState,
  watchFailures,
  type Seed,
} from './wholeApp';
import { favorite, note, readBrowserRecord, refuseBrowserWrites } from './kit';

const NOT_FOUND = 'Désolé, la page est introuvable...';
const ANEMIE = 'Anémie par carence martiale';
const HTML = '<img src=x onerror=alert(1)>';

let failures: ReturnType<typeof watchFailures>;
test.beforeEach(({ page }) => {
  failures = watchFailures(page);
});
test.afterEach(() => {
  expect(failures.errors, 'page errors').toEqual([]);
  expect(failures.dialogs, 'alert, confirm or prompt dialogs').toEqual([]);
});

/** Where a control stands on the screen: a tap there hits whatever is on top at that moment. */
async function centre(control: Locator): Promise<[number, number]> {
  const box = (await control.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

const drawerOpen = (page: Page) => expect(drawerMenu(page)).toBeInViewport({ ratio: 1 });
const drawerShut = (page: Page) => expect(drawerMenu(page)).not.toBeInViewport();

/** The frame still works: the menu leads to a screen, and the search panel opens and closes. */
async function expectFrameUsable(page: Page) {
  await menuControl(page).click();
  await settle(page);
  await drawerOpen(page);
  await drawerMenu(page).getByRole('link', { name: 'Chapitres', exact: true }).click();
  await settle(page);
  await expect(page).toHaveURL(/#\/chapters$/);
  await expect(screenTitle(page)).toHaveText('Les chapitres');
  await drawerShut(page);
  await searchButton(page).click();
  await settle(page);
  await expect(searchPanel(page)).toBeInViewport({ ratio: 1 });
  await expect(searchField(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await settle(page);
  await expect(searchPanel(page)).not.toBeInViewport();
}

test.describe('locations that name nothing', () => {
  for (const [path, shows] of [
    ['/pathologies/x', NOT_FOUND],
    ['/chapters/999', NOT_FOUND],
    ['/nope', null],
    ['/pathologies/3-12/extra', null],
    ['/notes/', null],
  ] as const) {
    test(`${path} shows ${shows ? `"${shows}"` : 'an empty page area'} in a usable frame`, async ({
      page,
    }) => {
      await start(page, path, { fixture: true });
      if (shows) await expect(page.locator('#page-area')).toHaveText(shows);
      else await expect(page.locator('#page-area')).toBeEmpty();
      await expect(page.locator('.app-header')).toBeVisible();
      await expectFrameUsable(page);
    });
  }

  test('an article screen shown on a location that names nothing keeps working when a link names an article', async ({
    page,
  }) => {
    await start(page, '/pathologies/x', { fixture: true });
    await go(page, '/pathologies/3-12');
    await expect(screenTitle(page)).toHaveText(ANEMIE);
    await go(page, '/pathologies/%E0%A4%A');
    await expect(screenTitle(page)).toHaveText(ANEMIE);
  });
});

test.describe('queries of every shape', () => {
  const long = 'anémie '.repeat(1430).slice(0, 10_000);
  const QUERIES: { name: string; text: string; expect: 'history' | 'none' | string }[] = [
    { name: 'one character', text: 'a', expect: 'history' },
    { name: 'a combining accent', text: 'ane\u0301mie', expect: ANEMIE },
    { name: 'emoji', text: '🩺💊 anémie 😀', expect: 'none' },
    { name: 'regular-expression characters', text: '.*+?^${}()|[]\\/', expect: 'none' },
    { name: 'an unclosed group', text: 'ané(', expect: 'none' },
    { name: 'markup', text: HTML, expect: 'none' },
    { name: '10,000 characters', text: long, expect: 'none' },
    { name: '10,000 emoji and marks', text: '😀e\u0301'.repeat(2500), expect: 'none' },
  ];

  const seed: Seed = { searchHistory: [{ id: '3-12', title: ANEMIE, searchDate: DATE }] };

  for (const query of QUERIES) {
    test(`the search bar takes ${query.name}`, async ({ page }) => {
      await start(page, '/chapters', { fixture: true, seed });
      await searchButton(page).click();
      await settle(page);
      await searchField(page).fill(query.text);
      await settle(page);
      // The field keeps exactly what was typed, markup included, as text.
      await expect(searchField(page)).toHaveValue(query.text);
      const results = searchPanel(page).locator('.search-results li');
      if (query.expect === 'history') {
        await expect(searchPanel(page).getByText('Vos précédentes recherches')).toBeVisible();
        await expect(results).toHaveCount(0);
      } else if (query.expect === 'none') {
        await expect(results).toHaveText(['Pas de résultat...']);
      } else {
        await expect(results.filter({ hasText: query.expect }).first()).toBeVisible();
      }
      expect(await page.locator('img[src="x"]').count()).toBe(0);
      await page.keyboard.press('Escape');
      await settle(page);
      await expect(searchPanel(page)).not.toBeInViewport();
      await expectFrameUsable(page);
    });
  }

  test('the home box previews markup, regular-expression characters and 10,000 characters as text', async ({
    page,
  }) => {
    await start(page, '/', { fixture: true });
    const field = page.locator('.home-search__field');
    for (const text of [HTML, '.*+?^${}()|[]\\/', long]) {
      await field.fill(text);
      await settle(page);
      await expect(field).toHaveValue(text);
      await expect(page.locator('.home-search__preview')).toHaveText('Pas de résultat...');
    }
    await field.fill('ane\u0301mie');
    await settle(page);
    await expect(page.locator('.home-search__preview')).toHaveText(ANEMIE);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
  });

  test('a note holding markup and emoji is kept as typed and shown as text', async ({ page }) => {
    await start(page, '/pathologies/3-12', { fixture: true });
    const text = `${HTML} 💊 e\u0301 ${'x'.repeat(5000)}`;
    await page.getByRole('button', { name: 'Note', exact: true }).click();
    await settle(page);
    await page.getByRole('textbox', { name: 'Note' }).fill(text);
    await page.getByRole('button', { name: 'OK' }).click();
    await settle(page);
    await go(page, '/notes/3-12');
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue(text);
    await pause(page);
    expect((await storedState(page)).notes.map((entry) => entry.content)).toEqual([text]);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
  });
});

test.describe('stored user data that is broken or foreign', () => {
  const valid = {
    favorites: [favorite('3-12', ANEMIE)],
    notes: [note('3-12', 'Doser la ferritine', ANEMIE)],
    pagesHistory: [{ id: '3-12', pageTitle: ANEMIE, visiteDate: DATE }],
  };

  const RECORDS: { name: string; raw: string; favorites: string[]; notes: string[] }[] = [
    { name: 'truncated', raw: JSON.stringify({ state: valid }).slice(0, 60), favorites: [], notes: [] },
    { name: 'not JSON at all', raw: 'user-datas\u0000\uFFFD', favorites: [], notes: [] },
    { name: 'a bare text', raw: '"hello"', favorites: [], notes: [] },
    { name: 'null', raw: 'null', favorites: [], notes: [] },
    { name: 'a list', raw: '[1, 2, 3]', favorites: [], notes: [] },
    {
      name: 'another app’s record',
      raw: JSON.stringify({ theme: 'dark', version: 3 }),
      favorites: [],
      notes: [],
    },
    { name: 'a state that is a text', raw: JSON.stringify({ state: 'x' }), favorites: [], notes: [] },
    {
      name: 'lists of the wrong kinds',
      raw: JSON.stringify({ state: { favorites: 'nope', notes: { id: '3-12' }, pagesHistory: 7 } }),
      favorites: [],
      notes: [],
    },
    {
      name: 'valid entries among broken ones',
      raw: JSON.stringify({
        state: {
          favorites: [
            null,
            5,
            'x',
            { title: 'no id' },
            { id: 12 },
            favorite('3-12', ANEMIE),
            favorite('3-12', 'twice'),
            favorite('9-99', HTML),
          ],
          notes: [
            [],
            { id: '4-16', content: 42, pageTitle: null },
            note('3-12', 'Doser la ferritine', ANEMIE),
          ],
          searchHistory: [{ id: '3-12' }],
          pagesHistory: [{ id: '3-12', pageTitle: ANEMIE, visiteDate: { weird: true } }],
          extra: { ignored: true },
        },
      }),
      favorites: [ANEMIE, HTML],
      notes: ['Angine', ANEMIE],
    },
  ];

  for (const record of RECORDS) {
    test(`a record that is ${record.name}: the app starts with the valid entries and writes a sound record`, async ({
      page,
    }) => {
      await start(page, '/favorites', { fixture: true, rawRecord: record.raw });
      await expect(screenTitle(page)).toHaveText('Mes Favoris');
      await expect(page.locator('.actions-row__name')).toHaveText(record.favorites);
      await go(page, '/notes');
      await expect(page.locator('.actions-row__name')).toHaveText(record.notes);
      expect(await page.locator('img[src="x"]').count()).toBe(0);

      // New entries are kept with the valid ones, and the next write is a sound record.
      await go(page, '/pathologies/3-13');
      await page.getByRole('button', { name: 'Favori' }).click();
      await settle(page);
      await pause(page);
      const stored = await storedState(page);
      expect(stored.favorites.map((entry) => entry.title)).toEqual([...record.favorites, ' Érythrocytose']);
      expect(stored.notes).toHaveLength(record.notes.length);
      await expectFrameUsable(page);
    });
  }

  test('a favourite titled with markup is asked about and removed as text', async ({ page }) => {
    // An article the content no longer holds is listed under its stored title.
    await start(page, '/favorites', { fixture: true, seed: { favorites: [favorite('9-99', HTML)] } });
    await page.getByRole('button', { name: 'Actions' }).click();
    await settle(page);
    await page.getByRole('button', { name: 'SUPPRIMER' }).click();
    await settle(page);
    await expect(dialogBox(page)).toContainText(HTML);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await dialogBox(page).getByRole('button', { name: 'Supprimer' }).click();
    await settle(page);
    await expect(page.locator('.actions-row')).toHaveCount(0);
  });
});

test.describe('storage that refuses every write', () => {
  test.beforeEach(({ page }) => refuseBrowserWrites(page));

  test('favourites, notes and both histories made in the session stay, and each failed write is logged', async ({
    page,
  }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await start(page, '/', { fixture: true });
    const field = page.locator('.home-search__field');
    await field.fill('anémie');
    await settle(page);
    await page.locator('.home-search__preview').getByText(ANEMIE).click();
    await settle(page);
    await expect(screenTitle(page)).toHaveText(ANEMIE);
    await page.getByRole('button', { name: 'Favori' }).click();
    await expect(page.locator('.page-options .toast')).toHaveText('Favori ajouté');
    await page.getByRole('button', { name: 'Note', exact: true }).click();
    await settle(page);
    await page.getByRole('textbox', { name: 'Note' }).fill('Contrôle à trois mois');
    await page.getByRole('button', { name: 'OK' }).click();
    await settle(page);
    await go(page, '/pathologies/5-19');
    await pause(page);
    await settle(page);
    expect(logs).toContain('_setError');
    expect(await readBrowserRecord(page)).toBeNull();

    await go(page, '/favorites');
    await expect(page.locator('.actions-row__title')).toHaveText([ANEMIE]);
    await go(page, '/notes');
    await expect(page.locator('.actions-row__title')).toHaveText([ANEMIE]);
    await go(page, `/notes/3-12`);
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Contrôle à trois mois');
    await go(page, '/history');
    await expect(
      page.locator('.history-row, .actions-row, li').filter({ hasText: ANEMIE }).first(),
    ).toBeVisible();
    await searchButton(page).click();
    await settle(page);
    await expect(searchPanel(page).locator('.search-history li')).toHaveText([ANEMIE]);
  });
});

test.describe('500 entries in every list', () => {
  const many = Array.from({ length: 500 }, (_, i) => i + 1);
  const seed: Seed = {
    favorites: many.map((i) => favorite(`90-${i}`, `Favori ${i}`)),
    notes: many.map((i) => note(`90-${i}`, `Note ${i}`, `Note de la page ${i}`)),
    searchHistory: many.map((i) => ({ id: `90-${i}`, title: `Recherche ${i}`, searchDate: DATE })),
    pagesHistory: many.map((i) => ({ id: `90-${i}`, pageTitle: `Page ${i}`, visiteDate: DATE })),
  };

  /** Scrolls the page area down until a row holding `text` is drawn; the list draws rows near the view. */
  async function scrollToRow(page: Page, rows: Locator, text: string) {
    const row = rows.filter({ has: page.getByText(text, { exact: true }) });
    for (let step = 0; step < 200 && (await row.count()) === 0; step++) {
      await page.locator('#page-area').evaluate((area) => area.scrollBy(0, area.clientHeight));
      await settle(page, 50);
    }
    return row;
  }
  const place = (rows: Locator) => rows.first().getAttribute('aria-setsize');

  test('the three lists show every entry, a removal still works, and the search panel lists the first 30', async ({
    page,
  }) => {
    await start(page, '/favorites', { seed });
    const rows = page.locator('.actions-row');
    expect(await place(rows)).toBe('500');
    const middle = await scrollToRow(page, rows, 'Favori 250');
    await middle.getByRole('button', { name: 'Actions' }).click();
    await settle(page);
    await middle.getByRole('button', { name: 'SUPPRIMER' }).click();
    await settle(page);
    await dialogBox(page).getByRole('button', { name: 'Supprimer' }).click();
    await settle(page);
    expect(await place(rows)).toBe('499');
    await expect(page.getByText('Favori 250', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Favori 251', { exact: true })).toBeAttached();
    await expect(await scrollToRow(page, rows, 'Favori 500')).toHaveAttribute('aria-posinset', '499');

    await go(page, '/notes');
    expect(await place(rows)).toBe('500');
    await go(page, '/history');
    await expect(await scrollToRow(page, page.locator('.history-row'), 'Page 500')).toHaveAttribute(
      'aria-posinset',
      '500',
    );
    await go(page, '/pathologies/1-1');
    await searchButton(page).click();
    await settle(page);
    await expect(searchPanel(page).locator('.search-history li')).toHaveCount(30);
    await page.keyboard.press('Escape');
    await settle(page);

    await pause(page);
    const stored = await storedState(page);
    expect([stored.favorites.length, stored.notes.length, stored.searchHistory.length]).toEqual([
      499, 500, 500,
    ]);
    // The article left for the search panel went to the top of the page history.
    expect(stored.pagesHistory.length).toBeGreaterThanOrEqual(500);
    await expectFrameUsable(page);
  });
});

test.describe('rapid double taps end in a consistent state', () => {
  const article = articleWithTable();
  /** Both taps at one instant, or the second while the first one's motion runs. */
  const GAPS = [0, 150];

  for (const gap of GAPS) {
    const twice = async (page: Page, tap: () => Promise<void>) => {
      await tap();
      if (gap) await page.clock.runFor(gap);
      await tap();
      await settle(page);
    };

    test(`${gap} ms apart: the star ends as it started, in the list and in storage`, async ({ page }) => {
      await start(page, `/pathologies/${article.id}`);
      const star = page.getByRole('button', { name: 'Favori' });
      await twice(page, () => star.click());
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      await pause(page);
      expect((await storedState(page)).favorites).toEqual([]);
      await star.click();
      await settle(page);
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      await go(page, '/favorites');
      await expect(page.locator('.actions-row__title')).toHaveText([article.title]);
    });

    test(`${gap} ms apart: the note icon opens the drawer once, and what is typed is saved`, async ({
      page,
    }) => {
      await start(page, `/pathologies/${article.id}`);
      const icon = page.getByRole('button', { name: 'Note', exact: true });
      await twice(page, () => icon.click());
      await expect(page.locator('.note-drawer')).toHaveCSS('opacity', '1');
      await page.getByRole('textbox', { name: 'Note' }).fill('Revoir dans un mois');
      await page.getByRole('button', { name: 'OK' }).click();
      await settle(page);
      await expect(page.locator('.note-drawer')).toBeHidden();
      await go(page, '/notes');
      await expect(page.locator('.actions-row__title')).toHaveText([article.title]);
    });

    test(`${gap} ms apart: an accordion row ends closed, and opens again`, async ({ page }) => {
      await start(page, `/pathologies/${article.id}`);
      const row = page.locator('.article__content .accordion--section').first();
      const toggle = row.locator('.accordion__toggle');
      await twice(page, () => row.locator('.accordion__heading').click());
      await expect(toggle).toHaveAttribute('aria-expanded', 'false');
      await expect(row.locator('.sub-block')).toHaveCount(0);
      // The chevron is back upright.
      expect(await toggle.evaluate((button) => new DOMMatrix(getComputedStyle(button).transform).b)).toBe(0);
      await toggle.click();
      await settle(page);
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
      await expect(row.locator('.sub-block').first()).toBeVisible();
    });

    test(`${gap} ms apart: a chapter row ends closed, and opens again`, async ({ page }) => {
      await start(page, '/chapters');
      const row = page.locator('.chapter-row').first();
      await twice(page, () => row.locator('.chapter-row__title').click());
      await expect(row.locator('.accordion__toggle')).toHaveAttribute('aria-expanded', 'false');
      await expect(row.locator('.pathology-row')).toHaveCount(0);
      await row.locator('.chapter-row__title').click();
      await settle(page);
      await expect(row.locator('.pathology-row').first()).toBeVisible();
    });

    test(`${gap} ms apart: the menu control leaves the drawer wholly open or wholly shut, and it still works`, async ({
      page,
    }) => {
      await start(page, `/pathologies/${article.id}`);
      // The second tap lands wherever the first one's motion has brought the drawer: on the
      // menu control, on the drawer itself, or on the cover fading in, which closes it.
      const point = await centre(menuControl(page));
      await twice(page, () => page.mouse.click(...point));
      const cover = page.locator('.app-nav__cover');
      if (await drawerMenu(page).evaluate((menu) => menu.hasAttribute('inert'))) {
        await drawerShut(page);
        await expect(cover).toBeHidden();
      } else {
        await drawerOpen(page);
        await expect(cover).toHaveCSS('opacity', '0.8');
        await page.getByRole('button', { name: 'Fermer le menu' }).click();
        await settle(page);
        await drawerShut(page);
      }
      await menuControl(page).click();
      await settle(page);
      await drawerOpen(page);
    });

    test(`${gap} ms apart: the search button opens the panel once, with its field ready`, async ({
      page,
    }) => {
      await start(page, `/pathologies/${article.id}`);
      const point = await centre(searchButton(page));
      await twice(page, () => page.mouse.click(...point));
      await expect(searchPanel(page)).toBeInViewport({ ratio: 1 });
      await expect(searchField(page)).toBeFocused();
      await page.keyboard.type('anémie');
      await settle(page);
      await expect(searchPanel(page).locator('.search-results li').first()).toBeVisible();
      await page.keyboard.press('Escape');
      await settle(page);
      await expect(searchPanel(page)).not.toBeInViewport();
      await expect(searchButton(page)).toBeVisible();
    });

    test(`${gap} ms apart: confirming a removal removes one favourite only`, async ({ page }) => {
      await start(page, '/favorites', {
        fixture: true,
        seed: { favorites: [favorite('4-16', 'Angine'), favorite('3-12', ANEMIE)] },
      });
      await page
        .locator('.actions-row', { hasText: 'Angine' })
        .getByRole('button', { name: 'Actions' })
        .click();
      await settle(page);
      await page.getByRole('button', { name: 'SUPPRIMER' }).click();
      await settle(page);
      const point = await centre(dialogBox(page).getByRole('button', { name: 'Supprimer' }));
      await twice(page, () => page.mouse.click(...point));
      await expect(page.locator('.actions-row__title')).toHaveText([ANEMIE]);
    });
  }
});

test.describe('a resize or a rotation while something moves', () => {
  const article = articleWithTable();
  const PHONE = { width: 360, height: 740 };

  interface Change {
    name: string;
    apply: (page: Page) => Promise<void>;
    /** Undoes what must be undone before the screen is used again (a phone turned back upright). */
    undo: (page: Page) => Promise<void>;
  }

  /** Turns the emulated phone sideways (or back), as the device reports it: size and angle together. */
  async function turn(page: Page, landscape: boolean) {
    // The override lasts as long as its session: the session is kept for the page's life.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: landscape ? 740 : 360,
      height: landscape ? 360 : 740,
      deviceScaleFactor: 1,
      mobile: true,
      screenOrientation: landscape
        ? { type: 'landscapePrimary', angle: 90 }
        : { type: 'portraitPrimary', angle: 0 },
    });
  }

  const CHANGES: Change[] = [
    {
      name: 'a resize to 1280 px',
      apply: (page) => page.setViewportSize({ width: 1280, height: 800 }),
      undo: async () => {},
    },
    {
      name: 'a rotation',
      apply: async (page) => {
        await turn(page, true);
        await settle(page);
        await expect(page.getByText('Veuillez retourner votre smartphone')).toBeVisible();
      },
      undo: async (page) => {
        await turn(page, false);
        await settle(page);
        await expect(page.getByText('Veuillez retourner votre smartphone')).toBeHidden();
      },
    },
  ];

  interface Motion {
    name: string;
    path: string;
    seed?: Seed;
    /** Starts the motion; the change comes 150 ms into it. */
    begin: (page: Page) => Promise<void>;
    /** Afterwards: the screen is in a whole state and every control of the motion still works. */
    check: (page: Page) => Promise<void>;
  }

  const drawerWorks = async (page: Page) => {
    // A resize puts the menu back closed at once; from there it opens and leads to a screen.
    await expect(page.locator('.app-nav__cover')).toBeHidden();
    if (await drawerMenu(page).evaluate((menu) => menu.hasAttribute('inert')))
      await menuControl(page).click();
    await settle(page);
    await expect(drawerMenu(page)).toBeInViewport({ ratio: 1 });
    await drawerMenu(page).getByRole('link', { name: 'Accueil', exact: true }).click();
    await settle(page);
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('.app-nav__cover')).toBeHidden();
  };

  const searchWorks = async (page: Page) => {
    if (!(await searchField(page).isEditable())) await searchButton(page).click();
    await settle(page);
    await expect(searchPanel(page)).toBeInViewport({ ratio: 1 });
    await searchField(page).fill('anémie');
    await settle(page);
    await expect(searchPanel(page).locator('.search-results li').first()).toBeVisible();
    await page.getByRole('button', { name: 'Fermer la recherche' }).click();
    await settle(page);
    await expect(searchPanel(page)).not.toBeInViewport();
    await expect(menuControl(page)).toHaveCSS('opacity', '1');
  };

  const MOTIONS: Motion[] = [
    {
      name: 'the drawer opening',
      path: `/pathologies/${article.id}`,
      begin: (page) => menuControl(page).click(),
      check: drawerWorks,
    },
    {
      name: 'the drawer closing',
      path: `/pathologies/${article.id}`,
      begin: async (page) => {
        await menuControl(page).click();
        await settle(page);
        await page.getByRole('button', { name: 'Fermer le menu' }).click();
      },
      check: drawerWorks,
    },
    {
      name: 'the search panel opening',
      path: `/pathologies/${article.id}`,
      begin: (page) => searchButton(page).click(),
      check: searchWorks,
    },
    {
      name: 'the search panel closing',
      path: `/pathologies/${article.id}`,
      begin: async (page) => {
        await searchButton(page).click();
        await settle(page);
        await page.getByRole('button', { name: 'Fermer la recherche' }).click();
      },
      check: searchWorks,
    },
    {
      name: 'the dialog opening',
      path: '/favorites',
      seed: { favorites: [favorite(article.id, article.title)] },
      begin: async (page) => {
        await page.getByRole('button', { name: 'Actions' }).click();
        await settle(page);
        await page.getByRole('button', { name: 'SUPPRIMER' }).click();
      },
      check: async (page) => {
        const box = await dialogBox(page).boundingBox();
        const view = page.viewportSize()!;
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(view.width);
        await expect(dialogBox(page)).toHaveCSS('opacity', '1');
        await dialogBox(page).getByRole('button', { name: 'Annuler' }).click();
        await settle(page);
        await expect(dialogBox(page)).toBeHidden();
        await expect(page.locator('.actions-row__title')).toHaveText([article.title]);
      },
    },
    {
      name: 'an accordion row opening',
      path: `/pathologies/${article.id}`,
      begin: (page) =>
        page.locator('.article__content .accordion--section .accordion__toggle').first().click(),
      check: async (page) => {
        const row = page.locator('.article__content .accordion--section').first();
        await expect(row.locator('.accordion__toggle')).toHaveAttribute('aria-expanded', 'true');
        const blocks = row.locator('.sub-block');
        for (const block of await blocks.all()) await expect(block).toHaveCSS('opacity', '1');
        await row.locator('.accordion__toggle').click();
        await settle(page);
        await expect(row.locator('.sub-block')).toHaveCount(0);
      },
    },
    {
      name: 'a row with tables opening',
      path: `/pathologies/${article.id}`,
      begin: async (page) => {
        for (const toggle of await page
          .locator('.article__content .accordion--section .accordion__toggle')
          .all())
          await toggle.click();
      },
      check: async (page) => {
        // Every table was laid out once, and its cells follow the window it ended in.
        const tables = page.locator('.article__content table');
        await expect(tables.first()).toBeVisible();
        expect(
          await tables.evaluateAll((all) => all.every((table) => table.classList.contains('fragment'))),
        ).toBe(true);
        const narrow = page.viewportSize()!.width < 600;
        const hiddenEmpty = await page
          .locator('.article__content td.empty')
          .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).display === 'none'));
        expect(hiddenEmpty.every((hidden) => hidden === narrow)).toBe(true);
      },
    },
    {
      name: 'the note drawer opening, with text being typed',
      path: `/pathologies/${article.id}`,
      begin: async (page) => {
        await page.getByRole('button', { name: 'Note', exact: true }).click();
        await page.getByRole('textbox', { name: 'Note' }).fill('Tension à recontrôler');
      },
      check: async (page) => {
        await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Tension à recontrôler');
        await page.getByRole('button', { name: 'OK' }).click();
        await settle(page);
        await go(page, '/notes');
        await expect(page.locator('.actions-row__title')).toHaveText([article.title]);
      },
    },
  ];

  for (const motion of MOTIONS) {
    for (const change of CHANGES) {
      test(`${change.name} during ${motion.name}`, async ({ page }) => {
        await start(page, motion.path, { seed: motion.seed, viewport: PHONE });
        await motion.begin(page);
        await page.clock.runFor(150);
        await change.apply(page);
        await settle(page);
        await change.undo(page);
        await motion.check(page);
      });
    }
  }
});
