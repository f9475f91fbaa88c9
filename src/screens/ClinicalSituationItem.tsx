// One clinical-situation row of an article: "Situation Clinique n°" and its number, opening
// onto the situation's pictures.
import { useState } from 'preact/hooks';
import type { ClinicalSituation } from '../content/types';
import { Icon } from '../ui/Icon';
import { PART, useAccordionRow, useToggleIds } from './AccordionHelper';
import { AccordionToggle } from './AccordionToggle';
import './accordion.css';
import './article.css';

export function ClinicalSituationItem({
  item,
  number,
}: {
  item: ClinicalSituation;
  id: string;
  number: number;
}) {
  const [isOpen, setOpen] = useState(false);
  // Pictures only: nothing here follows the window's size.
  const ref = useAccordionRow(isOpen, false);
  const ids = useToggleIds();
  return (
    <section class={`accordion accordion--situation${isOpen ? ' accordion--open' : ''}`} ref={ref as never}>
      <div class={PART.title} onClick={() => setOpen(!isOpen)}>
        <span class="accordion__mark" aria-hidden="true">
          <Icon name="clinical" size={20} />
        </span>
        <h2 class="accordion__heading" id={ids.heading}>{`Situation Clinique n°${number}`}</h2>
        <AccordionToggle isOpen={isOpen} ids={ids} />
      </div>
      <div class="accordion__content">
        <div class={`${PART.subBlock} situation`}>
          {isOpen &&
            item.img.map((src, index) => (
              <img key={index} class="situation__picture" src={src} alt="Cas Clinique" />
            ))}
        </div>
      </div>
    </section>
  );
}
