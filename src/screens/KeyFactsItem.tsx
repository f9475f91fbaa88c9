// The key-facts row of an article: "Points Clés", opening onto the list of key facts.
import { useState } from 'preact/hooks';
import { Icon } from '../ui/Icon';
import { Markup } from '../ui/Markup';
import { PART, useAccordionRow, useToggleIds } from './AccordionHelper';
import { AccordionToggle } from './AccordionToggle';
import './accordion.css';
import './article.css';

export function KeyFactsItem({ item }: { item: string[]; id: string }) {
  const [isOpen, setOpen] = useState(false);
  const ref = useAccordionRow(isOpen, true);
  const ids = useToggleIds();
  return (
    <section class={`accordion accordion--keyfacts${isOpen ? ' accordion--open' : ''}`} ref={ref as never}>
      <div class={PART.title} onClick={() => setOpen(!isOpen)}>
        <span class="accordion__mark" aria-hidden="true">
          <Icon name="keyFacts" size={20} />
        </span>
        <h2 class="accordion__heading" id={ids.heading}>
          Points Clés
        </h2>
        <AccordionToggle isOpen={isOpen} ids={ids} />
      </div>
      <div class="accordion__content">
        <div class={`${PART.subBlock} keyfacts`}>
          <ul class="keyfacts__list">
            {isOpen &&
              item.map((fact, index) => (
                <li key={index} class="keyfacts__entry">
                  <Markup html={fact} class="rich" />
                </li>
              ))}
          </ul>
        </div>
      </div>
    </section>
  );
}
