import { describe, expect, it } from 'vitest';
import { fixtureText, loadFixture } from '../../tests/helpers/fixture';
import { clearHTML } from './clearHTML';
import { Catalogue, optimDatas } from './ContentStore';
import { contentRoot } from './contentRoot';
import { ContentFormatError, parseContent } from './readContent';

describe('contentRoot', () => {
  it.each([
    ['file:///var/containers/Bundle/Application/X/Orvalis.app/www/index.html', '../www/'],
    ['file:///android_asset/www/index.html#/pathologies/3-12', '../www/'],
    ['file:///data/www/', '../www/'],
    ['app://localhost/index.html', './'],
    ['https://localhost/index.html', './'],
    ['http://127.0.0.1:4173/', './'],
    ['file:///home/me/orvalis/dist/index.html', './'],
    ['file:///srv/www/app/index.html', './'],
    ['https://example.org/www/index.html', './'],
    ['not a url', './'],
  ])('a page at %s reads from %s', (pageUrl, root) => {
    expect(contentRoot(pageUrl)).toBe(root);
  });

  it.each([
    ['file:///app/www/index.html', '../www/', 'file:///app/www/images/chapters/chap1-2_001.jpg'],
    ['app://localhost/index.html', './', 'app://localhost/images/chapters/chap1-2_001.jpg'],
  ])('on %s a rewritten picture resolves inside the web folder', (pageUrl, root, resolved) => {
    const html = clearHTML('<img src="chap1-2_001.jpg"/>', contentRoot(pageUrl));
    expect(html).toBe(`<img src="${root}images/chapters/chap1-2_001.jpg"/>`);
    expect(new URL(/src="([^"]+)"/.exec(html)![1], pageUrl).href).toBe(resolved);
  });
});

describe('clearHTML', () => {
  it.each([
    ['<img src="chap1-2_001.jpg"/>', '../www/', '<img src="../www/images/chapters/chap1-2_001.jpg"/>'],
    ['<img src="chap1-2_001.jpg"/>', './', '<img src="./images/chapters/chap1-2_001.jpg"/>'],
    ['<p>&lt;img src="a.jpg"&gt;</p>', './', '<p>&lt;img src="./images/chapters/a.jpg"&gt;</p>'],
    ['<img src=""/>', './', '<img src="./images/chapters/"/>'],
    ['<x datasrc="b.png">', './', '<x datasrc="./images/chapters/b.png">'],
    ["<img src='c.jpg'/> <img src = \"d.jpg\"/>", './', "<img src='c.jpg'/> <img src = \"d.jpg\"/>"],
    ['src="a" src="b"', './', 'src="./images/chapters/a" src="./images/chapters/b"'],
    ['src="never closed', './', 'src="never closed'],
  ])('%s under %s', (input, root, output) => {
    expect(clearHTML(input, root)).toBe(output);
  });
});

