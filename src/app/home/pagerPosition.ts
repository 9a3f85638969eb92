/** Shows page `index` at once, without animation; the scroll then reports the new position. */
export function jumpToPage(pager: HTMLElement, index: number): void {
  pager.scrollTo({ left: index * pager.clientWidth, behavior: 'instant' });
}

/**
 * The shown page at a scroll position given in pages (0 shows the first page whole, 0.5 half of
 * each): the page that covers more than half of the area, or the current one while none does.
 */
export function pageIndexAt(position: number, current: number): number {
  const nearest = Math.max(0, Math.round(position));
  return Math.abs(position - nearest) < 0.5 ? nearest : current;
}
