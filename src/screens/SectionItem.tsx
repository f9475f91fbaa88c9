// One section row of an article: its rich-text title, opening onto its subsections.
import type { Section } from '../content/types';
import { Markup } from '../ui/Markup';
import { ArticleRow } from './ArticleRow';
import { SubsectionBlock } from './SubsectionBlock';

export function SectionItem({ item, openFor }: { item: Section; id: string; openFor?: object | null }) {
  return (
    <ArticleRow
      kind="section"
      icon="section"
      followsWindowSize
      openFor={openFor}
      heading={(id) => <Markup html={item.title} as="h2" class="accordion__heading" id={id} />}
    >
      {(isOpen) =>
        isOpen &&
        item.subsections.map((subsection, index) => <SubsectionBlock key={index} item={subsection} />)
      }
    </ArticleRow>
  );
}
