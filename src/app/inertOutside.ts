/**
 * Makes everything on the page except `keep` (and what holds it) inert: no focus, taps or reading
 * behind it. Answers a function that gives back what this made inert, and nothing else.
 */
export function inertOutside(keep: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let el: HTMLElement = keep; el.parentElement && el !== document.body;) {
    const parent: HTMLElement = el.parentElement;
    for (const sibling of parent.children) {
      if (sibling === el || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      made.push(sibling);
    }
    el = parent;
  }
  return () => made.forEach((el) => (el.inert = false));
}
