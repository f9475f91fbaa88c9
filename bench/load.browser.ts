// Runs inside headless Chromium: times each step of loading a content file, the whole
// pipeline, a floor that no parser can beat, and three peer parsers on the same text.
import { XMLParser } from 'fast-xml-parser';
import X2JS from 'x2js';
import { clearHTML } from '../src/content/clearHTML';
import { Catalogue, optimDatas } from '../src/content/ContentStore';
import { parseRoot, walkDocument } from '../src/content/readContent';
import type { Chapter, ContentDocument, Pathology, Section, Subsection } from '../src/content/types';

type Timings = Record<string, number[]>;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** The same records built from the browser's own XML parser, for a fair peer. */
function walkDom(xml: Document): ContentDocument {
  const kids = (el: Element | null | undefined, name: string) =>
    el ? Array.from(el.children).filter((child) => child.tagName === name) : [];
  const one = (el: Element | null | undefined, name: string) => kids(el, name)[0];
  const text = (el: Element | undefined) => el?.textContent ?? '';
  const subsection = (el: Element): Subsection => {
    const direct = kids(el, 'subsection');
    return {
      title: one(el, 'title') ? text(one(el, 'title')) : undefined,
      paragraphs: kids(one(el, 'paragraphs'), 'paragraph').map(text),
      subsections: (direct.length ? direct : kids(one(el, 'subsections'), 'subsection')).map(subsection),
    };
  };
  const section = (el: Element): Section => ({
    title: text(one(el, 'title')),
    subsections: kids(one(el, 'subsections'), 'subsection').map(subsection),
  });
  const pathology = (el: Element, subs: boolean): Pathology => ({
    id: el.getAttribute('id') ?? '',
    title: text(one(el, 'title')),
    keywords: kids(one(el, 'keywords'), 'keyword').map(text),
    keyfacts: one(el, 'keyfacts') ? kids(one(el, 'keyfacts'), 'keyfact').map(text) : undefined,
    sections: kids(one(el, 'sections'), 'section').map(section),
    situations_cliniques: kids(one(el, 'situations_cliniques'), 'situation_clinique').map((s) => ({
      img: kids(s, 'img').map((img) => img.getAttribute('src') ?? ''),
    })),
    subpathology: subs ? kids(el, 'subpathology').map((s) => pathology(s, false)) : [],
  });
  const root = xml.documentElement;
  return {
    dcis: kids(one(root, 'dcis'), 'dci').map((d) => ({
      chap: text(one(d, 'chap')),
      patho: text(one(d, 'patho')),
      title: text(one(d, 'title')),
      id: '',
    })),
    chapters: kids(one(root, 'chapters'), 'chapter').map((c): Chapter => ({
      id: c.getAttribute('id') ?? '',
      title: text(one(c, 'title')),
      pathologies: kids(one(c, 'pathologies'), 'pathology').map((p) => pathology(p, true)),
    })),
  };
}

export async function runLoadBench(
  url: string,
  runs: number,
  peers: boolean,
): Promise<Record<string, number>> {
  const t: Timings = {};
  const add = (name: string, ms: number) => (t[name] ??= []).push(ms);
  let text = '';
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    text = await (await fetch(url, { cache: 'no-store' })).text();
    add('read', performance.now() - start);
  }
  let rewritten = '';
  const records = JSON.stringify(walkDocument(parseRoot(clearHTML(text, './'))));
  for (let i = 0; i < runs; i++) {
    add(
      'clearHTML',
      time(() => (rewritten = clearHTML(text, './'))),
    );
    let root: ReturnType<typeof parseRoot> | null = null;
    add(
      'parse',
      time(() => (root = parseRoot(rewritten))),
    );
    let doc: ContentDocument | null = null;
    add(
      'walk',
      time(() => (doc = walkDocument(root!))),
    );
    add(
      'optimDatas',
      time(() => optimDatas(doc!)),
    );
    add(
      'pipeline',
      time(() => new Catalogue().setDatas(walkDocument(parseRoot(clearHTML(text, './'))))),
    );
    add(
      'floor',
      time(() => {
        let at = -1;
        let count = 0;
        while ((at = text.indexOf('<', at + 1)) !== -1) count++;
        JSON.parse(records);
        return count;
      }),
    );
    if (peers) {
      add(
        'DOMParser',
        time(() => new DOMParser().parseFromString(rewritten, 'application/xml')),
      );
      add(
        'DOMParser+walk',
        time(() => walkDom(new DOMParser().parseFromString(rewritten, 'application/xml'))),
      );
      add(
        'fast-xml-parser',
        time(() => new XMLParser({ ignoreAttributes: false, trimValues: false }).parse(rewritten)),
      );
      add(
        'x2js',
        time(() => new X2JS().xml2js(rewritten)),
      );
    }
  }
  return Object.fromEntries(Object.entries(t).map(([name, values]) => [name, median(values)]));
}

(window as unknown as { runLoadBench: typeof runLoadBench }).runLoadBench = runLoadBench;
