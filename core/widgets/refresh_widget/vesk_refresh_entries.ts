/** What tells entries apart; an entry without one is never taken for a repeat. */
export type VeskEntryId<T> = (entry: T) => string | null | undefined;

/**
 * The list with a page's entries appended, leaving out those whose id is already listed (the
 * first copy stays): a new task or a refund shifts the service's offset pages, so the next page
 * can repeat an entry. Always a new array, so the list view sees the change.
 */
export function appendUnique<T>(list: readonly T[], page: readonly T[], idOf: VeskEntryId<T>): T[] {
  const seen = new Set<string>();
  for (const entry of list) {
    const id = idOf(entry);
    if (id != null) seen.add(id);
  }
  const merged = [...list];
  for (const entry of page) {
    const id = idOf(entry);
    if (id != null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    merged.push(entry);
  }
  return merged;
}

/** A row key no two rows share: the id when there is one, else the position, never mistaken for an id. */
export function uniqueRowKey(id: string | null | undefined, index: number): string {
  return id == null ? `#${index}` : `id:${id}`;
}
