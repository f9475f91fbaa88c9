// The key-facts row of an article: "Points Clés", opening onto the list of key facts.
import { Markup } from '../ui/Markup';
import { PART } from './accordionParts';
import { ArticleRow } from './ArticleRow';

export function KeyFactsItem({ item, openFor }: { item: string[]; id: string; openFor?: object | null }) {
  return (
    <ArticleRow
      kind="keyfacts"
      icon="keyFacts"
      followsWindowSize
      openFor={openFor}
      heading={(id) => (
        <h2 class="accordion__heading" id={id}>
          Points Clés
        </h2>
      )}
    >
      {(isOpen) => (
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
      )}
    </ArticleRow>
  );
}
