// The A to Z index of every health problem and sub-problem, with a letter heading on the first
// row of each letter. Also drawn inside the drawer's side panel, so it holds no state of its own.
import { ContentStore } from '../content/ContentStore';
import { BasePage } from '../ui/BasePage';
import { withLetterHeadings } from '../ui/letterHeadings';
import { PageHeading } from '../ui/PageHeading';
import { PathologyListItemContainer } from '../ui/PathologyListItem';
import './lists.css';
import './screens.css';

export function PathologiesPage() {
  const entries = withLetterHeadings(ContentStore.getPathologies(), true);
  return (
    <BasePage class="list-page pathologies-page">
      <PageHeading icon="pathologies" title="Les problèmes de santé" />
      <ul class="card-list pathology-list">
        {entries.map(({ item, letter }) => (
          <PathologyListItemContainer key={item.id} item={item} letter={letter} />
        ))}
      </ul>
    </BasePage>
  );
}
