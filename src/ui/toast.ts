// Placeholder with the final API; the shell work replaces the body.
export function showToast(text: string): void {
  console.info('[toast]', text);
}
export function dismissAllToasts(): void {}
