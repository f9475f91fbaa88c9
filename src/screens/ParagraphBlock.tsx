// One rich-text paragraph of a subsection. Title markers of the content ("<title>" … "</title>")
// become title paragraphs; the fragment is converted once, when the block is created.
import { useState } from 'preact/hooks';
import { Markup } from '../ui/Markup';

const TITLE_OPEN = '<title>';
const TITLE_CLOSE = '</title>';

/** Each marker is replaced on its own, paired or not; matching is exact and case-sensitive. */
export function convertTitles(fragment: string): string {
  return fragment.split(TITLE_OPEN).join('<p class="title">').split(TITLE_CLOSE).join('</p>');
}

export function ParagraphBlock({ item }: { item: string }) {
  const [converted] = useState(() => (item ? convertTitles(item) : ''));
  if (!converted) return null;
  return <Markup html={converted} class="rich paragraph" />;
}
