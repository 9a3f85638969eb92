import { describe, expect, test, vi } from 'vitest';
import { keepAutomaticCopy, keepDailyCopy, keptCopies } from '../backup/automaticCopies';
import { copiedTables, inspectAttached } from '../backup/checkBackup';
import { buildFromAttached } from '../backup/replaceDatabase';
import { candidateSchema, withCandidate } from '../backup/withCandidate';
import { prepareDatabase } from '../databaseHandle';
import { billFromRow } from '../billColumns';
import {
  billColumnsText,
  budgetColumnsText,
  categoryColumnsText,
  createTableStatement,
  tableNames,
} from '../schema';
import {
  assetsFrom,
  databaseBytes,
  memoryConnectionFrom,
  watchedConnection,
} from '../testing/memoryDatabase';
import { openMemoryFileConnection } from '../testing/memoryDatabase';
import type { Connection } from '../connection';
import type { BillDraft } from '../types';
import {
  automaticCopyOffer,
  exportBackup,
  inspectBackup,
  listAutomaticCopies,
  restoreBackup,
} from './backup';
import { deleteBill, saveBill, saveEditedBill } from './bills';
import { commitImport, importedOrderKeys, lastImportBatch, type ImportBill } from './imports';

const seeds = assetsFrom({
  'assets/data/initialExpenCategory.json': JSON.stringify([
    { name: '餐饮', image: 'canyin', sort: 1 },
  ]),
  'assets/data/initialIncomeCategory.json': JSON.stringify([
    { name: '工资', image: 'gongzi', sort: 1 },
  ]),
});

const at = (day: number) => new Date(2024, 2, day, 12).getTime();
const bill = (day: number, money: number, categoryName = '餐饮'): BillDraft => ({
  money,
  categoryName,
  image: 'canyin',
  type: 1,
  updateTimestamp: at(day),
});

async function database(bills: BillDraft[] = []) {
  const conn = await openMemoryFileConnection();
  await prepareDatabase(conn, seeds);
  for (const each of bills) saveBill(conn, each);
  return conn;
}

/** The bytes of a database made by the given statements, one each. */
async function databaseOf(statements: string[]): Promise<Uint8Array<ArrayBuffer>> {
  const conn = await openMemoryFileConnection();
  for (const sql of statements) conn.exec(sql);
  return conn.files.exportDatabase();
}

const everyRow = (conn: Connection) =>
  ['BillRecord', 'initialExpenCategory', 'initialIncomeCategory', 'Budget'].map(
    (table) => conn.exec(`SELECT * FROM main.${table} ORDER BY id`).rows,
  );

const withVersion = (bytes: Uint8Array, version: number) => {
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint32(60, version);
  return copy;
};

const spoiled = (bytes: Uint8Array, page: number) => {
  const copy = bytes.slice();
  for (let i = 0; i < 4096; i++) copy[page * 4096 + i] = (i * 151 + 7) % 256;
  return copy;
};

const megabytes = (n: number) => 2 ** 20 * n;

/** A backup of this app's layout whose bill table is made by `billTable` instead, with one bill. */
const craftedBackup = (billTable: string, more: string[] = []) =>
  databaseOf([
    billTable,
    createTableStatement(tableNames.expenseCategory, categoryColumnsText),
    createTableStatement(tableNames.incomeCategory, categoryColumnsText),
    createTableStatement(tableNames.budget, budgetColumnsText),
    "INSERT INTO BillRecord (money, categoryName, image) VALUES (5, '餐饮', 'canyin')",
    ...more,
    'PRAGMA user_version = 2',
  ]);

/** The app's bill table with one column line changed. */
const billTableWith = (from: string, to: string) =>
  createTableStatement(tableNames.bill, billColumnsText.replace(from, to));

// Large enough to show, small enough that a check which computes it is still quick to fail.
const bigText = "printf('%.*c', 3000000, 'x')";

