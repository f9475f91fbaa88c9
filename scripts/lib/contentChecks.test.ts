import { XMLValidator } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import * as lib from '../content-tools';
// @ts-expect-error: a plain ES module of the tools, without type declarations
import { checkContent, sourceLayoutProblems } from './contentChecks.mjs';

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

  it('accepts a chapter of any size whose problem numbers are unique but not consecutive', () => {
    const extra =
      '<pathology id="1-7"><title>Sinusite</title></pathology><pathology id="1-109"><title>Rhinite</title></pathology>' +
      '</pathologies></chapter><chapter id="2"><title>Pneumologie</title><pathologies>' +
      '<pathology id="2-2"><title>Toux</title></pathology>';
    const { findings, counts } = run(doc({ extra }));
    expect(findings).toEqual([]);
    expect(counts).toMatchObject({ chapters: 2, problems: 4 });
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
      'a problem number used in two chapters',
      doc({
        extra:
          '</pathologies></chapter><chapter id="2"><title>Pneumologie</title><pathologies>' +
          '<pathology id="2-1"><title>Toux</title></pathology>',
      }),
      undefined,
      'error',
      /problem number 1 is also that of 1-1/,
    ],
    [
      'a problem number that is not a whole number',
      doc({ extra: '<pathology id="1-01"><title>Sinusite</title></pathology>' }),
      undefined,
      'error',
      /problem number "01" is not a whole number/,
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

describe('source layout', () => {
  it('accepts files where their identifiers say, whatever the count per chapter', () => {
    const chapters = [
      { dir: 'ch01', id: '1', files: [{ file: 'p001.xml', id: '1-1' }] },
      {
        dir: 'ch06',
        id: '6',
        files: [
          { file: 'p031.xml', id: '6-31' },
          { file: 'p109.xml', id: '6-109' },
        ],
      },
    ];
    expect(sourceLayoutProblems(chapters)).toEqual([]);
  });

  it('reports a chapter or a problem whose id disagrees with its folder or file', () => {
    const chapters = [
      { dir: 'ch02', id: '3', files: [] },
      {
        dir: 'ch06',
        id: '6',
        files: [
          { file: 'p109.xml', id: '7-109' },
          { file: 'p110.xml', id: '6-111' },
        ],
      },
    ];
    expect(sourceLayoutProblems(chapters)).toEqual([
      'ch02/chapter.xml: chapter id "3" where the folder says "2"',
      'ch06/p109.xml: problem id "7-109" where the file\'s place says "6-109"',
      'ch06/p110.xml: problem id "6-111" where the file\'s place says "6-110"',
    ]);
  });
});
