/**
 * Marks the first time each step of a start happens, as user timing entries ("tallymoor:…") in
 * the page's or the worker's performance timeline; the bench reads them. Later calls of a name
 * add nothing, so a long session collects no entries.
 */
const marked = new Set<string>();

export function markFirst(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  performance.mark(`tallymoor:${name}`);
}
