// How a favourite or a note stands against the content edition loaded now: its article may
// have left the content, or its text may have changed since the entry was written (known only
// for entries that keep a fingerprint; older ones are taken as they are).
import { articleFingerprint } from '../content/articleFingerprint';
import { ContentStore } from '../content/ContentStore';

export type EntryStatus = 'current' | 'changed' | 'removed';

export const REMOVED_MARK = 'Article retiré de cette édition';
export const CHANGED_MARK = 'Article modifié depuis votre note';

export function entryStatus(entry: { id: string; fingerprint?: unknown }): EntryStatus {
  const article = ContentStore.getPathologyById(entry.id);
  if (!article) return 'removed';
  if (typeof entry.fingerprint !== 'string') return 'current';
  return articleFingerprint(article) === entry.fingerprint ? 'current' : 'changed';
}
