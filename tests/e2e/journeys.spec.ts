// The whole app as a physician uses it, on the shipped content, on a phone and on a wide
// window: search from the home page to an article and keep it, browse the chapters and the
// A to Z index, write and edit a note, read the legal notice. Time is driven by hand.
import { expect, test } from '@playwright/test';
import {
  chapterAndProblem,
  firstLetters,
  indexedSubProblem,
  isWide,
  menu,
  menuControl,
  menuItem,
  openList,
  pastLoader,
  screenTitle,
  searchPanel,
  sendToBackground,
  settle,
  showMenu,
  start,
  storedState,
  toast,
  typicalArticle,
  VIEWPORTS,
} from './journeyHelpers';
import { clearBrowserRecord } from './kit';

const NOTE_PLACEHOLDER = 'Ecrivez une nouvelle note...';

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('search from home, read, star and annotate an article, leave it, and find it all again after a restart', async ({
      page,
    }) => {
      const article = typicalArticle();
      const pagePath = new RegExp(`#/pathologies/${article.id}$`);
      await start(page, '/');

      // The preview comes 500 ms after the last key, not before: its text is drawn when the
      // search has run, then the line slides into view.
      await page
        .locator('#page-area')
        .getByRole('searchbox', { name: 'Rechercher une pathologie ou une DCI' })
        .click();
      await page.keyboard.type(firstLetters(article.title));
      const line = page.locator('.home-search__preview');
      const preview = line.getByRole('button', { name: 'Plusieurs résultats sont disponibles' });
      await page.clock.runFor(499);
      await expect(line).toHaveText('');
      await page.clock.runFor(1);
      await expect(line).toHaveText('Plusieurs résultats sont disponibles');
      await page.clock.runFor(250);
      await expect(preview).toBeVisible();

      await preview.click();
      await settle(page);
      await expect(searchPanel(page)).toBeInViewport();
      const hit = searchPanel(page).getByRole('link', { name: article.title, exact: true });
      await hit.click();
      await expect(page).toHaveURL(pagePath);
      await settle(page);
      await expect(searchPanel(page)).not.toBeInViewport();
      await expect(screenTitle(page)).toHaveText(article.title);

      // Read: the first section opens onto its text.
      const section = page.locator('#page-area .accordion--section').first();
      await section.getByRole('button', { name: 'Déplier' }).click();
      await settle(page);
      await expect(section.getByRole('button', { name: 'Replier' })).toHaveAttribute('aria-expanded', 'true');
      await expect(section.locator('.accordion__content')).toBeVisible();
      expect((await section.locator('.accordion__content').innerText()).trim()).not.toBe('');

      const star = page.getByRole('button', { name: 'Favori' });
      await star.click();
      await page.clock.runFor(500);
      await expect(toast(page)).toHaveText('Favori ajouté');
      await expect(toast(page)).toBeInViewport();
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      await settle(page);

      const note = `Contrôle à 48 h (${viewport.width})`;
      await page.getByRole('button', { name: 'Note', exact: true }).click();
      await settle(page);
      await page.getByPlaceholder(NOTE_PLACEHOLDER).fill(note);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.clock.runFor(500);
      await expect(toast(page)).toHaveText('Sauvegardé');
      await settle(page);

      // A link elsewhere: the header's logo leads home, and the article heads the page history.
      await page.locator('.app-header').getByRole('link', { name: 'ORV' }).click();
      await settle(page);
      await expect(page.getByRole('heading', { name: 'Bienvenue sur la version digitale' })).toBeVisible();
      let list = await openList(page, 'Historique');
      await expect(list.locator('.history-row__title').first()).toHaveText(article.title);

      // Whatever was written before, the pause writes the whole record.
      await clearBrowserRecord(page);
      await sendToBackground(page);
      const stored = await storedState(page);
      expect(stored?.favorites.map((entry) => entry.id)).toEqual([article.id]);
      expect(stored?.notes.map((entry) => entry.id)).toEqual([article.id]);
      expect(stored?.searchHistory[0].id).toBe(article.id);
      expect(stored?.pagesHistory[0].id).toBe(article.id);

      await page.reload();
      await pastLoader(page);

      list = await openList(page, 'Historique');
      await expect(list.locator('.history-row__title').first()).toHaveText(article.title);
      list = await openList(page, 'Favoris');
      await expect(list.locator('.actions-row__title')).toHaveText([article.title]);
      list = await openList(page, 'Notes');
      await list.getByRole('link', { name: article.title }).click();
      await settle(page);
      await expect(page).toHaveURL(new RegExp(`#/notes/${article.id}$`));
      await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue(note);

      // Back on the article, starred and annotated; the search panel opened here lists the search history.
      await page.getByRole('link', { name: 'Acceder à la page' }).click();
      await settle(page);
      await expect(page).toHaveURL(pagePath);
      await expect(page.getByRole('button', { name: 'Favori' })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('button', { name: 'Note', exact: true })).toHaveClass(
        /\boption-button--on\b/,
      );
      await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
      await settle(page);
      await expect(searchPanel(page).getByRole('heading')).toHaveText('Vos précédentes recherches');
      await expect(searchPanel(page).locator('.search-history li').first()).toHaveText(article.title);
    });

    test('browse the chapters to an article', async ({ page }) => {
      const { chapter, problem } = chapterAndProblem();
      await start(page, '/');
      await page.locator('#page-area').getByRole('link', { name: 'Chapitres' }).click();
      await settle(page);
      await expect(screenTitle(page)).toHaveText('Les chapitres');

      const row = page.locator('.chapter-row', { hasText: chapter.title });
      await row.getByRole('button', { name: 'Déplier' }).click();
      await settle(page);
      await expect(row.getByRole('button', { name: 'Replier' })).toHaveAttribute('aria-expanded', 'true');
      await expect(row.locator('.pathology-row__title')).toHaveText(
        chapter.pathologies.map((each) => each.title),
      );

      await row.getByRole('link', { name: problem.title }).click();
      await settle(page);
      await expect(page).toHaveURL(new RegExp(`#/pathologies/${problem.id}$`));
      await expect(screenTitle(page)).toHaveText(problem.title);
    });

    test('the A to Z index leads to a sub-problem', async ({ page }) => {
      const sub = indexedSubProblem();
      await start(page, '/');
      await page.locator('#page-area').getByRole('link', { name: 'Problèmes de santé' }).click();
      await settle(page);
      await expect(screenTitle(page)).toHaveText('Les problèmes de santé');

      await page.locator('#page-area').getByRole('link', { name: sub.title, exact: true }).click();
      await settle(page);
      await expect(page).toHaveURL(new RegExp(`#/pathologies/${sub.id}$`));
      await expect(screenTitle(page)).toHaveText(sub.title);
    });

    test('write a note from the drawer, edit it on its screen, and find it listed', async ({ page }) => {
      const { problem } = chapterAndProblem();
      await start(page, `/pathologies/${problem.id}`);
      await page.getByRole('button', { name: 'Note', exact: true }).click();
      await settle(page);
      await page.getByPlaceholder(NOTE_PLACEHOLDER).fill('Dose');
      await page.getByRole('button', { name: 'OK' }).click();
      await settle(page);

      let list = await openList(page, 'Notes');
      await list.getByRole('link', { name: problem.title }).click();
      await settle(page);
      await expect(page).toHaveURL(new RegExp(`#/notes/${problem.id}$`));
      const field = page.getByRole('textbox', { name: 'Note' });
      await expect(field).toHaveValue('Dose');

      // The screen saves 500 ms after the last key; an accented letter comes as text input alone.
      await field.press('End');
      await field.pressSequentially(' réduite de moitié');
      await page.clock.runFor(500);
      await page.getByRole('link', { name: 'Acceder à la page' }).click();
      await settle(page);
      await expect(screenTitle(page)).toHaveText(problem.title);

      list = await openList(page, 'Notes');
      await expect(list.locator('.actions-row__title')).toHaveText([problem.title]);
      await list.getByRole('link', { name: problem.title }).click();
      await settle(page);
      await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Dose réduite de moitié');
    });

    test('the legal notice from the menu', async ({ page }) => {
      await start(page, '/chapters');
      await showMenu(page);
      if (isWide(page)) await expect(menuControl(page)).toHaveAttribute('aria-expanded', 'false');
      await menuItem(page, isWide(page) ? 'Informations légales' : 'Informations').click();
      await settle(page);
      await expect(page).toHaveURL(/#\/mentions$/);
      await expect(screenTitle(page)).toContainText('Conditions générales d’utilisation');
      // The drawer closes on the way; the wide column stays where it stands.
      await expect(menuControl(page)).toHaveAttribute('aria-expanded', 'false');
      if (isWide(page)) await expect(menu(page)).toBeInViewport({ ratio: 1 });
      else await expect(menu(page)).not.toBeInViewport();
    });
  });
}
