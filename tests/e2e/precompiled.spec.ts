// The start from the precompiled content that the build makes from the shipped datas.xml, and
// its limits: a content file replaced without a rebuild is read the full way and shown as it
// is, and the precompiled files are then not used at all.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { clearHTML } from '../../src/content/clearHTML';
import { parseContent } from '../../src/content/readContent';
import { App, expect, screenTitle as title, test } from './kit';

const shipped = readFileSync('www/datas.xml', 'utf8');
const doc = parseContent(clearHTML(shipped, './'));
/** An article in a later chapter, with key facts and sections, so its body comes from its own slice. */
const chapter = doc.chapters[doc.chapters.length - 1];
const article = chapter.pathologies.find((p) => p.keyfacts?.length && p.sections.length)!;
const plainText = (html: string) => html.replace(/<[^>]+>/g, '').trim();

/** Counts the asks for the precompiled bodies: made only on the precompiled start. */
function watchBodies(page: Page) {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/precompiled/bodies.dat')) asked.push(request.url());
  });
  return asked;
}

async function openKeyFacts(page: Page) {
  await page.locator('.accordion__heading', { hasText: 'Points Clés' }).first().click();
}

test('the shipped content starts from its precompiled form and every article reads in full', async ({
  app,
  page,
}) => {
  const bodies = watchBodies(page);
  await app.open(`/pathologies/${article.id}`, { clock: 'live' });
  expect(bodies).toHaveLength(1);
  await expect(title(page)).toHaveText(article.title.trim());
  const rows = page.locator('.article__content > .accordion .accordion__heading');
  await expect(rows.nth(1)).toHaveText(plainText(article.sections[0].title));
  await openKeyFacts(page);
  await expect(page.locator('.keyfacts__entry').first()).toHaveText(plainText(article.keyfacts![0]));
  // Another chapter's article, reached by the location once the start is over.
  const first = doc.chapters[0].pathologies.find((p) => p.sections.length)!;
  await App.for(page).go(`/pathologies/${first.id}`);
  await expect(title(page)).toHaveText(first.title.trim());
  await expect(rows.nth(first.keyfacts ? 1 : 0)).toHaveText(plainText(first.sections[0].title));
});

const sameSize = `${chapter.title.slice(0, -1)}Z`;
for (const { name, xml, chapterShown, keyFactShown } of [
  {
    name: 'with other texts',
    xml: shipped
      .replace(`<title>${chapter.title}</title>`, '<title>Chapitre remplacé</title>')
      .replace(article.keyfacts![0], '<p>Point clé remplacé.</p>'),
    chapterShown: 'Chapitre remplacé',
    keyFactShown: 'Point clé remplacé.',
  },
  {
    // One letter changed: the size alone cannot tell it from the shipped file.
    name: 'of the same size',
    xml: shipped.replace(`<title>${chapter.title}</title>`, `<title>${sameSize}</title>`),
    chapterShown: sameSize.trim(),
    keyFactShown: plainText(article.keyfacts![0]),
  },
]) {
  test(`a datas.xml replaced ${name} without a rebuild is read the full way and shown as it is`, async ({
    app,
    page,
  }) => {
    if (name === 'of the same size') expect(Buffer.byteLength(xml)).toBe(Buffer.byteLength(shipped));
    const bodies = watchBodies(page);
    await app.open(`/chapters/${chapter.id}`, { content: { xml }, clock: 'live' });
    await expect(title(page)).toHaveText(chapterShown);
    await App.for(page).go(`/pathologies/${article.id}`);
    await openKeyFacts(page);
    await expect(page.locator('.keyfacts__entry').first()).toHaveText(keyFactShown);
    expect(bodies).toEqual([]);
  });
}