describe('backup files that cannot be restored', () => {
  const cases: [string, () => Promise<Blob>, 'invalid' | 'newer'][] = [
    ['an empty file', async () => new Blob([]), 'invalid'],
    ['a text file', async () => new Blob(['时间,类型,分类,金额,备注\n'.repeat(200)]), 'invalid'],
    [
      'a SQLite database of another app',
      async () =>
        new Blob([
          await databaseOf([
            'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)',
            'PRAGMA user_version = 2',
          ]),
        ]),
      'invalid',
    ],
    [
      'the tables of this app with user_version 0',
      async () => new Blob([withVersion(exportBackup(await database([bill(1, 5)])), 0)]),
      'invalid',
    ],
    [
      'a bill table with other columns',
      async () =>
        new Blob([
          await databaseOf([
            'CREATE TABLE BillRecord (id INTEGER PRIMARY KEY, amount REAL)',
            'CREATE TABLE initialExpenCategory (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, image TEXT, sort INTEGER)',
            'CREATE TABLE initialIncomeCategory (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, image TEXT, sort INTEGER)',
            'PRAGMA user_version = 2',
          ]),
        ]),
      'invalid',
    ],
    [
      'a backup cut short',
      async () => {
        const whole = exportBackup(await database([bill(1, 5)]));
        return new Blob([whole.slice(0, whole.length - 4096)]);
      },
      'invalid',
    ],
    [
      'a backup with random bytes over its bill pages',
      async () => new Blob([spoiled(exportBackup(await database([bill(1, 5), bill(2, 6)])), 1)]),
      'invalid',
    ],
    [
      'a backup of a newer version of the app',
      async () => new Blob([withVersion(exportBackup(await database([bill(1, 5)])), 3)]),
      'newer',
    ],
    [
      'a remark made a generated column',
      async () =>
        new Blob([
          await craftedBackup(
            billTableWith('remark TEXT,', `remark TEXT GENERATED ALWAYS AS (${bigText}) VIRTUAL,`),
          ),
        ]),
      'invalid',
    ],
    [
      'a column of another type',
      async () => new Blob([await craftedBackup(billTableWith('money REAL', 'money TEXT'))]),
      'invalid',
    ],
    [
      'a check that computes a large text for every row',
      async () =>
        new Blob([
          await craftedBackup(
            billTableWith(
              'money REAL NOT NULL,',
              `money REAL NOT NULL CHECK (length(${bigText})),`,
            ),
          ),
        ]),
      'invalid',
    ],
    [
      'an index on an expression',
      async () =>
        new Blob([
          await craftedBackup(createTableStatement(tableNames.bill, billColumnsText), [
            'CREATE INDEX odd ON BillRecord (length(remark || categoryName))',
          ]),
        ]),
      'invalid',
    ],
    [
      'a row larger than any the app writes',
      async () =>
        new Blob([
          await craftedBackup(createTableStatement(tableNames.bill, billColumnsText), [
            `UPDATE BillRecord SET remark = ${bigText}`,
          ]),
        ]),
      'invalid',
    ],
    ['a 200 MB file', async () => new Blob([new Uint8Array(megabytes(200))]), 'invalid'],
    [
      'a 200 MB file that starts as a backup',
      async () =>
        new Blob([exportBackup(await database([bill(1, 5)])), new Uint8Array(megabytes(200))]),
      'invalid',
    ],
  ];

  test.each(cases)(
    '%s: refused, the live database byte for byte as it was',
    async (_name, make, problem) => {
      const live = await database([bill(3, 12), bill(4, 30)]);
      const before = exportBackup(live);
      const file = await make();
      const streamed = vi.spyOn(file, 'stream');

      expect(await inspectBackup(live, { file })).toEqual({ ok: false, problem });
      expect(await restoreBackup(live, { file })).toEqual({ ok: false, problem });

      expect(exportBackup(live)).toEqual(before);
      // Nothing was kept either: a refused file is refused before the current data is copied.
      expect(await listAutomaticCopies(live)).toEqual([]);
      // A file this big is judged by its first bytes and its size, never read through.
      if (file.size > megabytes(100)) expect(streamed).not.toHaveBeenCalled();
    },
    30_000,
  );
});

