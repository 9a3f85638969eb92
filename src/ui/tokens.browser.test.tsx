import { describe, expect, test } from 'vitest';

// Every stylesheet of the app, as text; comments left out, as they may name a property unused.
const sheets = Object.entries(
  import.meta.glob<string>('../**/*.css', { query: '?raw', import: 'default', eager: true }),
).map(([path, text]) => ({ path, text: text.replace(/\/\*[\s\S]*?\*\//g, '') }));

const declared = new Set(
  sheets.flatMap(({ text }) => [...text.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1])),
);

describe('design tokens', () => {
  // A misspelt var() name fails silently in the browser: the property just falls back.
  test('every custom property a stylesheet reads without a fallback is declared', () => {
    expect(sheets.length).toBeGreaterThan(20);
    const missing = sheets.flatMap(({ path, text }) =>
      [...text.matchAll(/var\((--[\w-]+)\s*\)/g)]
        .map((m) => m[1])
        .filter((name) => !declared.has(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});
