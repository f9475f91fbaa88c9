// Steps shared by the whole-app journeys: start the app on the shipped content with a paused
// clock, run time on, reach a list through the menu at either width, send the app to the
// background. The journeys' subjects are picked from the shipped content by what they hold
// (sections, sub-problems, neighbours in search), read with the app's own loader, so that a
// new edition with other titles still gives every journey something to walk through.
import { expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { Catalogue } from '../../src/content/ContentStore';
import type { Pathology } from '../../src/content/types';
import { loadContent } from '../../src/content/loadContent';
import { getSearchResults } from '../../src/search/engine';
import { App, menuControl, openApp, settle } from './kit';

export { menuControl, screenTitle, searchPanel, sendToBackground, settle } from './kit';

export const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
] as const;

/** The menu is a fixed column from this width; below it, a drawer behind the menu control. */
const WIDE_FROM = 1000;

let shipped: Catalogue | null = null;

/** The shipped content, as the app reads it. */
export function shippedContent(): Catalogue {
  if (!shipped) {
    shipped = new Catalogue();
    loadContent(readFileSync('www/datas.xml', 'utf8'), './', shipped);
  }
  return shipped;
}

/** The first letters of a title that the app searches (three folded characters at least). */
export const firstLetters = (title: string) => title.slice(0, 4);

/**
 * A health problem with sections and sub-problems whose first letters also find other records,
 * so that the home box previews several results and the panel lists it among them.
 */
export function typicalArticle(): Pathology {
  const content = shippedContent();
  const found = content.getPathologies().find((problem) => {
    if (problem.id.includes('_') || problem.sections.length === 0 || problem.subpathology.length === 0)
      return false;
    const hits = getSearchResults(firstLetters(problem.title), content);
    return hits.length > 1 && hits.some((hit) => hit.id === problem.id);
  });
  if (!found) throw new Error('the shipped content has no health problem with sections and sub-problems');
  return found;
}

/** A chapter's first health problem, to reach from the chapter list. */
export function chapterAndProblem() {
  const chapter = shippedContent()
    .getChapters()
    .find((each) => each.pathologies.length > 1);
  if (!chapter) throw new Error('the shipped content has no chapter with health problems');
  return { chapter, problem: chapter.pathologies[chapter.pathologies.length - 1] };
}

/** A sub-problem of the last chapter that has one: the index lists it among every chapter's. */
export function indexedSubProblem(): Pathology {
  const subs = shippedContent()
    .getPathologies()
    .filter((record) => record.id.includes('_'));
  if (subs.length === 0) throw new Error('the shipped content has no sub-problem');
  return subs[subs.length - 1];
}

/**
 * Opens the app at a location on a paused clock and runs it past the loader. From here time
 * moves only through settle() or page.clock, so each check runs at a known instant.
 */
export const start = (page: Page, path = '/') => openApp(page, path);

/** Runs the clock until the loader has gone, as after a reload. */
export const pastLoader = (page: Page) => App.for(page).pastLoader();

export const isWide = (page: Page) => page.viewportSize()!.width >= WIDE_FROM;

export const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu principal' });
export const menuItem = (page: Page, label: string) =>
  menu(page).getByRole('link', { name: label, exact: true });
export const toast = (page: Page) => page.locator('#page-area').getByRole('status');

/** On phones the drawer must first slide in from the menu control; on wide windows the menu stands. */
export async function showMenu(page: Page) {
  if (isWide(page)) return;
  await menuControl(page).click();
  await settle(page);
  await expect(menuControl(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(menu(page)).toBeInViewport({ ratio: 1 });
}

/**
 * Taps a list item of the menu and returns where its list is drawn: the page area on phones,
 * where the item navigates, and the side panel beside the column on wide windows.
 */
export async function openList(page: Page, label: string): Promise<Locator> {
  await showMenu(page);
  await menuItem(page, label).click();
  await settle(page);
  if (!isWide(page)) return page.locator('#page-area');
  const panel = page.getByRole('complementary', { name: 'Liste' });
  await expect(panel).toBeInViewport();
  return panel;
}

/** The user data as last written to storage, or null when nothing is stored. */
export async function storedState(page: Page) {
  return (await App.for(page).storedRecord())?.state ?? null;
}
