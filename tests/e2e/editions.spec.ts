// Favourites and notes across content editions: an entry whose article has left the content
// stays listed and readable, marked; a note whose article changed since it was written is
// marked until it is saved again.
import type { Page } from '@playwright/test';
import { App, DATE, expect, favorite, fixtureContent, note, test, type StoredState } from './kit';

const ANEMIE = 'Anémie par carence martiale';
const REMOVED = 'Article retiré de cette édition';
const CHANGED = 'Article modifié depuis votre note';

/** The fixture as a later edition without the article 4-16 ("Angine"). */
const withoutAngine = () => {
  const xml = fixtureContent();
  const cut = xml.replace(/<pathology id="4-16">[\s\S]*?<\/pathology>/, '');
  if (cut === xml) throw new Error('the fixture no longer holds the article 4-16');
  return cut;
};

async function start(page: Page, path: string, record: StoredState, xml = fixtureContent()) {
  await App.for(page).open(path, { content: { xml }, record, clock: 'live' });
}

const row = (page: Page, title: string) => page.locator('.actions-row', { hasText: title });

test('a note and a favourite on an article gone from the content stay listed and readable, marked', async ({
  page,
  app,
}) => {
  const text = 'Amoxicilline 1 g matin et soir, 6 jours.';
  await start(
    page,
    '/favorites',
    {
      favorites: [favorite('4-16', 'Angine'), favorite('3-12', ANEMIE)],
      notes: [note('4-16', text, 'Angine')],
    },
    withoutAngine(),
  );
  const gone = row(page, 'Angine');
  await expect(gone).toContainText(REMOVED);
  // No page to lead to: the row is text, yet its removal is still offered.
  await expect(gone.getByRole('link')).toHaveCount(0);
  await expect(row(page, ANEMIE).getByRole('link')).toHaveAttribute('href', /#\/pathologies\/3-12$/);
  await expect(row(page, ANEMIE)).not.toContainText(REMOVED);
  await gone.getByRole('button', { name: 'Actions' }).click();
  await gone.getByRole('button', { name: 'SUPPRIMER' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).click();
  await expect(gone).toHaveCount(0);
  await expect
    .poll(async () => (await app.storedState())?.favorites.map((entry) => entry.id))
    .toEqual(['3-12']);

  await app.go('/notes');
  await expect(row(page, 'Angine')).toContainText(REMOVED);
  await row(page, 'Angine').getByRole('link').click();
  await expect(page).toHaveURL(/#\/notes\/4-16$/);
  await expect(page.locator('#page-area').getByRole('heading', { level: 1 })).toHaveText('Angine');
  await expect(page.locator('.note-page')).toContainText(REMOVED);
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue(text);
  await expect(page.getByRole('link', { name: /Acceder à la page/ })).toHaveCount(0);
});

test('a note written on another text of its article is marked until it is saved again; an older one is not', async ({
  page,
  app,
}) => {
  await start(page, '/notes', {
    notes: [
      { ...note('3-12', 'Fer oral trois mois.', ANEMIE), fingerprint: '0badf00d' },
      note('4-16', 'Écrite avant les empreintes.', 'Angine'),
    ],
  });
  await expect(row(page, ANEMIE)).toContainText(CHANGED);
  await expect(row(page, 'Angine')).not.toContainText(CHANGED);
  await expect(row(page, 'Angine')).not.toContainText(REMOVED);

  // In the note drawer of the article.
  await app.go('/pathologies/3-12');
  await page.getByRole('button', { name: 'Note', exact: true }).click();
  await expect(page.locator('.note-drawer')).toContainText(CHANGED);
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Fer oral trois mois.');

  // On the note screen, which still leads to the article; saving writes the article's fingerprint.
  await app.go('/notes/3-12');
  await expect(page.locator('.note-page')).toContainText(CHANGED);
  await expect(page.getByRole('link', { name: /Acceder à la page/ })).toHaveAttribute('href', /3-12$/);
  await page.getByRole('textbox', { name: 'Note' }).pressSequentially(' Revu.');
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await expect(page.locator('.note-page')).not.toContainText(CHANGED);
  await expect
    .poll(async () => (await app.storedState())?.notes.find((entry) => entry.id === '3-12')?.fingerprint)
    .toMatch(/^(?!0badf00d)[0-9a-f]{8}$/);
  const stored = (await app.storedState()).notes.find((entry) => entry.id === '3-12')!;
  expect([stored.content, stored.pageTitle, stored.createdDate]).toEqual([
    'Fer oral trois mois. Revu.',
    ANEMIE,
    DATE,
  ]);
});
