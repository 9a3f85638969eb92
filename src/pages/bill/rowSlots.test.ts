import { describe, expect, test } from 'vitest';
import { RowSlots, type SlotKind } from './rowSlots';

// A list of days, each a header and three bills: d0 b0 b1 b2 d1 b3 …
const list = Array.from({ length: 80 }, (_, i) => {
  const kind: SlotKind = i % 4 === 0 ? 'day' : 'bill';
  return { key: `${kind}-row-${i}`, kind };
});
const windowAt = (start: number, size: number) => list.slice(start, start + size);

describe('row slots', () => {
  test('a row that stays in view keeps its slot, and the same rows get the same slots', () => {
    const slots = new RowSlots();
    const first = slots.assign(windowAt(0, 10));
    expect(slots.assign(windowAt(0, 10))).toEqual(first);
    const moved = slots.assign(windowAt(3, 10));
    expect(moved.slice(0, 7)).toEqual(first.slice(3));
  });

  test('a row coming into view takes the slot of its kind a row going out freed', () => {
    const slots = new RowSlots();
    const first = slots.assign(windowAt(0, 8));
    // d0 b0 b1 b2 d1 b3 b4 b5 → b2 d1 b3 b4 b5 d2 b6 b7: d0 leaves for d2, b0 and b1 for b6 and b7.
    const next = slots.assign(windowAt(3, 8));
    expect(next[5]).toBe(first[0]);
    expect(new Set([next[6], next[7]])).toEqual(new Set([first[1], first[2]]));
  });

  test.each([
    ['down, a row a frame', 1, 1],
    ['down, a screen a frame', 12, 1],
    ['up, a screen a frame', 12, -1],
    ['jumping both ways', 29, 1],
  ])(
    'scrolling %s: no two rows share a slot, a slot keeps its kind, the pool stays small',
    (_, step, way) => {
      const slots = new RowSlots();
      const size = 12;
      const seen = new Map<string, SlotKind>();
      const last = list.length - size;
      for (let i = 0, start = way > 0 ? 0 : last; i < 40; i += 1) {
        const rows = windowAt(start, size);
        const given = slots.assign(rows);
        expect(new Set(given).size).toBe(rows.length);
        given.forEach((slot, n) => {
          expect(seen.get(slot) ?? rows[n]!.kind).toBe(rows[n]!.kind);
          seen.set(slot, rows[n]!.kind);
        });
        start += way * step;
        if (start < 0 || start > last) start = ((start % (last + 1)) + last + 1) % (last + 1);
      }
      // At most 3 headers and 9 bills are in a window of 12.
      const pool = [...seen.values()];
      expect(pool.filter((kind) => kind === 'day').length).toBeLessThanOrEqual(3);
      expect(pool.filter((kind) => kind === 'bill').length).toBeLessThanOrEqual(9);
    },
  );

  test('a whole new list (another month) is shown in the slots already made', () => {
    const slots = new RowSlots();
    const first = slots.assign(windowAt(0, 12));
    const other = windowAt(0, 12).map((row) => ({ ...row, key: `other-${row.key}` }));
    expect(new Set(slots.assign(other))).toEqual(new Set(first));
  });
});
