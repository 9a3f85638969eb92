// The home-screen shortcuts: the web app manifest lists them, and the Android shell declares the
// same ones (scripts/android-shortcuts.mjs). Each opens a new bill on one tab.

/** @type {readonly { id: string, name: string, shortName: string, path: string }[]} */
export const shortcuts = [
  { id: 'expense', name: '记一笔支出', shortName: '支出', path: '/bill/bookkeep?kind=expense' },
  { id: 'income', name: '记一笔收入', shortName: '收入', path: '/bill/bookkeep?kind=income' },
];
