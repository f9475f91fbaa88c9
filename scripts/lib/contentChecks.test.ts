import { XMLValidator } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import * as lib from '../content-tools';
// @ts-expect-error: a plain ES module of the tools, without type declarations
import { checkContent } from './contentChecks.mjs';

interface Finding {
  level: 'error' | 'warning';
  message: string;
  path: string;
  line: number;
}

const TABLE =
  '<table><thead><tr><th>DCI</th><th>Dose</th></tr></thead><tbody><tr><td>Amoxicilline</td><td>1 g</td></tr></tbody></table>';

function doc({
  paragraph = `<p>ok</p>${TABLE}`,
  subId = 'a',
  dciPatho = '1-A',
  img = 'chap1-1_001.jpg',
  title = 'Angine',
  extra = '',
} = {}) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<tav>
  <dcis><dci><chap>1</chap><patho>${dciPatho}</patho><title>Amoxicilline</title></dci></dcis>
  <chapters>
    <chapter id="1"><title>ORL</title><pathologies>
      <pathology id="1-1"><title>${title}</title>
        <sections><section><title><![CDATA[Ressources]]></title><subsections><subsection>
          <paragraphs><paragraph><![CDATA[${paragraph}]]></paragraph></paragraphs>
        </subsection></subsections></section></sections>
        <situations_cliniques><situation_clinique><img src="${img}"/></situation_clinique></situations_cliniques>
        <subpathology id="${subId}"><title>Sous-problème</title></subpathology>
      </pathology>
      ${extra}
    </pathologies></chapter>
  </chapters>
</tav>
`;
}

const run = (text: string, pictures = ['chap1-1_001.jpg']) =>
  checkContent(text, { lib, XMLValidator, pictures }) as {
    findings: Finding[];
    counts: Record<string, number>;
  };

describe('content checker', () => {
  it('finds nothing wrong in a sound file, and counts what it holds', () => {
    const { findings, counts } = run(doc());
    expect(findings).toEqual([]);
    expect(counts).toMatchObject({
      chapters: 1,
      problems: 1,
      subProblems: 1,
      sections: 1,
      tables: 1,
      situations: 1,
      pictures: 1,
      dcis: 1,
    });
  });

  it.each<[string, string, string[] | undefined, 'error' | 'warning', RegExp]>([
    [
      'XML errors, with their line',
      doc({ title: 'Angine & pharyngite' }),
      undefined,
      'error',
      /not well-formed XML/,
    ],
    [
      'duplicate identifiers',
      doc({ extra: '<pathology id="1-1"><title>Encore</title></pathology>' }),
      undefined,
      'error',
      /duplicate identifier "1-1"/,
    ],
    [
      'a sub-problem id that is not one lower-case letter',
      doc({ subId: 'A', dciPatho: '1' }),
      undefined,
      'error',
      /"A" is not one lower-case letter/,
    ],
    [
      'a drug name leading nowhere',
      doc({ dciPatho: '1-B' }),
      undefined,
      'error',
      /leads to "1-1_b", which names no article/,
    ],
    ['a picture missing from the folder', doc(), [], 'error', /picture "chap1-1_001.jpg" is missing/],
    [
      'a picture file no one references',
      doc(),
      ['chap1-1_001.jpg', 'stray.jpg'],
      'warning',
      /"stray.jpg" is never referenced/,
    ],
    [
      'a table without a head row',
      doc({ paragraph: '<table><tbody><tr><td>x</td></tr></tbody></table>' }),
      undefined,
      'error',
      /table without a head row/,
    ],
    [
      'markup in a body cell',
      doc({ paragraph: TABLE.replace('<td>1 g</td>', '<td><strong>1 g</strong></td>') }),
      undefined,
      'warning',
      /markup inside a body cell/,
    ],
    ['an empty title', doc({ title: '  ' }), undefined, 'error', /empty title/],
    [
      'a fragment that does not parse as HTML',
      doc({ paragraph: '<p>open <strong>bold</p>' }),
      undefined,
      'error',
      /does not parse as HTML: <\/p> closes <strong>/,
    ],
    [
      'a script element',
      doc({ paragraph: '<p>x</p><script>alert(1)</script>' }),
      undefined,
      'error',
      /a script element/,
    ],
    [
      'an event-handler attribute',
      doc({ paragraph: '<img src="chap1-1_001.jpg" onerror="alert(1)"/>' }),
      undefined,
      'error',
      /event-handler attribute \(onerror\)/,
    ],
  ])('reports %s', (_name, text, pictures, level, message) => {
    const { findings } = run(text, pictures);
    const hit = findings.find((f) => message.test(f.message));
    expect(hit, JSON.stringify(findings)).toBeDefined();
    expect(hit!.level).toBe(level);
  });

  it('gives the path and the line of the element at fault', () => {
    const { findings } = run(doc({ paragraph: '<table><tbody><tr><td>x</td></tr></tbody></table>' }));
    expect(findings[0]).toMatchObject({
      path: 'chapter 1 > pathology 1-1 > section 1 > subsection 1 > paragraph 1 > table 1',
      line: 6,
    });
  });
});
