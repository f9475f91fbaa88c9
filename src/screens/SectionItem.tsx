// One section row of an article: its rich-text title, opening onto its subsections.
import { useState } from 'preact/hooks';
import type { Section } from '../content/types';
import { Icon } from '../ui/Icon';
import { Markup } from '../ui/Markup';
import { PART, useAccordionRow, useToggleIds } from './AccordionHelper';
import { SubsectionBlock } from './SubsectionBlock';
import { AccordionToggle } from './AccordionToggle';
import './accordion.css';
import './article.css';

export function SectionItem({ item }: { item: Section; id: string }) {
  const [isOpen, setOpen] = useState(false);
  const ref = useAccordionRow(isOpen, true);
  const ids = useToggleIds();
  return (
    <section class={`accordion accordion--section${isOpen ? ' accordion--open' : ''}`} ref={ref as never}>
      <div class={PART.title} onClick={() => setOpen(!isOpen)}>
        <span class="accordion__mark" aria-hidden="true">
          <Icon name="section" size={20} />
        </span>
        <Markup html={item.title} as="h2" class="accordion__heading" id={ids.heading} />
        <AccordionToggle isOpen={isOpen} ids={ids} />
      </div>
      <div class="accordion__content">
        {isOpen &&
          item.subsections.map((subsection, index) => <SubsectionBlock key={index} item={subsection} />)}
      </div>
    </section>
  );
}
