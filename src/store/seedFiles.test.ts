import { describe, expect, test } from 'vitest';

// Read as text, as the store does on first launch.
const seedTexts = import.meta.glob<string>('../../public/assets/data/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const categoryPictures = new Set(
  Object.keys(import.meta.glob('../../public/assets/images/category/*.png')).map(
    (path) => path.split('/').pop() ?? '',
  ),
);

function seedText(name: string): string {
  const text = seedTexts[`../../public/assets/data/${name}`];
  if (text === undefined) throw new Error(`${name} is not shipped`);
  return text;
}

describe.each([
  ['initialExpenCategory.json', 20],
  ['initialIncomeCategory.json', 6],
])('%s', (name, minimum) => {
  const parsed: unknown = JSON.parse(seedText(name));

  test(`is an array of at least ${minimum} {name, image, sort} objects`, () => {
    expect(Array.isArray(parsed)).toBe(true);
    const entries = parsed as unknown[];
    expect(entries.length).toBeGreaterThanOrEqual(minimum);
    for (const entry of entries) {
      expect(entry).toEqual({
        name: expect.stringMatching(/\S/),
        image: expect.stringMatching(/^[a-z0-9_]+$/),
        sort: expect.any(Number),
      });
      expect(Number.isInteger((entry as { sort: number }).sort)).toBe(true);
    }
  });

  const entries = (Array.isArray(parsed) ? parsed : []) as {
    name: string;
    image: string;
    sort: number;
  }[];

  test('lists its categories in display order, 1, 2, 3, …', () => {
    expect(entries.map((c) => c.sort)).toEqual(entries.map((_, i) => i + 1));
  });

  test('names each category once', () => {
    const names = entries.map((c) => c.name);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  test('has a picture for every stem', () => {
    const missing = entries.map((c) => `${c.image}.png`).filter((f) => !categoryPictures.has(f));
    expect(missing).toEqual([]);
  });
});
