/**
 * Moves a scroll view's offset to `target` over `durationMs`, frame by frame along `curve`.
 * Returns a function that stops it where it is.
 */
export function animateScrollTop(
  scroller: HTMLElement,
  target: number,
  durationMs: number,
  curve: (t: number) => number,
): () => void {
  const from = scroller.scrollTop;
  const startedAt = performance.now();
  let frame = requestAnimationFrame(function step(now: number) {
    const t = Math.min(1, Math.max(0, (now - startedAt) / durationMs));
    scroller.scrollTop = from + (target - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
