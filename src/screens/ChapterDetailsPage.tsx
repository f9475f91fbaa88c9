// One chapter's health problems and sub-problems in A to Z order, with letter headings taken
// from the titles as they stand. Like the article screen, it follows the location: the chapter
// being left goes to the top of the page history, and a location naming another chapter shows
// that chapter, heading and list together; a location naming no chapter leaves it in place.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ContentStore } from '../content/ContentStore';
import type { Chapter } from '../content/types';
import type { RouteProps } from '../shell/routes';
import { addPageHistory } from '../state/actions';
import { BasePage } from '../ui/BasePage';
import { useDispatch, useHistory } from '../ui/context';
import { Icon } from '../ui/Icon';
import { withLetterHeadings } from '../ui/letterHeadings';
import { PageHeading } from '../ui/PageHeading';
import { PathologyListItemContainer } from '../ui/PathologyListItem';
import { lastSegment } from './PathologyDetailsPage';
import './lists.css';
import './screens.css';

interface ChapterDetailsProps {
  chapterId: string;
  addPageHistory: (id: string, title: string) => void;
}

export function ChapterDetails({ chapterId, addPageHistory }: ChapterDetailsProps) {
  const history = useHistory();
  const [chapter, setChapter] = useState<Chapter | undefined>(() => ContentStore.getChapterById(chapterId));
  const current = useRef(chapter);
  const record = useRef(addPageHistory);
  record.current = addPageHistory;

  useLayoutEffect(
    () =>
      history.listen((pathname) => {
        const left = current.current;
        if (left) record.current(left.id, left.title);
        const found = ContentStore.getChapterById(lastSegment(pathname));
        if (found && found !== left) {
          current.current = found;
          setChapter(found);
        }
      }),
    [history],
  );

  if (!chapter) {
    return (
      <BasePage class="list-page chapter-page chapter-page--missing">
        <header class="article__missing">
          <Icon name="sad" size={48} />
          <p>Désolé, la page est introuvable...</p>
        </header>
      </BasePage>
    );
  }

  const entries = withLetterHeadings(ContentStore.getPathologiesByChapter(chapter.id), false);
  return (
    <BasePage class="list-page chapter-page">
      <PageHeading icon="chapters" title={chapter.title} />
      <ul class="card-list pathology-list">
        {entries.map(({ item, letter }) => (
          <PathologyListItemContainer key={item.id} item={item} letter={letter} />
        ))}
      </ul>
    </BasePage>
  );
}

export function ChapterDetailsPage({ param }: RouteProps) {
  const dispatch = useDispatch();
  return (
    <ChapterDetails
      chapterId={param ?? ''}
      addPageHistory={(id, title) => dispatch(addPageHistory(id, title))}
    />
  );
}
