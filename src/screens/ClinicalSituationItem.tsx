// One clinical-situation row of an article: "Situation Clinique n°" and its number, opening
// onto the situation's pictures.
import type { ClinicalSituation } from '../content/types';
import { PART } from './accordionParts';
import { ArticleRow } from './ArticleRow';

export function ClinicalSituationItem({
  item,
  number,
}: {
  item: ClinicalSituation;
  id: string;
  number: number;
}) {
  return (
    // Pictures only: nothing here follows the window's size.
    <ArticleRow
      kind="situation"
      icon="clinical"
      followsWindowSize={false}
      heading={(id) => <h2 class="accordion__heading" id={id}>{`Situation Clinique n°${number}`}</h2>}
    >
      {(isOpen) => (
        <div class={`${PART.subBlock} situation`}>
          {isOpen &&
            item.img.map((src, index) => (
              <img key={index} class="situation__picture" src={src} alt="Cas Clinique" />
            ))}
        </div>
      )}
    </ArticleRow>
  );
}
