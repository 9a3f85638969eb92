/*
 * Checks the two ways a bill row becomes a record: `billFromRow`, which tests one row against the
 * column rules and throws on a misfit, and `readBillColumns`, which packs a whole read into typed
 * arrays and one joined string. For the second, rows go into an in-memory database and are read
 * twice: once packed, cloned and decoded, once row by row through `billFromRow`. The row reader is
 * the reference, so both paths must keep the same rows, with the same values, and skip the same
 * ones.
 */
import { describe, expect, test } from 'vitest';
import { storedBill } from '../testing/billFixtures';
import {
  billColumns,
  billFromRow,
  decodeAnswer,
  encodedAnswer,
  readBillColumns,
} from './billColumns';
import { openMemoryConnection } from './testing/memoryDatabase';
import type { SqlRow, SqlValue, StoredBill } from './types';

/**
 * A row that meets every column rule; the cases below spread it and replace one column, so a throw
 * can only come from that column.
 */
const storedRow: SqlRow = {
  id: 7,
  money: 12,
  remark: '',
  categoryName: '餐饮',
  image: 'canyin',
  type: 1,
  isSync: 0,
  isDelete: 0,
  createTime: '2024-03-05 14:07:00.000',
  createTimestamp: 1709618820000,
  updateTime: '2024-03-05 14:07:00.000',
  updateTimestamp: 1709618820000,
};

describe('billFromRow', () => {
  test('takes every column of the same name; integer money stays a number', () => {
    expect(billFromRow(storedRow)).toEqual(storedRow);
    expect(billFromRow({ ...storedRow, money: 12.5 }).money).toBe(12.5);
  });

  test('null and missing columns read as null where the table allows them', () => {
    const bill = billFromRow({
      id: 1,
      money: 2,
      categoryName: '餐饮',
      image: 'canyin',
      type: null,
    });
    expect(bill.type).toBeNull();
    expect(bill.remark).toBeNull();
    expect(bill.updateTimestamp).toBeNull();
  });

  test.each([
    ['id', '7'],
    ['id', 1.5],
    ['type', '1'],
    ['isDelete', 0.5],
    ['updateTimestamp', '2024-03-05'],
    ['money', '12'],
    ['remark', 3],
    ['categoryName', 1],
    ['updateTime', 1709618820000],
    // NOT NULL columns (and the id) must hold a value.
    ['id', null],
    ['money', null],
    ['categoryName', null],
    ['image', null],
  ])('a %s of %j is the wrong kind', (column, value) => {
    // The error message begins with the column's name, so matching on it shows that the replaced
    // column was the one refused.
    expect(() => billFromRow({ ...storedRow, [column]: value })).toThrow(column);
  });
});

