// How stops are put in order and numbered; the app and the service share these.

/** An `order` that is not a finite number sorts after every real one. */
const rank = (order: number) => (Number.isFinite(order) ? order : Infinity);

/** A sorted copy of `items`; items that `compare` finds equal keep their relative places. */
export function stableSortBy<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => compare(a.item, b.item) || a.index - b.index)
    .map(({ item }) => item);
}

/** A copy of `items` by `order` ascending; equal orders keep the list's sequence. */
export function sortByOrder<T extends { readonly order: number }>(items: readonly T[]): T[] {
  return stableSortBy(items, (a, b) => rank(a.order) - rank(b.order));
}

/** Copies of `items` in their list sequence, with `order` set to each one's position plus one. */
export function renumberStops<T extends { readonly order: number }>(items: readonly T[]): T[] {
  return items.map((item, index) => ({ ...item, order: index + 1 }));
}
