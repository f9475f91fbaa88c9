// The toggle button at the end of every collapsible row's title line: a right chevron that the
// row's motion turns, named "Déplier" or "Replier" followed by the row's heading.
import { Icon } from '../ui/Icon';
import type { ToggleIds } from './useAccordionRow';

export function AccordionToggle({ isOpen, ids }: { isOpen: boolean; ids: ToggleIds }) {
  return (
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
  );
}
