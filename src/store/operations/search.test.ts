/*
 * Searches a small set of saved bills through the store and compares what comes back, mostly by
 * remark. The cases cover how text matches, how a number also matches an amount, how kind and
 * dates narrow the result, and how the found bills are grouped and summed. Each test has a new
 * store, so ids start again from 1, and the result's order is part of what is checked.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { draftAt as bill } from '../../testing/billFixtures';
import type { BillSearch } from '../statements/search';
import { assetsFrom, createMemoryStore } from '../testing/memoryDatabase';
import { isDayHeader, type BillDraft, type FoundBills } from '../types';

const seeds = assetsFrom({
  'assets/data/initialExpenCategory.json': '[]',
  'assets/data/initialIncomeCategory.json': '[]',
});

/**
 * Local time in March 2024, as Date counts months from 0.
 */
const at = (day: number, hour: number) => new Date(2024, 2, day, hour).getTime();

let memory: ReturnType<typeof createMemoryStore>;
const store = () => memory.store;

beforeEach(() => {
  memory = createMemoryStore(seeds);
});

/**
 * Saved one after another, so ids follow the order of the array; the deletion by id below depends
 * on it.
 */
async function saveAll(bills: BillDraft[]): Promise<void> {
  for (const b of bills) await store().saveBill(b);
}

/**
 * `more` is spread last, so a test can replace the kind as well as add dates.
 */
const search = (text: string, more: Partial<BillSearch> = {}) =>
  store().searchBills({ text, kind: 'all', ...more });

/** The remarks of the bills found, in list order. */
const remarks = (found: FoundBills) =>
  found.items.flatMap((item) => (isDayHeader(item) ? [] : [item.remark]));

describe('searchBills', () => {
  test('matches remark or category name anywhere, Latin letters in either case', async () => {
    await saveAll([
      bill(at(1, 9), { remark: 'Taxi to the airport' }),
      bill(at(2, 9), { remark: '午饭', categoryName: '打车', image: 'jiaotong' }),
      bill(at(3, 9), { remark: 'bus' }),
    ]);
    expect(remarks(await search('TAXI'))).toEqual(['Taxi to the airport']);
    expect(remarks(await search('打车'))).toEqual(['午饭']);
    // Blanks around the text are dropped before matching.
    expect(remarks(await search('  bus '))).toEqual(['bus']);
  });

  // Read as patterns, `%` and `_` would each find every bill, and `a%b` would find both `a_b` and
  // `axb`. The quotes show that the text cannot end an SQL string early.
  test.each([
    ['%', ['100% juice']],
    ['_', ['a_b']],
    ['\\', ['back\\slash']],
    ["'", ["O'Brien"]],
    ['"', ['say "hi"']],
    ['a%b', []],
  ])('%s is a plain character, not a pattern', async (text, expected) => {
    await saveAll(
      ['100% juice', 'a_b', 'axb', 'back\\slash', "O'Brien", 'say "hi"', 'plain'].map((remark, i) =>
        bill(at(1, i), { remark }),
      ),
    );
    expect(remarks(await search(text))).toEqual(expected);
  });

  test('a text that reads as an amount also finds bills of that amount', async () => {
    // 0.1 + 0.2 is stored as 0.30000000000000004, yet a search for 0.3 must find it, so amounts
    // cannot be compared for exact equality. A search for 12 must leave out 12.5 and 125.
    await saveAll([
      bill(at(1, 9), { money: 12.5, remark: 'lunch' }),
      bill(at(2, 9), { money: 0.1 + 0.2, remark: 'keypad sum' }),
      bill(at(3, 9), { money: 12, remark: '12号' }),
      bill(at(4, 9), { money: 125, remark: 'other' }),
      bill(at(5, 9), { money: 30, remark: 'room 12' }),
    ]);
    expect(remarks(await search('12.5'))).toEqual(['lunch']);
    expect(remarks(await search('12.50'))).toEqual(['lunch']);
    expect(remarks(await search('0.3'))).toEqual(['keypad sum']);
    // By amount or by remark, newest first.
    expect(remarks(await search('12'))).toEqual(['room 12', '12号']);
    // A third decimal is not rounded away to reach the bill of 12.5.
    expect(remarks(await search('12.505'))).toEqual([]);
  });

  test('the kind and the date range narrow it; deleted bills are never found', async () => {
    await saveAll([
      bill(at(1, 0), { remark: 'x expense start' }),
      bill(at(2, 12), { remark: 'x income', type: 2 }),
      bill(at(3, 12), { remark: 'x other type', type: 3 }),
      bill(at(4, 12), { remark: 'x deleted' }),
      bill(at(5, 0) - 1, { remark: 'x expense end' }),
      bill(at(5, 0), { remark: 'x after' }),
    ]);
    // The fourth bill saved, `x deleted`.
    await store().deleteBill(4);
    // Both ends belong to the range: one bill sits on the first millisecond and one on the last,
    // while `x after` comes a millisecond later.
    const range = { start: at(1, 0), end: at(5, 0) - 1 };
    expect(remarks(await search('x', { kind: 'expense', ...range }))).toEqual([
      'x expense end',
      'x expense start',
    ]);
    // As the lists count them: any type other than 1 is an income.
    expect(remarks(await search('x', { kind: 'income' }))).toEqual(['x other type', 'x income']);
    // With a start and no end the range stays open, and only `x after` is late enough.
    expect((await search('x', { start: at(5, 0) })).count).toBe(1);
    // Six saved, less the deleted one.
    expect((await search('x')).count).toBe(5);
  });

  test('the bills come by day, newest first, with their count and totals', async () => {
    await saveAll([
      bill(at(5, 9), { remark: 'tea', money: 3.5 }),
      bill(at(5, 18), { remark: 'tea', money: 4 }),
      bill(at(7, 12), { remark: 'tea refund', money: 2, type: 2 }),
    ]);
    const found = await search('tea');
    expect(found).toMatchObject({ count: 3, expenseTotal: 7.5, incomeTotal: 2, unreadable: 0 });
    // Headers and bills share one flat list, shown here as dates and amounts. 6 March has no bill
    // and so no header, and within 5 March the bill of 18:00 precedes that of 9:00.
    expect(found.items.map((item) => (isDayHeader(item) ? item.date : item.money))).toEqual([
      '2024-03-07',
      2,
      '2024-03-05',
      4,
      3.5,
    ]);
  });

  test('an empty or blank text finds nothing', async () => {
    // Every remark contains the empty text, and the second remark is itself a blank, so plain
    // matching would find these bills.
    await saveAll([bill(at(1, 9), { remark: '' }), bill(at(1, 10), { remark: ' ' })]);
    for (const text of ['', '   ']) {
      expect(await search(text)).toEqual({
        count: 0,
        expenseTotal: 0,
        incomeTotal: 0,
        items: [],
        unreadable: 0,
      });
    }
  });
});
