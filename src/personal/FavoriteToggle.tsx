// Placeholder until the favourite star of an article is built.
import type { PostMessage } from '../ui/Toast';

export function FavoriteToggleContainer(_props: { id: string; title: string; post: PostMessage }) {
  return null;
}