describe('readBillColumns', () => {
  // No declared types: every value stays the kind it was written as.
  const looseBills = `CREATE TABLE b (${billColumns.map((rule) => rule.name).join(', ')}, extra)`;
  const time = '2024-03-05 14:07:00.000';
  const good = storedBill({ money: 12.5, createTime: time, updateTime: time });
  good.createTimestamp = good.updateTimestamp = 1709618820000;

  const columnList = [...billColumns.map((rule) => rule.name), 'extra'].join(', ');

  /** Inserts each row (SQL value texts by column, the rest from `good`), then reads both ways. */
  async function readBoth(rows: Record<string, string>[]) {
    const conn = await openMemoryConnection();
    conn.exec(looseBills);
    rows.forEach((row, i) => {
      // The INSERT names its columns in `columnList` order but takes the values in key order, so
      // `good` must hold its keys in the order of `billColumns`. Spreading `row` last replaces
      // values in place without moving their keys.
      const values = { ...good, id: i + 1, extra: null, ...row } as Record<string, unknown>;
      // A value from `row` goes in as raw SQL, which lets a case write `NULL`, a blob or a `CAST`.
      const texts = Object.keys(values).map((key) => row[key] ?? sqlLiteral(values[key]));
      conn.exec(`INSERT INTO b (${columnList}) VALUES (${texts.join(', ')})`);
    });
    const sql = 'SELECT * FROM b ORDER BY id';
    const { columns, unreadable } = readBillColumns(conn, sql);
    const table = { rowCount: columns.count, unreadable };
    // What crosses the worker boundary is a structured clone of the answer.
    const answer = encodedAnswer<{ bills: StoredBill[] }, 'bills'>({}, 'bills', columns);
    const unpacked = (decodeAnswer(structuredClone(answer)) as { bills: StoredBill[] }).bills;
    // Row by row, as a single bill is read.
    const values: StoredBill[] = [];
    const asRow = (columns: readonly string[], row: readonly SqlValue[]) =>
      Object.fromEntries(columns.map((column, i) => [column, row[i] ?? null]));
    // `billFromRow` throws before the push, so a refused row adds nothing to `values` and shows
    // only in the count `eachRow` returns.
    const selected = {
      values,
      unreadable: conn.eachRow(sql, [], (columns) => (row) => {
        values.push(billFromRow(asRow(columns, row)));
      }),
    };
    return { table, selected, unpacked };
  }

  // Texts are quoted as they stand, so one with an apostrophe has to come through `row` already
  // escaped, like `O''Brien` below.
  const sqlLiteral = (value: unknown) =>
    value === null ? 'NULL' : typeof value === 'string' ? `'${value}'` : String(value);

  // The last two cases are not caught by a column rule. `billFromRow` never looks at `extra`, and
  // 9007199254740993 (2^53 + 1) would round to 9007199254740992, which passes as an integer; the
  // refusal has to come from `eachRow`.
  test.each([
    ['a text amount', { money: "'12元'" }],
    ['a real id', { id: '1.5' }],
    ['a text type', { type: "'1'" }],
    ['a half isDelete', { isDelete: '0.5' }],
    ['a number remark', { remark: '3' }],
    ['a number categoryName', { categoryName: '1' }],
    ['a number updateTime', { updateTime: '1709618820000' }],
    ['no amount', { money: 'NULL' }],
    ['no category', { categoryName: 'NULL' }],
    ['no image', { image: 'NULL' }],
    ['a blob remark', { remark: "x'00ff'" }],
    ['a blob in a column no rule reads', { extra: "x'00'" }],
    ['an integer beyond 2^53', { updateTimestamp: '9007199254740993' }],
  ])('a row with %s is skipped and counted, as the row reader skips it', async (_case, bad) => {
    // The bad row stands between two good ones, so ids 1 and 3 show that the read goes on after a
    // refusal.
    const { table, selected, unpacked } = await readBoth([{}, bad, {}]);
    expect(table.unreadable).toBe(1);
    expect(selected.unreadable).toBe(1);
    expect(unpacked).toEqual(selected.values);
    expect(selected.values.map((bill) => bill.id)).toEqual([1, 3]);
  });

  test('texts of every kind come back exactly, each on its own, and the same as the row reader reads them', async () => {
    const texts = [
      "'\uFEFF开头'", // a leading U+FEFF is part of the text
      "'🍜 面 O''Brien'",
      "''",
      "'2024-03-05 14:07:00.000'",
    ];
    // Text ends count UTF-16 units, not bytes or characters. In the first row `remark` takes 3
    // units (0 to 3) and `categoryName` 12 (3 to 15), the emoji counting as 2, though in UTF-8
    // that name is 16 bytes long.
    const { table, selected, unpacked } = await readBoth([
      { remark: texts[0]!, categoryName: texts[1]! },
      { remark: texts[2]!, categoryName: texts[2]!, image: texts[2]! },
      // An edited bill: its update time differs from its creation time.
      { updateTime: "'2024-03-06 08:00:00.000'", updateTimestamp: '1709683200000' },
    ]);
    expect(table.unreadable).toBe(0);
    expect(unpacked).toEqual(selected.values);
    const [first, second, third] = selected.values;
    expect([first?.remark, first?.categoryName]).toEqual(['\uFEFF开头', "🍜 面 O'Brien"]);
    // An empty text and a null one both end where they start; only the flag in `textNulls` tells
    // them apart.
    expect([second?.remark, second?.categoryName, second?.image]).toEqual(['', '', '']);
    expect([third?.createTime, third?.updateTime]).toEqual([
      '2024-03-05 14:07:00.000',
      '2024-03-06 08:00:00.000',
    ]);
  });

  test('a read longer than the first columns hold keeps every row, in order', async () => {
    // The writer starts with room for 256 rows and doubles when full, so 700 rows make it grow
    // twice, to 512 and then 1024. Numbering the remarks would reveal a lost or shifted row.
    const rows = Array.from({ length: 700 }, (_, i) => ({ remark: `'备注${i}'` }));
    const { table, selected, unpacked } = await readBoth(rows);
    expect(table).toEqual({ rowCount: 700, unreadable: 0 });
    expect(unpacked).toEqual(selected.values);
    expect(unpacked[699]?.remark).toBe('备注699');
  });

  test('a text that is not well-formed UTF-8 is decoded on its own, as the row reader decodes it', async () => {
    // A lone continuation byte and a cut-off three-byte sequence, between good texts.
    const { unpacked, selected } = await readBoth([
      { remark: "CAST(x'41ff42' AS TEXT)", categoryName: "CAST(x'e9a4' AS TEXT)" },
      { remark: "'之后'" },
    ]);
    // One malformed text makes `readBillColumns` run the statement again and take every text as a
    // string of its own, so the good text in the second row goes through that path too.
    expect(unpacked).toEqual(selected.values);
    expect(selected.values.map((bill) => bill.remark)).toEqual(['A\uFFFDB', '之后']);
  });

  // 中 is the bytes e4 b8 ad. `remark` and `categoryName` are neighbours in the joined texts, and
  // so are the last text of a row, `updateTime`, and the first of the next, `remark`; decoded as
  // one run, the halves would pass as valid UTF-8.
  test.each<[string, Record<string, string>, Record<string, string>]>([
    // Together the two halves are 中: each alone is a cut-off sequence and a stray byte.
    ['within a row', { remark: "CAST(x'e4b8' AS TEXT)", categoryName: "CAST(x'ad' AS TEXT)" }, {}],
    ['across rows', { updateTime: "CAST(x'e4b8' AS TEXT)" }, { remark: "CAST(x'ad' AS TEXT)" }],
  ])(
    'broken texts that would join into a good one read each on its own (%s)',
    async (_case, ...rows) => {
      const { unpacked, selected } = await readBoth(rows);
      expect(unpacked).toEqual(selected.values);
      expect(
        unpacked.flatMap((bill) => [bill.remark, bill.categoryName, bill.updateTime]),
      ).toContain('\uFFFD');
      expect(JSON.stringify(unpacked)).not.toContain('中');
    },
  );

  // Texts are found by running ends, so leftovers would shift every later row: had 坏的 stayed in
  // the joined string, the third row's one-unit `remark` would read 坏 instead of 三.
  test('a skipped row leaves none of its texts to the rows after it', async () => {
    const { unpacked } = await readBoth([
      { remark: "'一'" },
      { remark: "'坏的'", image: "'bad'", money: "'12元'" },
      { remark: "'三'", image: "'🍜'" },
    ]);
    expect(unpacked.map((bill) => [bill.remark, bill.image])).toEqual([
      ['一', good.image],
      ['三', '🍜'],
    ]);
  });

  test('texts read the same whatever order the statement gives the columns in', async () => {
    const conn = await openMemoryConnection();
    conn.exec(looseBills);
    conn.exec(
      `INSERT INTO b (id, money, remark, categoryName, image, createTime, updateTime) VALUES (1, 2, '午饭', '餐饮', 'canyin', 'c', 'u')`,
    );
    // Copied first because `reverse` works in place and `billColumns` is shared by the whole
    // module.
    const reversed = [...billColumns].reverse().map((rule) => rule.name);
    const read = (sql: string) =>
      (
        decodeAnswer(
          encodedAnswer<{ bills: StoredBill[] }, 'bills'>(
            {},
            'bills',
            readBillColumns(conn, sql).columns,
          ),
        ) as { bills: StoredBill[] }
      ).bills;
    const [bill] = read(`SELECT ${reversed.join(', ')} FROM b`);
    expect(bill).toEqual(read('SELECT * FROM b')[0]);
    expect([
      bill?.remark,
      bill?.categoryName,
      bill?.image,
      bill?.createTime,
      bill?.updateTime,
    ]).toEqual(['午饭', '餐饮', 'canyin', 'c', 'u']);
  });

  test('a statement without a required column reads no row', async () => {
    const conn = await openMemoryConnection();
    conn.exec(looseBills);
    conn.exec(`INSERT INTO b (id, money, categoryName, image) VALUES (1, 2, '餐饮', 'canyin')`);
    // `image` is absent from the statement, so its position is -1 and its value reads as null. As
    // the column is required, the row is counted as unreadable and nothing is thrown; the missing
    // `remark` alone would have been allowed.
    const { columns, unreadable } = readBillColumns(conn, 'SELECT id, money, categoryName FROM b');
    expect([columns.count, unreadable]).toEqual([0, 1]);
  });
});
