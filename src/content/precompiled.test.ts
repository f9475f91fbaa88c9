import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIXTURE_PATH } from '../../tests/helpers/fixture';
import { clearHTML } from './clearHTML';
import { Catalogue } from './ContentStore';
import { precompile } from './precompile';
import { openPrecompiled, type PrecompiledSource } from './precompiled';
import { parseContent } from './readContent';
import type { ContentDocument } from './types';

const buffer = (bytes: Uint8Array) => bytes.slice().buffer as ArrayBuffer;
const fixtureBytes = new Uint8Array(readFileSync(FIXTURE_PATH));
const shippedBytes = new Uint8Array(readFileSync('www/datas.xml'));

function sourceOf(bytes: Uint8Array, damage?: (bodies: Uint8Array) => Uint8Array | null): PrecompiledSource {
  const made = precompile(bytes)!;
  const bodies = damage ? damage(made.bodies) : made.bodies;
  return {
    index: Promise.resolve(buffer(new TextEncoder().encode(made.index))),
    bodies: async () => (bodies ? buffer(bodies) : null),
  };
}

const fullWay = (bytes: Uint8Array, root: string) =>
  parseContent(clearHTML(new TextDecoder().decode(bytes), root));
/** Every record as plain data, reading each body field once (as any reader would). */
const plain = (doc: ContentDocument) => JSON.parse(JSON.stringify(doc));

describe('the precompiled content', () => {
  it.each([
    ['the fixture', '../www/', fixtureBytes],
    ['the shipped file', './', shippedBytes],
  ])('gives %s under %s exactly the records of the full reading', async (_name, root, bytes) => {
    const opened = (await openPrecompiled(sourceOf(bytes), buffer(bytes), root, false))!;
    expect(opened).not.toBeNull();
    expect(plain(opened.doc)).toEqual(fullWay(bytes, root));
  });

  it('is refused for a content file replaced without a rebuild, even of the same size', async () => {
    const replaced = fixtureBytes.slice();
    const at = new TextDecoder().decode(replaced).indexOf('Infectiologie');
    replaced[at] = 'J'.charCodeAt(0);
    expect(replaced.byteLength).toBe(fixtureBytes.byteLength);
    expect(await openPrecompiled(sourceOf(fixtureBytes), buffer(replaced), './', false)).toBeNull();
    const missing: PrecompiledSource = { index: Promise.resolve(null), bodies: async () => null };
    expect(await openPrecompiled(missing, buffer(fixtureBytes), './', false)).toBeNull();
  });

  it('is not made from a text it cannot read, which then loads the full way and fails there', () => {
    expect(precompile(new TextEncoder().encode('<tav><chapters>'))).toBeNull();
  });

  it.each([
    ['missing', () => null],
    ['from another build', (bodies: Uint8Array) => bodies.map((byte, i) => (i === 0 ? 0x7a : byte))],
    ['damaged inside a slice', (bodies: Uint8Array) => bodies.map((byte, i) => (i === bodies.length - 3 ? 0x7b : byte))],
  ])('reads every body from the content file when the bodies file is %s', async (_name, damage) => {
    const opened = (await openPrecompiled(sourceOf(fixtureBytes, damage), buffer(fixtureBytes), './', false))!;
    opened.readAll(0);
    await opened.complete;
    expect(plain(opened.doc)).toEqual(fullWay(fixtureBytes, './'));
  });

  it('reads a body on first use, the rest in the background, then settles the catalogue', async () => {
    const opened = (await openPrecompiled(sourceOf(fixtureBytes), buffer(fixtureBytes), './', true))!;
    const catalogue = new Catalogue();
    let complete = false;
    void catalogue.whenComplete().then(() => (complete = true));
    catalogue.setDatas(opened.doc, opened.complete);
    const anemia = catalogue.getPathologyById('3-12')!;
    expect(anemia.keyfacts).toEqual(['<p>Ferritine basse : <strong>carence</strong>.</p>', '<p>Fragment <em>échappé</em>.</p>']);
    // Read on demand: the chapter's records now hold plain fields; the others still wait.
    expect(Object.getOwnPropertyDescriptor(anemia, 'sections')!.get).toBeUndefined();
    const other = catalogue.getPathologyById('4-17_a')!;
    expect(Object.getOwnPropertyDescriptor(other, 'sections')!.get).toBeDefined();
    expect(complete).toBe(false);
    opened.readAll(1);
    await catalogue.whenComplete();
    expect(Object.getOwnPropertyDescriptor(other, 'sections')!.get).toBeUndefined();
    expect('keyfacts' in catalogue.getPathologyById('4-16')!).toBe(false);
    expect(catalogue.getPathologyById('3-13')!.keyfacts).toEqual([]);
    expect(plain(catalogue.document)).toEqual(plain(loadedFully()));
  });
});

function loadedFully(): ContentDocument {
  const catalogue = new Catalogue();
  catalogue.setDatas(fullWay(fixtureBytes, './'));
  return catalogue.document;
}
