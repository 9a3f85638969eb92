import { describe, expect, test } from 'vitest';
import { packTableRecords, unpack } from './messaging/rowPacking';
import { billColumnRules, billFromRow } from './rows';
import { openMemoryConnection } from './testing/memoryDatabase';
import { storedBill } from '../testing/billFixtures';

describe('oo1Connection', () => {
  test('hands back integers, reals, texts and nulls as SQLite stored them', async () => {
    const conn = await openMemoryConnection();
    conn.exec('CREATE TABLE t (i INTEGER, r REAL, s TEXT, n TEXT)');
    conn.exec('INSERT INTO t VALUES (?, ?, ?, ?)', [-9007199254740991, 12, "餐饮 'x' 🍜", null]);
    conn.exec('INSERT INTO t VALUES (?, ?, ?, ?)', [0, 0.1, '', null]);
    expect(conn.exec('SELECT * FROM t').rows).toEqual([
      { i: -9007199254740991, r: 12, s: "餐饮 'x' 🍜", n: null },
      { i: 0, r: 0.1, s: '', n: null },
    ]);
  });

  test('reports changes and the inserted row id, and reuses statements with new bindings', async () => {
    const conn = await openMemoryConnection();
    conn.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const insert = 'INSERT INTO t (v) VALUES (?)';
    expect(conn.exec(insert, ['a'])).toMatchObject({ changes: 1, lastInsertRowid: 1 });
    expect(conn.exec(insert, ['b'])).toMatchObject({ changes: 1, lastInsertRowid: 2 });
    expect(conn.exec('UPDATE t SET v = ?', ['c']).changes).toBe(2);
    expect(conn.exec('SELECT v FROM t WHERE id = ?', [2]).rows).toEqual([{ v: 'c' }]);
  });

  test.each([
    ['a blob', "SELECT x'00ff' AS v", 'blob'],
    ['an integer beyond 2^53', 'SELECT 9007199254740993 AS v', 'too large'],
  ])('%s fails the read', async (_case, sql, message) => {
    const conn = await openMemoryConnection();
    expect(() => conn.exec(sql)).toThrow(message);
    // The statement was reset: the connection goes on working.
    expect(conn.exec('SELECT 1 AS one').rows).toEqual([{ one: 1 }]);
  });

  test('a failing statement throws SQLite’s message', async () => {
    const conn = await openMemoryConnection();
    expect(() => conn.exec('SELECT * FROM nowhere')).toThrow('no such table');
  });
});

describe('selectTable', () => {
  // No declared types: every value stays the kind it was written as.
  const looseBills = `CREATE TABLE b (${billColumnRules.map((rule) => rule.name).join(', ')}, extra)`;
  const time = '2024-03-05 14:07:00.000';
  const good = storedBill({ money: 12.5, createTime: time, updateTime: time });
  good.createTimestamp = good.updateTimestamp = 1709618820000;

  const columnList = [...billColumnRules.map((rule) => rule.name), 'extra'].join(', ');

  /** Inserts each row (SQL value texts by column, the rest from `good`), then reads both ways. */
  async function readBoth(rows: Record<string, string>[]) {
    const conn = await openMemoryConnection();
    conn.exec(looseBills);
    rows.forEach((row, i) => {
      const values = { ...good, id: i + 1, extra: null, ...row } as Record<string, unknown>;
      const texts = Object.keys(values).map((key) => row[key] ?? sqlLiteral(values[key]));
      conn.exec(`INSERT INTO b (${columnList}) VALUES (${texts.join(', ')})`);
    });
    const sql = 'SELECT * FROM b ORDER BY id';
    const table = conn.selectTable(sql, [], billColumnRules);
    const selected = conn.select(sql, [], billFromRow);
    const unpacked = unpack(structuredClone(packTableRecords(table, rowIndices(table))));
    return { table, selected, unpacked };
  }

  const sqlLiteral = (value: unknown) =>
    value === null ? 'NULL' : typeof value === 'string' ? `'${value}'` : String(value);

  const rowIndices = (table: { rowCount: number }) =>
    Array.from({ length: table.rowCount }, (_, i) => i);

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
  ])('a row with %s is skipped and counted, as select skips it', async (_case, bad) => {
    const { table, selected, unpacked } = await readBoth([{}, bad, {}]);
    expect(table.unreadable).toBe(1);
    expect(selected.unreadable).toBe(1);
    expect(unpacked).toEqual(selected.values);
    expect(selected.values.map((bill) => bill.id)).toEqual([1, 3]);
  });

  test('texts of every kind come back exactly, each on its own, and the same as select reads them', async () => {
    const texts = [
      "'\uFEFF开头'", // a leading U+FEFF is part of the text
      "'🍜 面 O''Brien'",
      "''",
      "'2024-03-05 14:07:00.000'",
    ];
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
    expect([second?.remark, second?.categoryName, second?.image]).toEqual(['', '', '']);
    expect([third?.createTime, third?.updateTime]).toEqual([
      '2024-03-05 14:07:00.000',
      '2024-03-06 08:00:00.000',
    ]);
  });

  test('a text that is not well-formed UTF-8 is decoded on its own, as select decodes it', async () => {
    // A lone continuation byte and a cut-off three-byte sequence, between good texts.
    const { unpacked, selected } = await readBoth([
      { remark: "CAST(x'41ff42' AS TEXT)", categoryName: "CAST(x'e9a4' AS TEXT)" },
      { remark: "'之后'" },
    ]);
    expect(unpacked).toEqual(selected.values);
    expect(selected.values.map((bill) => bill.remark)).toEqual(['A\uFFFDB', '之后']);
  });

  test('a statement without a required column reads no row', async () => {
    const conn = await openMemoryConnection();
    conn.exec(looseBills);
    conn.exec(`INSERT INTO b (id, money, categoryName, image) VALUES (1, 2, '餐饮', 'canyin')`);
    const table = conn.selectTable('SELECT id, money, categoryName FROM b', [], billColumnRules);
    expect([table.rowCount, table.unreadable]).toEqual([0, 1]);
  });
});
