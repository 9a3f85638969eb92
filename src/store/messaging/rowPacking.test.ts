import { serialize } from 'node:v8';
import { describe, expect, test } from 'vitest';
import { openMemoryConnection } from '../testing/memoryDatabase';
import { pack, packedBuffers, packTableRecords, unpack } from './rowPacking';

// What crosses the worker boundary is a structured clone of the packed value.
const roundTrip = (value: unknown) => unpack(structuredClone(pack(value)));

describe('row packing', () => {
  test.each([
    [
      'a month: day headers and bills mixed, nulls kept',
      {
        expenseTotal: 12.5,
        items: [
          { kind: 'day', date: '2024-03-05', expenseSum: 12.5, incomeSum: 0 },
          { id: 2, money: 12.5, remark: null, categoryName: "O'Brien's", type: 1 },
          { id: 1, money: 0, remark: '', categoryName: '餐饮', type: null },
          { kind: 'day', date: '2024-03-04', expenseSum: 0, incomeSum: 3 },
          { id: 3, remark: 'keys in another order', money: 3, categoryName: '工资', type: 2 },
        ],
        unreadable: 0,
      },
    ],
    ['an empty list', { bills: [], unreadable: 3 }],
    ['rows of a category table', [{ id: 1, name: '餐饮', image: 'canyin', sort: null }]],
    ['plain values', [1, 'a', null]],
    ['records holding lists are left as they are', [{ id: 1, tags: ['a'] }, { id: 2 }]],
    [
      'texts, flags, absent values and odd numbers',
      [
        { a: 'x', b: true, c: false, d: undefined, e: -1.5, f: Infinity },
        { a: 'x', b: false, c: true, d: 'x', e: 2 ** 53, f: null },
      ],
    ],
    [
      'records wider than the room first set aside',
      [Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`k${i}`, i % 3 ? i : `t${i}`]))],
    ],
    ['records holding records are left as they are', [{ id: 1, budget: { isOpen: 1 } }]],
    ['bytes', new Uint8Array([1, 2, 3])],
    ['absent', undefined],
    ['a number', 7],
  ])('%s comes back as it was', (_case, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  test('each key and each repeated text crosses once, not once per record', () => {
    const bills = Array.from({ length: 100 }, (_, id) => ({
      id,
      money: id / 4,
      categoryName: id % 2 ? 'canyin' : 'gouwu',
      image: id % 2 ? 'canyin' : 'gouwu',
    }));
    // The bytes of a structured clone, as the worker boundary copies them.
    const bytes = serialize(pack(bills)).toString('latin1');
    const count = (text: string) => bytes.split(text).length - 1;
    expect([count('categoryName'), count('canyin'), count('gouwu')]).toEqual([1, 1, 1]);
    expect(roundTrip(bills)).toEqual(bills);
  });

  test('rows of a read, with records of their own among them, come back in that order', async () => {
    const conn = await openMemoryConnection();
    conn.exec('CREATE TABLE t (name, money)');
    conn.exec("INSERT INTO t VALUES ('餐饮', 1), ('🍜', 2.5), (NULL, 3)");
    const table = conn.selectTable(
      'SELECT * FROM t',
      [],
      [
        { name: 'name', kind: 'text', required: false },
        { name: 'money', kind: 'number', required: true },
      ],
    );
    const day = (date: string) => ({ kind: 'day', date, expenseSum: 1, incomeSum: 0 });
    const packed = pack({
      total: 6.5,
      items: packTableRecords(table, [day('今天'), 2, 0, day('昨天'), 1]),
    });
    // The packed answer moves to the page: its buffers are handed over, not copied.
    const buffers = packedBuffers(packed);
    const moved = structuredClone(packed, { transfer: buffers });
    expect(buffers).toHaveLength(3);
    expect(buffers.every((buffer) => buffer.byteLength === 0)).toBe(true);
    expect(unpack(moved)).toEqual({
      total: 6.5,
      items: [
        day('今天'),
        { name: null, money: 3 },
        { name: '餐饮', money: 1 },
        day('昨天'),
        { name: '🍜', money: 2.5 },
      ],
    });
  });
});
