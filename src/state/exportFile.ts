// The file of the user's data: written by "Mes données" as the stored record's shape with a
// format name, a version and a date; read back from such a file (or a bare stored record),
// refusing anything else; and the summary of what an import added.
import type { UserLists } from './types';
import { LISTS, readUserState, type ListName, type Removal, type UserDataRecord } from './userData';

export const EXPORT_FORMAT = 'orvalis-user-data';
export const EXPORT_VERSION = 1;

export interface ExportFile extends UserDataRecord {
  format: typeof EXPORT_FORMAT;
  version: number;
  exportedDate: string;
}

export function buildExport(record: UserDataRecord, date = new Date()): ExportFile {
  return {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exportedDate: date.toISOString(),
    state: record.state,
  };
}

/** `orvalis-donnees-2026-03-01.json` */
export const exportFileName = (date = new Date()) =>
  `orvalis-donnees-${date.toISOString().slice(0, 10)}.json`;

export type ImportRead =
  | { ok: true; lists: Partial<UserLists>; removed: Removal[] }
  | { ok: false; reason: 'unreadable' | 'not-ours' | 'newer' };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a file's text; only the valid entries of an export (or a stored record) are taken. */
export function readImport(text: string): ImportRead {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  if (!isObject(value)) return { ok: false, reason: 'not-ours' };
  if ('format' in value && value.format !== EXPORT_FORMAT) return { ok: false, reason: 'not-ours' };
  if (typeof value.version === 'number' && value.version > EXPORT_VERSION)
    return { ok: false, reason: 'newer' };
  const read = readUserState(value);
  if (!read || !LISTS.some((name) => name in read.lists)) return { ok: false, reason: 'not-ours' };
  return { ok: true, lists: read.lists, removed: read.removed };
}

export type ImportSummary = Record<ListName, number> & { updatedNotes: number };

/** How many entries of each list the import added, and how many notes it changed. */
export function summarizeImport(before: UserLists, after: UserLists): ImportSummary {
  const summary = { updatedNotes: 0 } as ImportSummary;
  for (const name of LISTS) {
    const old = new Set((before[name] ?? []).map((entry) => entry.id));
    summary[name] = (after[name] ?? []).filter((entry) => !old.has(entry.id)).length;
  }
  const oldNotes = new Map(before.notes.map((entry) => [entry.id, entry.content]));
  summary.updatedNotes = after.notes.filter(
    (entry) => oldNotes.has(entry.id) && oldNotes.get(entry.id) !== entry.content,
  ).length;
  return summary;
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The summary in words, as the screen shows it. */
export function describeImport(summary: ImportSummary): string {
  const parts = [
    summary.favorites && count(summary.favorites, 'favori', 'favoris'),
    summary.notes && count(summary.notes, 'note', 'notes'),
    summary.updatedNotes && count(summary.updatedNotes, 'note mise à jour', 'notes mises à jour'),
    summary.drafts && count(summary.drafts, 'brouillon', 'brouillons'),
    summary.pagesHistory && count(summary.pagesHistory, 'page de l’historique', 'pages de l’historique'),
    summary.searchHistory && count(summary.searchHistory, 'recherche', 'recherches'),
  ].filter(Boolean);
  if (parts.length === 0)
    return 'Ce fichier n’apporte rien de nouveau\u00a0: tout ce qu’il contient est déjà là.';
  return `Ajouté\u00a0: ${parts.join(', ')}.`;
}
