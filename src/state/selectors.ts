// Questions the screens ask of the user lists, answered once per version of a list: the lists
// are replaced, never changed in place, so a version's answer holds until the next one.

/** The identifiers of a list, as a set; one set per version of the list. */
const idSets = new WeakMap<readonly { id: string }[], ReadonlySet<string>>();

export function idsOf(entries: readonly { id: string }[]): ReadonlySet<string> {
  let ids = idSets.get(entries);
  if (!ids) idSets.set(entries, (ids = new Set(entries.map((entry) => entry.id))));
  return ids;
}

/** Whether a list holds an entry with this identifier, without walking the list each time. */
export function listHas(entries: readonly { id: string }[], id: string): boolean {
  return idsOf(entries).has(id);
}
