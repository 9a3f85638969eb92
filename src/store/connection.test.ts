import { describe, expect, test } from 'vitest';
import { openMemoryConnection } from './testing/memoryDatabase';

describe('openConnection', () => {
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
