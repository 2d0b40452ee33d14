/**
 * `held` followed by the items of a further page that are not held yet. A list
 * served page by page can shift between two requests (a new listing, a new
 * review), and the next page then repeats what the last one ended with.
 */
export function appendPage<T>(held: readonly T[], page: readonly T[], keyOf: (item: T) => string): T[] {
  const keys = new Set(held.map(keyOf));
  const added = page.filter((item) => {
    const key = keyOf(item);
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  });
  return [...held, ...added];
}
