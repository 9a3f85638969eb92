import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Connection } from './connection';
import { isDatabaseDamaged } from './damage';
import { createDatabaseHandle, databasePath, prepareDatabase } from './databaseHandle';
import { importedOrderTable } from './schema';
import type { ReadAsset } from './seed';
import { assetsFrom, databaseBytes, memoryFile, watchedConnection } from './testing/memoryDatabase';
import { publicAssets } from './testing/publicAssets';

const expenseKey = 'assets/data/initialExpenCategory.json';
const incomeKey = 'assets/data/initialIncomeCategory.json';

const seeds = {
  [expenseKey]: JSON.stringify([
    { name: '餐饮', image: 'canyin', sort: 2 },
    { name: '购物', image: 'gouwu', sort: 1 },
  ]),
  [incomeKey]: JSON.stringify([{ name: '工资', image: 'gongzi', sort: 1 }]),
};

const rowsOf = (conn: Connection, sql: string) => conn.exec(sql).rows;
const userVersion = (conn: Connection) => rowsOf(conn, 'PRAGMA user_version')[0]?.['user_version'];
const tablesOf = (conn: Connection) =>
  rowsOf(conn, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map(
    (row) => row['name'],
  );

/** A handle over an in-memory "file" (fresh, or holding `bytes`), its statements recorded. */
async function setUp(
  readAsset: ReadAsset = assetsFrom(seeds),
  fail?: (sql: string) => boolean,
  bytes?: Uint8Array,
) {
  const file = await memoryFile(bytes);
  const opened: ReturnType<typeof watchedConnection>[] = [];
  const connect = vi.fn(async () => {
    const conn = watchedConnection(await file.connect(), fail);
    opened.push(conn);
    return conn;
  });
  const onCreated = vi.fn();
  const log = vi.fn<(line: string) => void>();
  const handle = () =>
    createDatabaseHandle({ path: '/AccountDb/Account.db', connect, readAsset, onCreated, log });
  return { raw: file.raw, connect, onCreated, log, opened, handle };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('databasePath', () => {
  test.each([
    ['/', '/', '/AccountDb/Account.db'],
    ['/data/user/0/app/files', '/', '/data/user/0/app/files/AccountDb/Account.db'],
    ['C:\\Users\\me\\Documents\\', '\\', 'C:\\Users\\me\\Documents\\AccountDb\\Account.db'],
  ])('%s joins to %s', (directory, separator, path) => {
    expect(databasePath(directory, separator)).toBe(path);
  });
});

describe('a read before the opening is complete', () => {
  test.each([
    ['a new file', false],
    ['a file of an earlier version, without the side tables', true],
  ])(
    '%s: its own tables answer first, the rest comes with the next getDatabase',
    async (_, isEarlier) => {
      const { handle, raw, connect } = await setUp();
      if (isEarlier) {
        const first = handle();
        await first.getDatabase();
        await first.release();
        raw.exec(`DROP TABLE ${importedOrderTable}`);
        connect.mockClear();
      }
      const database = handle();
      const toRead = await database.getDatabaseToRead();
      expect(tablesOf(toRead)).not.toContain(importedOrderTable);
      expect(rowsOf(toRead, 'SELECT count(*) AS n FROM BillRecord')).toEqual([{ n: 0 }]);

      const whole = await database.getDatabase();
      expect(whole).toBe(toRead);
      expect(tablesOf(whole)).toContain(importedOrderTable);
      // Once whole, it is what a read gets too.
      expect(await database.getDatabaseToRead()).toBe(whole);
      expect(connect).toHaveBeenCalledTimes(1);
    },
  );
});

describe('first opening of a new file', () => {
  test('creates the four tables with their exact statements in one exclusive transaction, then the version', async () => {
    const { handle, opened, raw } = await setUp();
    await handle().getDatabase();
    const category =
      '(\n      id INTEGER PRIMARY KEY AUTOINCREMENT,\n      name TEXT,\n      image TEXT,\n      sort INTEGER\n    )\n    ';
    const creations = [
      '    CREATE TABLE BillRecord(\n      id INTEGER PRIMARY KEY AUTOINCREMENT,\n      money REAL NOT NULL,\n      remark TEXT,\n      categoryName TEXT NOT NULL,\n      image TEXT NOT NULL,\n      type INTEGER DEFAULT(1),\n      isSync INTEGER DEFAULT(0),\n      isDelete INTEGER DEFAULT(0),\n      createTime TEXT,\n      createTimestamp INTEGER,\n      updateTime TEXT,\n      updateTimestamp INTEGER\n    )\n    ',
      `    CREATE TABLE initialExpenCategory${category}`,
      `    CREATE TABLE initialIncomeCategory${category}`,
      '    CREATE TABLE Budget(\n      id INTEGER PRIMARY KEY AUTOINCREMENT,\n      yearMonth TEXT UNIQUE NOT NULL,\n      budget REAL DEFAULT(0),\n      isOpen INTEGER DEFAULT(0)\n    )\n    ',
    ];
    const statements = opened[0]?.statements ?? [];
    const transaction = statements.slice(
      statements.indexOf('BEGIN EXCLUSIVE'),
      statements.indexOf('COMMIT') + 1,
    );
    expect(transaction.filter((sql) => /CREATE|PRAGMA|BEGIN|COMMIT/.test(sql))).toEqual([
      'BEGIN EXCLUSIVE',
      'PRAGMA user_version',
      ...creations,
      'PRAGMA user_version = 2',
      'COMMIT',
    ]);
    // What the file holds afterwards: the four tables, the time index, the side tables, version 2.
    expect(tablesOf(raw)).toEqual(
      expect.arrayContaining([
        'BillRecord',
        'Budget',
        'initialExpenCategory',
        'initialIncomeCategory',
      ]),
    );
    expect(tablesOf(raw)).toContain(importedOrderTable);
    const indexes = rowsOf(raw, "SELECT name FROM sqlite_master WHERE type = 'index'").map(
      (row) => row['name'],
    );
    expect(indexes).toContain('BillRecord_time');
    expect(userVersion(raw)).toBe(2);
  });

  test('seeds both category tables from the shipped files, ids in file order', async () => {
    const { handle, raw, onCreated, log } = await setUp(publicAssets);
    await handle().getDatabase();

    for (const [key, table] of [
      [expenseKey, 'initialExpenCategory'],
      [incomeKey, 'initialIncomeCategory'],
    ] as const) {
      const shipped = JSON.parse(await publicAssets(key)) as object[];
      expect(shipped.length).toBeGreaterThan(0);
      const rows = rowsOf(raw, `SELECT * FROM ${table} ORDER BY id`);
      expect(rows).toEqual(shipped.map((element, i) => ({ id: i + 1, sort: null, ...element })));
    }
    expect(rowsOf(raw, 'SELECT * FROM Budget')).toEqual([]);
    expect(userVersion(raw)).toBe(2);
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('/AccountDb/Account.db'));
  });

  test('a seed element without sort is stored as NULL', async () => {
    const readAsset = assetsFrom({
      ...seeds,
      [expenseKey]: '[{"name":"其他","image":"qita"},{"name":"餐饮","image":"canyin","sort":1}]',
    });
    const { handle, raw } = await setUp(readAsset);
    await handle().getDatabase();
    expect(rowsOf(raw, 'SELECT id, sort FROM initialExpenCategory ORDER BY id')).toEqual([
      { id: 1, sort: null },
      { id: 2, sort: 1 },
    ]);
  });
});

describe('a later opening', () => {
  test('creates nothing, reads no seed file and keeps what was written', async () => {
    const readAsset = vi.fn(assetsFrom(seeds));
    const { handle, raw, onCreated, opened } = await setUp(readAsset);
    await (
      await handle().getDatabase()
    ).exec("INSERT INTO BillRecord (money, categoryName, image) VALUES (5, 'x', 'y')");
    readAsset.mockClear();
    onCreated.mockClear();

    await handle().getDatabase();
    expect(
      opened[1]?.statements.filter((sql) =>
        /^ {4}CREATE TABLE|PRAGMA user_version|BEGIN|COMMIT|INSERT/.test(sql),
      ),
    ).toEqual(['BEGIN EXCLUSIVE', 'PRAGMA user_version', 'COMMIT']);
    expect(readAsset).not.toHaveBeenCalled();
    expect(onCreated).not.toHaveBeenCalled();
    expect(rowsOf(raw, 'SELECT count(*) AS n FROM BillRecord')).toEqual([{ n: 1 }]);
    expect(rowsOf(raw, 'SELECT count(*) AS n FROM initialExpenCategory')).toEqual([{ n: 2 }]);
  });

  const billIndexes = (raw: Connection) =>
    rowsOf(raw, "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'BillRecord'");

  test("a file with an earlier version's time index gets this one instead, and keeps every row", async () => {
    const { handle, raw } = await setUp();
    const first = handle();
    await first.getDatabase();
    await first.release();
    raw.exec('DROP INDEX BillRecord_time');
    raw.exec('CREATE INDEX BillRecord_updateTimestamp ON BillRecord (updateTimestamp)');
    raw.exec("INSERT INTO BillRecord (money, categoryName, image) VALUES (5, 'x', 'y')");

    await handle().getDatabase();
    expect(billIndexes(raw)).toEqual([{ name: 'BillRecord_time' }]);
    expect(rowsOf(raw, 'SELECT count(*) AS n FROM BillRecord')).toEqual([{ n: 1 }]);
  });

  test('a file that cannot make the time index keeps the one it has', async () => {
    const { handle, raw } = await setUp();
    const first = handle();
    await first.getDatabase();
    await first.release();
    raw.exec('DROP INDEX BillRecord_time');
    raw.exec('CREATE INDEX BillRecord_updateTimestamp ON BillRecord (updateTimestamp)');
    // Its name taken by a table, so the time index cannot be made.
    raw.exec('CREATE TABLE BillRecord_time (x)');

    await handle().getDatabase();
    expect(billIndexes(raw)).toEqual([{ name: 'BillRecord_updateTimestamp' }]);
  });

  test('a file from before imports gains the order table, and keeps every row', async () => {
    const { handle, raw } = await setUp();
    const first = handle();
    await first.getDatabase();
    await first.release();
    raw.exec('DROP TABLE ImportedOrder');
    raw.exec("INSERT INTO BillRecord (money, categoryName, image) VALUES (5, 'x', 'y')");

    await handle().getDatabase();
    expect(tablesOf(raw)).toContain('ImportedOrder');
    raw.exec(
      "INSERT INTO ImportedOrder (source, orderNo, billId, batch) VALUES ('wechat', '1', 1, 1)",
    );
    expect(() =>
      raw.exec(
        "INSERT INTO ImportedOrder (source, orderNo, billId, batch) VALUES ('wechat', '1', 2, 2)",
      ),
    ).toThrow(/UNIQUE/);
    expect(rowsOf(raw, 'SELECT count(*) AS n FROM BillRecord')).toEqual([{ n: 1 }]);
  });

  test('a file where the order table cannot be made is still used', async () => {
    const { handle, raw } = await setUp(assetsFrom(seeds), (sql) => sql.includes('ImportedOrder'));
    const conn = await handle().getDatabase();
    expect(tablesOf(raw)).not.toContain('ImportedOrder');
    conn.exec("INSERT INTO BillRecord (money, categoryName, image) VALUES (5, 'x', 'y')");
    expect(rowsOf(raw, 'SELECT count(*) AS n FROM BillRecord')).toEqual([{ n: 1 }]);
  });

  test('a file of ours with some other version is used as it is', async () => {
    const { handle, raw } = await setUp();
    await handle().getDatabase();
    raw.exec('PRAGMA user_version = 1');
    raw.exec("INSERT INTO BillRecord (money, categoryName, image) VALUES (5, 'x', 'y')");
    await handle().getDatabase();
    expect(userVersion(raw)).toBe(1);
    expect(rowsOf(raw, 'SELECT count(*) AS n FROM BillRecord')).toEqual([{ n: 1 }]);
  });
});

describe('broken seed files leave their table empty and the opening goes on', () => {
  test.each([
    ['missing', undefined],
    ['not JSON', '[{"name":'],
    ['not an array', '{"name":"餐饮","image":"canyin","sort":1}'],
    ['an element that is not an object', '[{"name":"a","image":"b","sort":1}, null]'],
    ['a name that is not text', '[{"name":"a","image":"b","sort":1}, {"name":3}]'],
    ['an image that is not text', '[{"name":"a","image":false}]'],
    ['a sort that is not an integer', '[{"name":"a","image":"b","sort":"1"}]'],
    ['a fractional sort', '[{"name":"a","image":"b","sort":1.5}]'],
  ])('%s', async (_case, text) => {
    const files: Record<string, string> = { [incomeKey]: seeds[incomeKey] };
    if (text !== undefined) files[expenseKey] = text;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { handle, raw } = await setUp(assetsFrom(files));

    await handle().getDatabase();
    expect(rowsOf(raw, 'SELECT * FROM initialExpenCategory')).toEqual([]);
    expect(rowsOf(raw, 'SELECT name FROM initialIncomeCategory')).toEqual([{ name: '工资' }]);
    expect(tablesOf(raw)).toContain('Budget');
    expect(userVersion(raw)).toBe(2);
    expect(error).toHaveBeenCalledWith(expect.stringContaining(expenseKey));
  });
});

describe('failed openings', () => {
  test('a failed creation statement rolls everything back; the next opening starts over', async () => {
    let failBudget = true;
    const { handle, raw, opened } = await setUp(
      assetsFrom(seeds),
      (sql) => failBudget && sql.includes('CREATE TABLE Budget'),
    );
    const database = handle();

    await expect(database.getDatabase()).rejects.toThrow('injected failure');
    expect(opened[0]?.closes).toBe(1);
    expect(tablesOf(raw)).toEqual([]);
    expect(userVersion(raw)).toBe(0);

    failBudget = false;
    await database.getDatabase();
    expect(opened).toHaveLength(2);
    expect(tablesOf(raw)).toEqual(expect.arrayContaining(['BillRecord', 'Budget']));
    expect(rowsOf(raw, 'SELECT id FROM initialExpenCategory ORDER BY id')).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    expect(userVersion(raw)).toBe(2);
  });

  test('a connection that cannot be had leaves no handle; the next call tries again', async () => {
    const { handle, connect } = await setUp();
    const database = handle();
    connect.mockRejectedValueOnce(new Error('no documents directory'));

    await expect(database.getDatabase()).rejects.toThrow('no documents directory');
    await expect(database.getDatabase()).resolves.toBeDefined();
    expect(connect).toHaveBeenCalledTimes(2);
  });

  test('a file that cannot even begin a transaction is closed untouched', async () => {
    const { handle, opened } = await setUp(assetsFrom(seeds), (sql) => sql === 'BEGIN EXCLUSIVE');
    await expect(handle().getDatabase()).rejects.toThrow('injected failure');
    expect(opened[0]).toMatchObject({ statements: ['BEGIN EXCLUSIVE'], closes: 1 });
  });
});

describe('sharing the opening', () => {
  test('concurrent first calls share one connection, one creation and one set of seeds', async () => {
    const readAsset = vi.fn(assetsFrom(seeds));
    const { handle, raw, connect, onCreated } = await setUp(readAsset);
    const database = handle();

    const [first, second] = await Promise.all([database.getDatabase(), database.getDatabase()]);
    expect(first).toBe(second);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(readAsset).toHaveBeenCalledTimes(2);
    expect(rowsOf(raw, 'SELECT count(*) AS n FROM initialExpenCategory')).toEqual([{ n: 2 }]);
  });

  test('release closes the connection and the next call opens it again, without logging again', async () => {
    const { handle, connect, opened, log } = await setUp();
    const database = handle();
    await database.getDatabase();
    await database.release();
    expect(opened[0]?.closes).toBe(1);
    await database.getDatabase();
    expect(connect).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('a seed download that fails for a passing reason', () => {
  test.each([
    ['a network failure', new TypeError('Failed to fetch')],
    ['a server error', new Error('assets/data/initialExpenCategory.json: HTTP 503')],
  ])('%s fails the opening; the next one creates and seeds', async (_case, failure) => {
    const files = assetsFrom(seeds);
    let isOffline = true;
    const readAsset: ReadAsset = (key) =>
      isOffline && key === expenseKey ? Promise.reject(failure) : files(key);
    const { handle, raw, onCreated } = await setUp(readAsset);
    const database = handle();

    await expect(database.getDatabase()).rejects.toBe(failure);
    expect(tablesOf(raw)).toEqual([]);
    expect(userVersion(raw)).toBe(0);

    isOffline = false;
    await database.getDatabase();
    expect(rowsOf(raw, 'SELECT name FROM initialExpenCategory ORDER BY id')).toEqual([
      { name: '餐饮' },
      { name: '购物' },
    ]);
    expect(onCreated).toHaveBeenCalledTimes(1);
  });
});

describe('a category table left empty by an earlier start', () => {
  /** A created file whose expense table is empty, as a failed seed download left it. */
  async function emptiedFile(readAsset: ReadAsset) {
    const set = await setUp(readAsset);
    await set.handle().getDatabase();
    set.raw.exec('DELETE FROM initialExpenCategory');
    return set;
  }

  test('is seeded at the next opening, once, and a table with rows is left alone', async () => {
    const { handle, raw } = await emptiedFile(assetsFrom(seeds));
    raw.exec("INSERT INTO initialIncomeCategory (name, image, sort) VALUES ('奖金', 'x', 2)");

    await handle().getDatabase();
    await handle().getDatabase();
    expect(rowsOf(raw, 'SELECT id, name FROM initialExpenCategory ORDER BY id')).toEqual([
      { id: 3, name: '餐饮' },
      { id: 4, name: '购物' },
    ]);
    expect(rowsOf(raw, 'SELECT name FROM initialIncomeCategory ORDER BY id')).toEqual([
      { name: '工资' },
      { name: '奖金' },
    ]);
  });

  test.each([
    ['a seed file that is not there', 'missing'],
    ['a seed download that fails again', 'offline'],
  ] as const)('stays empty with %s and the file opens', async (_case, fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const files = assetsFrom(seeds);
    let isBroken = false;
    const readAsset: ReadAsset = (key) => {
      if (!isBroken || key !== expenseKey) return files(key);
      return fault === 'missing' ? assetsFrom({})(key) : Promise.reject(new TypeError('offline'));
    };
    const { handle, raw } = await emptiedFile(readAsset);
    isBroken = true;

    await handle().getDatabase();
    expect(rowsOf(raw, 'SELECT * FROM initialExpenCategory')).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(expenseKey));
  });
});

/** A database of ours with bills, random bytes written over every page after the first. */
const ourFileWithRandomPages = async () => {
  const bytes = await databaseBytes(async (conn) => {
    await prepareDatabase(conn, assetsFrom(seeds));
    for (let i = 0; i < 100; i += 1) {
      conn.exec("INSERT INTO BillRecord (money, categoryName, image) VALUES (?, '餐饮', 'x')", [i]);
    }
  });
  const pageSize = 4096;
  expect(bytes.length).toBeGreaterThan(3 * pageSize);
  for (let page = 1; page * pageSize < bytes.length; page += 1) {
    crypto.getRandomValues(bytes.subarray(page * pageSize, (page + 1) * pageSize));
  }
  return bytes;
};

describe('a file that is not this app’s database', () => {
  const withBills = (columns: string) =>
    databaseBytes((conn) => {
      conn.exec(`CREATE TABLE BillRecord (${columns})`);
      conn.exec('PRAGMA user_version = 2');
    });

  test.each([
    ['random bytes', async () => crypto.getRandomValues(new Uint8Array(8192))],
    ['random bytes over its pages', ourFileWithRandomPages],
    [
      'tables but no version',
      () => databaseBytes((conn) => conn.exec('CREATE TABLE BillRecord (id)')),
    ],
    [
      'a bill table with other columns',
      () => withBills('id INTEGER PRIMARY KEY, amount REAL, note TEXT'),
    ],
    [
      'a version but none of the tables',
      () => databaseBytes((conn) => conn.exec('PRAGMA user_version = 2')),
    ],
  ])('%s: the opening fails as damaged and changes nothing', async (_case, build) => {
    const bytes = await build();
    const { handle, opened } = await setUp(assetsFrom(seeds), undefined, bytes);
    const database = handle();

    for (let attempt = 0; attempt < 2; attempt += 1) {
      const failure = await database.getDatabase().catch((error: unknown) => error);
      expect(isDatabaseDamaged(failure)).toBe(true);
    }
    const written = opened
      .flatMap((conn) => conn.statements)
      .filter((sql) => /CREATE|INSERT|= /.test(sql));
    expect(written).toEqual([]);
  });
});

describe('setting a damaged file aside', () => {
  test('only a file that still fails as damaged is set aside; the next opening starts anew', async () => {
    const junk = crypto.getRandomValues(new Uint8Array(8192));
    let file = await memoryFile(junk);
    const setAside = vi.fn(async () => {
      file = await memoryFile();
    });
    const database = createDatabaseHandle({
      path: '/AccountDb/Account.db',
      connect: () => file.connect(),
      readAsset: assetsFrom(seeds),
      setAside,
    });

    await database.setAsideDamaged();
    expect(setAside).toHaveBeenCalledWith('/AccountDb/Account.db');
    const conn = await database.getDatabase();
    expect(rowsOf(conn, 'SELECT count(*) AS n FROM initialExpenCategory')).toEqual([{ n: 2 }]);

    await database.setAsideDamaged();
    expect(setAside).toHaveBeenCalledTimes(1);
  });
});
