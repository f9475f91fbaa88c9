// The word shown with a note whose article left this content edition or changed since the
// note was last saved, on the note screen and in the note drawer.
import type { NoteEntry } from '../state/types';
import { Icon } from '../ui/Icon';
import { noteMark } from './NoteListItem';

export function NoteMark({ note }: { note: NoteEntry }) {
  const mark = noteMark(note);
  if (!mark) return null;
  return (
    <p class="note-mark">
      <Icon name="info" size={18} class="note-mark__icon" />
      {mark}
    </p>
  );
}