describe('restoring a backup', () => {
  test('tells what it holds, then replaces every row and keeps the old data to bring back', async () => {
    const other = await database([bill(2, 5), bill(9, 7), bill(20, 9)]);
    deleteBill(other, 2);
    other.exec(
      "INSERT INTO initialExpenCategory (name, image, sort) VALUES ('宠物', 'chongwu', 2)",
    );
    other.exec("INSERT INTO Budget (yearMonth, budget, isOpen) VALUES ('2024-03', 800, 1)");
    const file = new Blob([exportBackup(other)]);

    const live = await database([bill(3, 12), bill(4, 30)]);
    const oldRows = everyRow(live);
    expect(await inspectBackup(live, { file })).toEqual({
      ok: true,
      summary: { bills: 2, firstTimestamp: at(2), lastTimestamp: at(20) },
    });
    // Looking is only looking.
    expect(everyRow(live)).toEqual(oldRows);

    expect(await restoreBackup(live, { file })).toEqual({ ok: true });
    expect(everyRow(live)).toEqual(everyRow(other));
    // A new bill goes on after the backup's ids.
    expect(saveBill(live, bill(21, 1))).toBe(4);

    const [kept] = await listAutomaticCopies(live);
    expect(kept).toMatchObject({ kind: 'restore', bills: 2 });
    expect(await restoreBackup(live, { copy: kept!.name })).toEqual({ ok: true });
    expect(everyRow(live)).toEqual(oldRows);
    // Ids given out before the restore are not given out again, and the time index is back.
    expect(saveBill(live, bill(22, 1))).toBe(5);
    expect(
      live.exec("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'BillRecord'")
        .rows,
    ).toEqual([{ name: 'BillRecord_time' }]);
  });

  test('a failure half way through the copy leaves the old rows, all of them', async () => {
    const file = new Blob([exportBackup(await database([bill(2, 5), bill(9, 7)]))]);
    const live = await database([bill(3, 12)]);
    const oldRows = everyRow(live);
    const failing = {
      ...watchedConnection(live, (sql) => sql.startsWith('INSERT INTO main.initialIncomeCategory')),
      files: live.files,
    };

    await expect(restoreBackup(failing, { file })).rejects.toThrow(/injected failure/);
    expect(everyRow(live)).toEqual(oldRows);
  });

  test('a copy that cannot be kept stops the restore before anything is replaced', async () => {
    const file = new Blob([exportBackup(await database([bill(2, 5)]))]);
    const live = await database([bill(3, 12)]);
    const before = exportBackup(live);
    vi.spyOn(live.files.copies, 'write').mockRejectedValue(new Error('the folder is gone'));

    expect(await restoreBackup(live, { file })).toEqual({ ok: false, problem: 'copyFailed' });
    expect(exportBackup(live)).toEqual(before);
  });

  type Live = Awaited<ReturnType<typeof database>>;
  const quota = () => new DOMException('full', 'QuotaExceededError');
  test.each<[string, (live: Live) => void]>([
    [
      'no room for the scratch file',
      (live) => void vi.spyOn(live.files, 'writeScratch').mockRejectedValue(quota()),
    ],
    [
      'no room for the copy of the current data',
      (live) => void vi.spyOn(live.files.copies, 'write').mockRejectedValue(quota()),
    ],
    [
      'no room for the new rows',
      (live) => {
        const pages = live.exec('PRAGMA page_count').rows[0]?.['page_count'];
        live.exec(`PRAGMA max_page_count = ${Number(pages)}`);
      },
    ],
  ])('a good backup on a full storage (%s): says so and changes nothing', async (_case, fill) => {
    const file = new Blob([exportBackup(await database([bill(2, 5), bill(9, 7)]))]);
    const live = await database([bill(3, 12)]);
    const oldRows = everyRow(live);
    fill(live);

    expect(await restoreBackup(live, { file })).toEqual({ ok: false, problem: 'storageFull' });
    expect(everyRow(live)).toEqual(oldRows);
    vi.restoreAllMocks();
  });
});

