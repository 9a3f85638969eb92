/** The list with the item at `from` taken out and put back at `to` (both indices of the list). */
export function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [item] = next.splice(from, 1);
  if (item === undefined) return [...items];
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item);
  return next;
}

/**
 * Where a row dragged by `offset` px lands, rows being `rowHeight` high: half a row's travel
 * moves it one place.
 */
export function dropIndex(from: number, offset: number, rowHeight: number, count: number): number {
  if (rowHeight <= 0) return from;
  const to = from + Math.round(offset / rowHeight);
  return Math.max(0, Math.min(count - 1, to));
}
