// The topics added to the edition, seen as a reader looks for them on a phone: each is found
// by the search bar from a word a general practitioner would type, and is listed in the
// A to Z index of health problems, from which it opens. Runs on the shipped content.
import {
  expect,
  openApp as start,
  screenTitle as heading,
  searchButton,
  searchPanel as panel,
  settle,
  test,
} from './kit';

const TOPICS = [
  { id: '6-109', query: 'type 1', title: 'Diabète de type 1 en médecine générale' },
  { id: '2-110', query: 'tuberculose', title: 'Tuberculose : infection latente, dépistage, quand adresser' },
  { id: '12-111', query: 'anaphylaxie', title: 'Anaphylaxie' },
  { id: '4-112', query: 'diverticulite', title: 'Diverticulite aiguë' },
  { id: '15-113', query: "urinaire de l'enfant", title: 'Infection urinaire de l’enfant' },
  { id: '14-114', query: 'IVG', title: 'IVG médicamenteuse en ville' },
  {
    id: '7-115',
    query: 'déprescription',
    title: 'Le patient âgé : polymédication et déprescription',
  },
];

test('each new topic is found by the search bar and opens from its hit', async ({ page }) => {
  await start(page, '/chapters');
  for (const topic of TOPICS) {
    await searchButton(page).click();
    await settle(page);
    const bar = page.locator('.search-bar').getByRole('searchbox');
    await bar.fill(topic.query);
    await settle(page);
    const hit = panel(page).getByRole('link', { name: topic.title, exact: true });
    await expect(hit, `"${topic.query}" finds ${topic.id}`).toBeVisible();
    await hit.click();
    await settle(page);
    await expect(page).toHaveURL(new RegExp(`#/pathologies/${topic.id}$`));
    await expect(heading(page)).toHaveText(topic.title);
  }
});

test('each new topic is listed in the index of health problems, and opens from it', async ({ page }) => {
  await start(page, '/pathologies');
  await expect(heading(page)).toHaveText('Les problèmes de santé');
  const index = page.locator('#page-area');
  for (const topic of TOPICS) {
    await expect(index.getByRole('link', { name: topic.title, exact: true })).toHaveCount(1);
  }
  const last = TOPICS[TOPICS.length - 1];
  await index.getByRole('link', { name: last.title, exact: true }).click();
  await settle(page);
  await expect(page).toHaveURL(new RegExp(`#/pathologies/${last.id}$`));
  await expect(heading(page)).toHaveText(last.title);
});