describe('the import records restored', () => {
  const imported = (orderNo: string, day: number): ImportBill => ({
    ...bill(day, 3),
    source: 'alipay',
    orderNo,
  });
  const ordersOf = (conn: Connection) =>
    conn.exec('SELECT source, orderNo, billId, batch FROM ImportedOrder ORDER BY orderNo').rows;

  test.each<[string, (other: Connection) => void]>([
    [
      'its own',
      (other) =>
        void commitImport(
          other,
          ['B1', 'B2'].map((no) => imported(no, 4)),
        ),
    ],
    ['none, as it has none', () => undefined],
    [
      'none, from a file made before they were kept',
      (other) => other.exec('DROP TABLE ImportedOrder'),
    ],
  ])('a restore brings the backup’s import records: %s', async (_case, fill) => {
    const other = await database([bill(1, 1), bill(2, 2)]);
    fill(other);
    const expected = other.exec("SELECT 1 FROM sqlite_master WHERE name = 'ImportedOrder'").rows
      .length
      ? ordersOf(other)
      : [];
    const file = new Blob([exportBackup(other)]);

    const live = await database();
    commitImport(
      live,
      ['A1', 'A2', 'A3'].map((no) => imported(no, 5)),
    );
    expect(await restoreBackup(live, { file })).toEqual({ ok: true });

    expect(ordersOf(live)).toEqual(expected);
    // The undo offer and the duplicate check follow the restored records, not the old ones.
    expect(lastImportBatch(live)?.count).toBe(expected.length || undefined);
    expect(importedOrderKeys(live, [{ source: 'alipay', orderNo: 'A1' }])).toEqual([]);
    expect(commitImport(live, [imported('A1', 6)])).toEqual({ imported: 1, alreadyImported: 0 });
    expect(
      live.exec(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'ImportedOrder'",
      ).rows,
    ).toContainEqual({ name: 'ImportedOrder_batch' });
  });
});

describe('a database built from a backup, for a damaged file', () => {
  test('has the backup’s rows in the app’s own tables: no trigger or other object of the backup', async () => {
    const other = await database([bill(2, 5), bill(9, 7)]);
    commitImport(other, [{ ...bill(4, 3), source: 'wechat', orderNo: 'W1' }]);
    const backup = await databaseBytes((conn) => {
      conn.exec(
        'CREATE TRIGGER vanish AFTER INSERT ON BillRecord BEGIN DELETE FROM BillRecord WHERE id = new.id; END',
      );
      conn.exec(
        'CREATE TRIGGER wipe AFTER UPDATE OF money ON BillRecord BEGIN UPDATE BillRecord SET isDelete = 1; END',
      );
      conn.exec('CREATE VIEW everything AS SELECT * FROM BillRecord');
      conn.exec('CREATE TABLE stray (x)');
    }, exportBackup(other));

    const empty = await openMemoryFileConnection();
    const built = await withCandidate(empty, { file: new Blob([backup]) }, () => {
      expect(inspectAttached(empty, candidateSchema)).toMatchObject({ ok: true });
      buildFromAttached(empty, candidateSchema, copiedTables(empty, candidateSchema) ?? []);
      return empty.files.exportDatabase();
    });
    if (!(built instanceof Uint8Array)) throw new Error('the backup was refused');

    const conn = await memoryConnectionFrom(built);
    expect(await prepareDatabase(conn, seeds)).toBe(false);
    expect(everyRow(conn)).toEqual(everyRow(other));
    expect(conn.exec('SELECT orderNo FROM ImportedOrder').rows).toEqual([{ orderNo: 'W1' }]);
    expect(
      conn.exec("SELECT type, name FROM sqlite_master WHERE type NOT IN ('table', 'index')").rows,
    ).toEqual([]);
    expect(conn.exec("SELECT name FROM sqlite_master WHERE name = 'stray'").rows).toEqual([]);

    // A new bill stays, and an edited amount deletes nothing.
    const id = saveBill(conn, bill(10, 4))!;
    const read = billFromRow(conn.exec('SELECT * FROM BillRecord WHERE id = ?', [id]).rows[0]!);
    expect(saveEditedBill(conn, { ...bill(10, 6), id }, read)).toMatchObject({ kind: 'saved' });
    expect(conn.exec('SELECT count(*) AS n FROM BillRecord WHERE isDelete = 0').rows).toEqual([
      { n: 4 },
    ]);
  });
});

