// The results panel's "Dans le texte" area, under the ranked hits: the passages of the articles
// that hold the query, one row each (article, chapter, section, a snippet with the matches
// marked), at most FULL_TEXT_ROWS with the count of the others. The snippet is text cut from
// the content's text, drawn as text nodes and <mark> elements, never as markup.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { addSearchHistory } from '../state/actions';
import { useDispatch } from '../ui/context';
import { Link } from '../ui/Link';
import type { FullTextResult, FullTextRow } from './fullText.engine';
import { fullTextIndex, onFullTextReady } from './fullTextRun';
import { MIN_QUERY_LENGTH } from './engine';
import { passagePath } from './passagePlace';
import { afterNextFrame } from './searchRowsMotion';
import './search.css';

/** Redraws once the index of the run is ready; gives that index, or null before. */
export function useFullTextIndex() {
  const [, setReady] = useState(0);
  useEffect(() => onFullTextReady(() => setReady((n) => n + 1)), []);
  return fullTextIndex();
}

/** "1 passage", "12 passages". */
export function passagesText(count: number): string {
  return `${count} passage${count > 1 ? 's' : ''}`;
}

interface FullTextRowProps {
  row: FullTextRow;
  query: string;
  addSearchHistory: (id: string, title: string) => void;
}

export function FullTextRowItem({ row, query, addSearchHistory }: FullTextRowProps) {
  const where = row.sectionTitle ? `${row.chapterTitle} · ${row.sectionTitle}` : row.chapterTitle;
  return (
    <Link
      to={passagePath(row.articleId, row.place, query)}
      class="search-row search-row--link fulltext-row"
      onClick={() => addSearchHistory(row.articleId, row.articleTitle)}
    >
      <span class="fulltext-row__body">
        <span class="fulltext-row__title">{row.articleTitle}</span>
        <span class="fulltext-row__where">{where}</span>
        <span class="fulltext-row__snippet">
          {row.snippet.map((part, index) => (part.mark ? <mark key={index}>{part.text}</mark> : part.text))}
        </span>
      </span>
    </Link>
  );
}

interface FullTextAreaProps {
  /** The query whose passages are listed; null lists none. */
  query: string | null;
}

export function FullTextArea({ query }: FullTextAreaProps) {
  const index = useFullTextIndex();
  const dispatch = useDispatch();
  // The panel redraws after every action: the passages are searched again only for a new query.
  const last = useRef<{ query: string; result: FullTextResult } | null>(null);
  // A new query's passages are drawn in the task after the frame that shows its ranked hits, so
  // that they never hold those back.
  const latest = useRef(query);
  latest.current = query;
  const [drawn, setDrawn] = useState<string | null>(null);
  const pending = useRef(false);
  useLayoutEffect(() => {
    if (!index || !query || query === drawn || pending.current) return;
    pending.current = true;
    afterNextFrame(() => {
      pending.current = false;
      setDrawn(latest.current);
    });
  });
  if (!query || query.length < MIN_QUERY_LENGTH) return null;
  if (!index) {
    return (
      <p class="fulltext fulltext--pending" role="status">
        Recherche dans le texte…
      </p>
    );
  }
  if (drawn !== query) return null;
  if (last.current?.query !== query) last.current = { query, result: index.search(query) };
  const { rows, more } = last.current.result;
  if (rows.length === 0) return null;
  const record = (id: string, title: string) => dispatch(addSearchHistory(id, title));
  return (
    <section class="fulltext" aria-labelledby="fulltext-heading">
      <h2 class="fulltext__heading" id="fulltext-heading">
        Dans le texte
      </h2>
      <ul class="search-list fulltext__list">
        {rows.map((row) => (
          <li key={`${row.articleId}:${row.place}`}>
            <FullTextRowItem row={row} query={query} addSearchHistory={record} />
          </li>
        ))}
      </ul>
      {more > 0 && (
        <p class="fulltext__more">
          et {more} autre{more > 1 ? 's' : ''} passage{more > 1 ? 's' : ''}
        </p>
      )}
    </section>
  );
}
