// One subsection of an article section: its title, its paragraphs, then its nested subsections,
// to any depth. Paragraphs always come first, whatever the order in the file.
import type { Subsection } from '../content/types';
import { Markup } from '../ui/Markup';
import { PART } from './accordionParts';
import { ParagraphBlock } from './ParagraphBlock';

export function SubsectionBlock({ item }: { item: Subsection }) {
  return (
    <div class={`${PART.subBlock} subsection`}>
      {item.title !== undefined && <Markup html={item.title} as="h2" class="subsection__title" />}
      {item.paragraphs.map((paragraph, index) => (
        <ParagraphBlock key={`p${index}`} item={paragraph} />
      ))}
      {item.subsections.map((nested, index) => (
        <SubsectionBlock key={`s${index}`} item={nested} />
      ))}
    </div>
  );
}
