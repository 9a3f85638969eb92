/**
 * Marks the page with how it was last used, `data-input="pointer"` or `"keyboard"`, so focus
 * rings show for keyboards only. The browser's own :focus-visible also matches when a script
 * gives focus back after a dialog closed by touch, which draws a ring nobody asked for.
 */
export function trackInputModality(root: HTMLElement = document.documentElement): () => void {
  const mark = (input: 'pointer' | 'keyboard') => {
    if (root.dataset['input'] !== input) root.dataset['input'] = input;
  };
  const onPointer = () => mark('pointer');
  const onKey = (event: KeyboardEvent) => {
    // A modifier alone (a screenshot shortcut, say) is no move through the page.
    if (!['Shift', 'Control', 'Alt', 'Meta'].includes(event.key)) mark('keyboard');
  };
  mark('pointer');
  document.addEventListener('pointerdown', onPointer, true);
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('pointerdown', onPointer, true);
    document.removeEventListener('keydown', onKey, true);
  };
}
