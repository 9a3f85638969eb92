import { describe, expect, test } from 'vitest';
import type { Connection } from './connection';
import { isDatabaseDamaged } from './damage';
import {
  databaseBytes,
  memoryConnectionFrom,
  openMemoryConnection,
} from './testing/memoryDatabase';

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

describe('a statement that fails while it steps', () => {
  const pageSize = 4096;
  /** Many rows over many pages, with one leaf page past the first rows' garbled. */
  async function damagedUnderRead(): Promise<Connection> {
    const bytes = await databaseBytes((conn) => {
      conn.exec(`PRAGMA page_size = ${pageSize}`);
      conn.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
      for (let i = 0; i < 400; i += 1) conn.exec('INSERT INTO t (v) VALUES (?)', ['账'.repeat(60)]);
    });
    // Page 1 holds the schema, page 2 the table's root: page 6 is a leaf well into the rows.
    bytes.fill(0xff, 5 * pageSize, 5 * pageSize + 16);
    return memoryConnectionFrom(bytes);
  }

  const reads: [string, (conn: Connection) => unknown][] = [
    ['exec', (conn) => conn.exec('SELECT * FROM t')],
    ['eachRow', (conn) => conn.eachRow('SELECT * FROM t', [], () => () => undefined)],
    [
      'eachRow with joined texts',
      (conn) =>
        conn.eachRow('SELECT * FROM t', [], () => ({
          textColumns: [1],
          take: () => undefined,
          joined: () => undefined,
        })),
    ],
  ];

  test.each(reads)('a damaged page met by %s fails the read as damaged', async (_how, read) => {
    const conn = await damagedUnderRead();
    const failure = (() => {
      try {
        read(conn);
      } catch (error) {
        return error;
      }
    })();
    expect(isDatabaseDamaged(failure)).toBe(true);
    // The statement was reset: what the file still holds reads.
    expect(conn.exec('SELECT count(*) AS n FROM sqlite_master').rows).toEqual([{ n: 1 }]);
  });

  test('a broken constraint throws SQLite’s message and code, not damage', async () => {
    const conn = await openMemoryConnection();
    conn.exec('CREATE TABLE t (v TEXT UNIQUE)');
    conn.exec('INSERT INTO t VALUES (?)', ['a']);
    const failure = (() => {
      try {
        conn.exec('INSERT INTO t VALUES (?)', ['a']);
      } catch (error) {
        return error;
      }
    })() as { message?: string; resultCode?: number };
    expect(failure.message).toContain('UNIQUE constraint failed');
    expect((failure.resultCode ?? 0) & 0xff).toBe(19);
    expect(isDatabaseDamaged(failure)).toBe(false);
    conn.exec('INSERT INTO t VALUES (?)', ['b']);
    expect(conn.exec('SELECT v FROM t').rows).toEqual([{ v: 'a' }, { v: 'b' }]);
  });
});
