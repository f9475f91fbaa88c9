// One chapter row: the chapter's title, opening onto its health problems (sub-problems are not
// listed here). The whole row is the tap target, its article links included.
import { useState } from 'preact/hooks';
import type { Chapter } from '../content/types';
import { Icon } from '../ui/Icon';
import { PathologyListItemContainer } from '../ui/PathologyListItem';
import { PART, useAccordionRow, useToggleIds } from './AccordionHelper';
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
        <button
          type="button"
          class="accordion__toggle"
          id={ids.toggle}
          aria-expanded={isOpen}
          aria-label={isOpen ? 'Replier' : 'Déplier'}
          aria-labelledby={ids.labelledBy}
        >
          <Icon name="chevronRight" size={22} />
        </button>
      </div>
      <div class="accordion__content">
        <ul class="pathology-list chapter-row__list">
          {isOpen &&
            item.pathologies.map((pathology) => (
              <PathologyListItemContainer key={pathology.id} item={pathology} />
            ))}
        </ul>
      </div>
    </li>
  );
}
