// Placeholder until the note drawer of an article is built.
import type { PostMessage } from '../ui/Toast';

export function NoteEditorContainer(_props: { id: string; title: string; post: PostMessage }) {
  return null;
}