describe('reading the fixture', () => {
  const catalogue = loadFixture(new Catalogue(), '../www/');
  const doc = catalogue.document;
  const anemia = catalogue.getPathologyById('3-12')!;

  it('keeps single children as lists of one and missing groups as empty lists', () => {
    expect(doc.chapters.map((c) => c.id)).toEqual(['3', '4', '6']);
    expect(doc.chapters[2].pathologies).toHaveLength(1);
    expect(catalogue.getPathologyById('4-18')!.subpathology).toHaveLength(1);
    expect(anemia.keywords).toEqual(['fer']);
    const angine = catalogue.getPathologyById('4-16')!;
    expect(angine.sections).toEqual([]);
    expect(angine.situations_cliniques).toEqual([]);
    expect(angine.keyfacts).toBeUndefined();
  });

  it('tells an empty key-facts group from a missing one', () => {
    expect(catalogue.getPathologyById('3-13')!.keyfacts).toEqual([]);
  });

  it('reads CDATA and escaped fragments as text, joined and untrimmed', () => {
    expect(anemia.keyfacts).toEqual([
      '<p>Ferritine basse : <strong>carence</strong>.</p>',
      '<p>Fragment <em>échappé</em>.</p>',
    ]);
    const strategy = anemia.sections[1].subsections[0];
    expect(strategy.paragraphs[1]).toBe('Texte <em>mêlé</em> et suite');
    expect(catalogue.getPathologyById('3-13')!.title).toBe(' Érythrocytose');
    expect(doc.dcis.find((d) => d.title.startsWith('Amoxicilline'))!.title).toBe('Amoxicilline ');
  });

  it('prefers subsections written directly under a subsection to its subsections group', () => {
    const strategy = anemia.sections[1].subsections[0];
    expect(strategy.subsections.map((s) => s.title)).toEqual(['Direct']);
    expect(anemia.sections[1].subsections[0].subsections[0].paragraphs).toEqual(['<p>direct</p>']);
  });

  it('rewrites pictures of clinical situations and of rich text alike', () => {
    expect(anemia.situations_cliniques.map((s) => s.img)).toEqual([
      ['../www/images/chapters/chap3-12_001.jpg'],
      ['../www/images/chapters/', '../www/images/chapters/chap3-12_003.jpg'],
    ]);
    expect(anemia.sections[0].subsections[0].paragraphs[1]).toContain('src="../www/images/chapters/chap3-12_002.jpg"');
  });

  it('normalises sub-problem and drug-name identifiers', () => {
    expect(catalogue.getPathologyById('4-17')!.subpathology.map((s) => s.id)).toEqual(['4-17_a', '4-17_b']);
    const ids = Object.fromEntries(doc.dcis.map((d) => [d.title.trim(), d.id]));
    expect(ids).toMatchObject({
      'Ferédétate ferreux': '3-12',
      Amoxicilline: '4-17_a',
      Doxycycline: '4-17_b-2',
      Métformine: '6-30_c',
      Orpheline: '9-99',
    });
  });
});

describe('optimDatas', () => {
  it('prefixes with the parent id as read, once', () => {
    const doc = parseContent(fixtureText());
    optimDatas(doc);
    expect(doc.chapters[1].pathologies[1].subpathology[0].id).toBe('4-17_a');
  });
});

describe('catalogue queries', () => {
  const catalogue = loadFixture();
  it.each([
    ['4-17', '4-17'],
    ['4-17_a', '4-17_a'],
    ['17', undefined],
    ['a', undefined],
    ['3', undefined],
    ['4-17_A', undefined],
  ])('getPathologyById(%s)', (id, found) => {
    expect(catalogue.getPathologyById(id)?.id).toBe(found);
  });

  it('finds chapters by their own identifier only', () => {
    expect(catalogue.getChapterById('4')?.title).toBe('Infectiologie');
    expect(catalogue.getChapterById('3-12')).toBeUndefined();
  });

  it('lists a chapter problem by problem, each followed by its sub-problems', () => {
    expect(catalogue.getPathologiesByChapter('4').map((p) => p.id)).toEqual(['4-16', '4-17', '4-17_a', '4-17_b', '4-18', '4-18_a']);
    expect(catalogue.getPathologiesByChapter('99')).toEqual([]);
  });

  it('builds the flat list once, of the records themselves', () => {
    const flat = catalogue.getPathologies();
    expect(flat.map((p) => p.id)).toEqual(['3-12', '3-13', '4-16', '4-17', '4-17_a', '4-17_b', '4-18', '4-18_a', '6-30', '6-30_c']);
    expect(catalogue.getPathologies()).toBe(flat);
    expect(flat[4]).toBe(catalogue.getPathologyById('4-17')!.subpathology[0]);
  });
});

describe('content that does not load', () => {
  it.each([
    ['a truncated file', '<tav><dcis></dcis><chapters><chapter id="1"><title>x</title>'],
    ['a mismatched close tag', '<tav><dcis></dci></tav>'],
    ['an element left open', '<tav><chapters><chapter id="1"><title>x</title></chapters></tav>'],
    ['another root', '<?xml version="1.0"?><root><chapters/></root>'],
    ['two roots', '<tav></tav><tav></tav>'],
    ['text outside the root', 'oops<tav></tav>'],
    ['an HTML page', '<!doctype html><html><body>404</body></html>'],
    ['nothing', ''],
  ])('rejects %s', (_name, text) => {
    expect(() => parseContent(text)).toThrow(ContentFormatError);
  });

  it('accepts an empty document with its declaration', () => {
    expect(parseContent('<?xml version="1.0" encoding="UTF-8"?>\n<tav></tav>\n')).toEqual({ dcis: [], chapters: [] });
  });
});
