// The list of chapters as accordion rows, each opening onto its health problems. Also drawn
// inside the drawer's side panel: every row keeps its own state, nothing is shared.
import { ContentStore } from '../content/ContentStore';
import { BasePage } from '../ui/BasePage';
import { PageHeading } from '../ui/PageHeading';
import { ChapterListItem } from './ChapterListItem';
import './lists.css';
import './screens.css';

export function ChaptersPage() {
  return (
    <BasePage class="list-page chapters-page">
      <PageHeading icon="chapters" title="Les chapitres" />
      <ul class="chapter-list">
        {ContentStore.getChapters().map((chapter) => (
          <ChapterListItem key={chapter.id} item={chapter} />
        ))}
      </ul>
    </BasePage>
  );
}
