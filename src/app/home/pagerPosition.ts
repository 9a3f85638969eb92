/** Shows page `index` at once, without animation; the scroll then reports the new position. */
export function jumpToPage(pager: HTMLElement, index: number): void {
  pager.scrollTo({ left: index * pager.clientWidth, behavior: 'instant' });
}

/**
 * The page that covers more than half of the area at a scroll position given in pages (0 shows
 * the first page whole, 0.5 half of each).
 */
export const pageIndexAt = (position: number): number => Math.max(0, Math.ceil(position - 0.5));
