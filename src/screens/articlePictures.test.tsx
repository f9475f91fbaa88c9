import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDrivenClock, type Clock } from '../../tests/helpers/clock';
import type { Section } from '../content/types';
import { pictureOf } from './articlePictures';
import { SectionItem } from './SectionItem';

let clock: Clock;
beforeEach(() => {
  clock = useDrivenClock();
});
afterEach(() => clock.restore());

const SECTION: Section = {
  title: 'Stratégie thérapeutique',
  subsections: [
    {
      title: 'Arbre de décision',
      paragraphs: ['<p>Voir :</p><img src="./images/chapters/a.jpg" alt="schéma"/>'],
      subsections: [],
    },
    {
      paragraphs: [
        '<p><img src="./images/chapters/b.jpg" alt="Choix de l’anticoagulant selon le score"/></p>',
      ],
      subsections: [],
    },
  ],
};

describe('pictures inside rich text', () => {
  it('become buttons named by the heading they stand under, or by a text of their own that says more than a word', async () => {
    const { container, rerender } = render(<SectionItem item={SECTION} id="1-3" />);
    await act(() => {
      fireEvent.click(container.querySelector('.accordion__title')!);
    });
    const buttons = [...container.querySelectorAll<HTMLElement>('.rich .picture-button')];
    expect(buttons.map((button) => [button.getAttribute('aria-label'), pictureOf(button)])).toEqual([
      [
        'Agrandir\u00a0: Arbre de décision',
        { src: expect.stringMatching(/a\.jpg$/), alt: 'Arbre de décision', caption: 'Arbre de décision' },
      ],
      [
        'Agrandir\u00a0: Choix de l’anticoagulant selon le score',
        {
          src: expect.stringMatching(/b\.jpg$/),
          alt: 'Choix de l’anticoagulant selon le score',
          caption: 'Stratégie thérapeutique',
        },
      ],
    ]);
    // A redraw wraps nothing twice.
    rerender(<SectionItem item={SECTION} id="1-3" />);
    expect(container.querySelectorAll('.picture-button')).toHaveLength(2);
    expect(container.querySelectorAll('.picture-button .picture-button')).toHaveLength(0);
  });
});
