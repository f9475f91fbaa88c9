// One chapter row: the chapter's title, opening onto its health problems (sub-problems are not
// listed here). The whole row is the tap target, its article links included.
import { useState } from 'preact/hooks';
import type { Chapter } from '../content/types';
import { PathologyListItemContainer } from '../ui/PathologyListItem';
import { PART } from './accordionParts';
import { useAccordionRow, useToggleIds } from './useAccordionRow';
import { AccordionToggle } from './AccordionToggle';
import './accordion.css';
import './lists.css';

export function ChapterListItem({ item }: { item: Chapter }) {
  const [isOpen, setOpen] = useState(false);
  // Chapter rows hold no tables and do not follow the window's size.
  const ref = useAccordionRow(isOpen, false);
  const ids = useToggleIds();
  return (
    <li
      class={`accordion chapter-row${isOpen ? ' accordion--open' : ''}`}
      ref={ref as never}
      onClick={() => setOpen(!isOpen)}
    >
      <div class={PART.title}>
        <span class="chapter-row__number" aria-hidden="true">
          {item.id}
        </span>
        <span class="accordion__heading chapter-row__title" id={ids.heading}>
          {item.title}
        </span>
        <AccordionToggle isOpen={isOpen} ids={ids} />
      </div>
      <div class="accordion__content">
        <ul class="card-list pathology-list chapter-row__list">
          {isOpen &&
            item.pathologies.map((pathology) => (
              <PathologyListItemContainer key={pathology.id} item={pathology} />
            ))}
        </ul>
      </div>
    </li>
  );
}
