import { describe, expect, it } from 'vitest';
import { articleFingerprint, fnv1a, foldedText } from './articleFingerprint';
import type { Pathology } from './types';

const article = (paragraph: string, patch: Partial<Pathology> = {}): Pathology => ({
  id: '1-1',
  title: 'Angine',
  keywords: [],
  keyfacts: ['<b>Streptocoque</b> du groupe A'],
  sections: [
    {
      title: 'Stratégie thérapeutique',
      subsections: [{ title: 'Adulte', paragraphs: [paragraph], subsections: [] }],
    },
  ],
  situations_cliniques: [{ img: ['images/chapters/1/cas1.png'] }],
  subpathology: [],
  ...patch,
});

describe('the fingerprint of an article', () => {
  it('is FNV-1a 32 bits', () => {
    // The published test values of the 32-bit FNV-1a hash.
    expect([fnv1a(''), fnv1a('a'), fnv1a('foobar')]).toEqual([0x811c9dc5, 0xe40c292c, 0xbf9cf968]);
  });

  it('folds the text: markup, runs of white space, case and accents are not changes', () => {
    expect(foldedText('  <p>Amoxicilline <b>1 g</b>\n\t× 2/j, réévaluer</p> ')).toBe(
      'AMOXICILLINE 1 G × 2/J, REEVALUER',
    );
    // A picture counts by its file name, wherever the content root puts it.
    expect(foldedText('<p>Voir <img alt="schéma" src="../www/images/chapters/chap3_002.jpg"/></p>')).toBe(
      'VOIR CHAP3_002.JPG',
    );
    const print = articleFingerprint(article('<p>Amoxicilline 1 g matin et soir</p>'));
    expect(print).toMatch(/^[0-9a-f]{8}$/);
    expect(articleFingerprint(article('<p>amoxicilline  <i>1 g</i>\nmatin et soir</p>'))).toBe(print);
  });

  it.each<[string, Pathology]>([
    ['a dose', article('<p>Amoxicilline 2 g matin et soir</p>')],
    ['a key fact', article('<p>Amoxicilline 1 g matin et soir</p>', { keyfacts: ['Virale le plus souvent'] })],
    [
      'a clinical situation picture',
      article('<p>Amoxicilline 1 g matin et soir</p>', { situations_cliniques: [{ img: ['images/chapters/1/cas2.png'] }] }),
    ],
    ['a picture in the text', article('<p>Amoxicilline 1 g matin et soir <img src="images/chapters/a.png"/></p>')],
    [
      'words moved to another paragraph',
      article('<p>Amoxicilline 1 g matin et soir</p>', {
        sections: [
          {
            title: 'Stratégie thérapeutique',
            subsections: [{ title: 'Adulte', paragraphs: ['<p>Amoxicilline 1 g</p>', '<p>matin et soir</p>'], subsections: [] }],
          },
        ],
      }),
    ],
  ])('changes with %s', (_, changed) => {
    expect(articleFingerprint(changed)).not.toBe(articleFingerprint(article('<p>Amoxicilline 1 g matin et soir</p>')));
  });

  it('leaves out the title, the search keywords and where the content root puts the pictures', () => {
    const base = article('<p>x</p>');
    expect(articleFingerprint({ ...base, title: 'Pharyngite', keywords: ['gorge'] })).toBe(articleFingerprint(base));
    const inShell = { ...base, situations_cliniques: [{ img: ['../www/images/chapters/1/cas1.png'] }] };
    expect(articleFingerprint(inShell)).toBe(articleFingerprint(base));
  });
});