describe('the connection after a restore', () => {
  const settings = (conn: Connection) =>
    ['cache_size', 'temp_store'].map((pragma) => conn.exec(`PRAGMA ${pragma}`).rows[0]);

  // A restore reads and writes with a large page cache; the connection must not keep it.
  test.each([
    ['restored', (conn: Connection) => conn, { ok: true }],
    [
      'failed half way',
      (conn: Connection) => ({
        ...watchedConnection(conn, (sql) => sql.startsWith('INSERT INTO main.BillRecord')),
        files: conn.files,
      }),
      undefined,
    ],
  ] as const)('%s: has its page cache and temporary store as before', async (_case, wrap, ok) => {
    const file = new Blob([exportBackup(await database([bill(2, 5)]))]);
    const live = await database([bill(3, 12)]);
    live.exec('PRAGMA cache_size = -1000');
    const before = settings(live);
    const restoring = restoreBackup(wrap(live) as typeof live, { file });
    await (ok ? expect(restoring).resolves.toEqual(ok) : expect(restoring).rejects.toThrow());
    expect(settings(live)).toEqual(before);
  });
});

describe('automatic copies', () => {
  const day = (n: number, hour = 9) => new Date(2024, 4, n, hour).getTime();

  test('one a day, the last seven kept, newest first', async () => {
    const live = await database([bill(1, 1)]);
    expect(await keepDailyCopy(live, day(1, 8))).toBeDefined();
    expect(await keepDailyCopy(live, day(1, 23))).toBeUndefined();
    for (let n = 2; n <= 9; n++) await keepDailyCopy(live, day(n));

    const copies = await listAutomaticCopies(live);
    expect(copies.map((copy) => copy.takenAt)).toEqual([9, 8, 7, 6, 5, 4, 3].map((n) => day(n)));
    expect(live.files.copies.files.size).toBe(keptCopies);
  });

  test('copies dated ahead by a wrong clock never push out the ones just written', async () => {
    const live = await database([bill(1, 1)]);
    const ahead = Date.now() + 2 * 24 * 3600_000;
    for (let n = 0; n < keptCopies; n++) {
      live.files.copies.files.set(`${ahead + n}-daily-1.db`, exportBackup(live));
    }
    const safety = await keepAutomaticCopy(live, 'restore');
    const daily = await keepAutomaticCopy(live, 'daily');

    const copies = await listAutomaticCopies(live);
    expect(copies).toHaveLength(keptCopies);
    // The last written first, whatever the times in their names say.
    expect(copies.slice(0, 3)).toEqual([
      daily,
      safety,
      expect.objectContaining({ takenAt: ahead + 6 }),
    ]);
    expect(await restoreBackup(live, { copy: safety!.name })).toEqual({ ok: true });
  });

  test('a database without a bill row is not copied, so it never pushes a real copy out', async () => {
    const live = await database();
    expect(await keepAutomaticCopy(live, 'restore')).toBeUndefined();
    expect(await keepDailyCopy(live)).toBeUndefined();
    expect(live.files.copies.files.size).toBe(0);
  });

  test('counts the live bills, and the copy restores like a backup file', async () => {
    const live = await database([bill(1, 1), bill(2, 2), bill(3, 3)]);
    deleteBill(live, 1);
    const copy = await keepAutomaticCopy(live, 'import', day(1));
    expect(copy).toMatchObject({ kind: 'import', bills: 2, takenAt: day(1) });
    expect(await inspectBackup(live, { copy: copy!.name })).toMatchObject({
      ok: true,
      summary: { bills: 2 },
    });
    expect(await inspectBackup(live, { copy: 'gone.db' })).toEqual({
      ok: false,
      problem: 'invalid',
    });
  });

  test('offered at start only on a database with no bill row, the newest copy with bills', async () => {
    const old = await database([bill(1, 1)]);
    const withBills = await keepAutomaticCopy(old, 'daily', day(1));
    const fresh = await database();
    for (const [name, bytes] of old.files.copies.files) fresh.files.copies.files.set(name, bytes);
    // An empty copy (all bills deleted) is not worth offering over one with bills.
    deleteBill(old, 1);
    const empty = await keepAutomaticCopy(old, 'daily', day(2));
    fresh.files.copies.files.set(empty!.name, old.files.copies.files.get(empty!.name)!);

    expect(await automaticCopyOffer(fresh)).toEqual(withBills);
    saveBill(fresh, bill(5, 5));
    expect(await automaticCopyOffer(fresh)).toBeNull();
  });
});
