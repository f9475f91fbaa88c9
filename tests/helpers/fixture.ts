// The hand-written content fixture, loaded into a fresh catalogue.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Catalogue } from '../../src/content/ContentStore';
import { loadContent } from '../../src/content/loadContent';

export const FIXTURE_PATH = resolve(__dirname, '../fixtures/datas.xml');

export function fixtureText(): string {
  return readFileSync(FIXTURE_PATH, 'utf8');
}

export function loadFixture(catalogue = new Catalogue(), root = './'): Catalogue {
  loadContent(fixtureText(), root, catalogue);
  return catalogue;
}
