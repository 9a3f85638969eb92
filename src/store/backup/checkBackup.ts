import { schemaVersion, tableNames } from '../schema';
import type { Connection } from '../connection';
import { backupTables, type BackupTable } from './backupShape';
import type { BackupInspection } from './backupTypes';

const invalid: BackupInspection = { ok: false, problem: 'invalid' };

/**
 * The largest row a restore takes, as stored: far above any the app writes, which keeps a
 * crafted file from filling the storage.
 */
export const maxRowBytes = 2 ** 20;

/** What all the rows may come to, as a multiple of the backup file's size. */
const maxGrowth = 4;

interface MasterRow {
  type: unknown;
  name: unknown;
  tbl_name: unknown;
  sql: unknown;
}

function schemaOf(conn: Connection, schema: string): MasterRow[] {
  return conn.exec(`SELECT type, name, tbl_name, sql FROM ${schema}.sqlite_master`)
    .rows as unknown as MasterRow[];
}

/** A creation text without its spacing and quotes, from the parenthesis that opens it. */
const shapeOf = (text: string): string =>
  text
    .toLowerCase()
    .replace(/["`]/g, '')
    .replace(/\s+/g, ' ')
    .replace(/ ?([(),]) ?/g, '$1')
    .trim();

/**
 * Whether the backup's table is made exactly as the app makes it: the same columns, types,
 * defaults and constraints, and nothing more (no generated or hidden column, no CHECK, no
 * collation, no virtual table). Only the name's spelling and the spacing may differ.
 */
function isAppTable(sql: unknown, { table, columnsText }: BackupTable): boolean {
  if (typeof sql !== 'string') return false;
  const match = /^CREATE TABLE\s+("?)(\w+)\1\s*(\(.*)$/is.exec(sql.trim());
  return (
    match?.[2]?.toLowerCase() === table.toLowerCase() &&
    shapeOf(match[3] ?? '') === shapeOf(columnsText)
  );
}

/**
 * Whether an index of the backup on a copied table is harmless to check: on plain columns, over
 * every row. The restore makes its own indexes; this one only has to be read by the check.
 */
function isPlainIndex(conn: Connection, schema: string, name: unknown): boolean {
  const quoted = `'${String(name).replaceAll("'", "''")}'`;
  const columns = conn.exec(`PRAGMA ${schema}.index_xinfo(${quoted})`).rows;
  // -2 stands for an expression.
  return columns.every((column) => column['cid'] !== -2);
}

function hasOnlyPlainIndexes(conn: Connection, schema: string, table: string): boolean {
  const indexes = conn.exec(`PRAGMA ${schema}.index_list('${table}')`).rows;
  return indexes.every(
    (index) => index['partial'] === 0 && isPlainIndex(conn, schema, index['name']),
  );
}

/** The tables of the attached backup that the restore copies; absent when it is not a backup. */
export function copiedTables(conn: Connection, schema: string): BackupTable[] | undefined {
  const tables = new Map(
    schemaOf(conn, schema)
      .filter((row) => row.type === 'table')
      .map((row) => [String(row.name), row.sql]),
  );
  const copied: BackupTable[] = [];
  for (const shape of backupTables) {
    if (!tables.has(shape.table)) {
      if (shape.isRequired) return undefined;
      continue;
    }
    if (!isAppTable(tables.get(shape.table), shape)) return undefined;
    if (!hasOnlyPlainIndexes(conn, schema, shape.table)) return undefined;
    copied.push(shape);
  }
  return copied;
}

/**
 * Whether what a restore would write stays in bounds: no row beyond `maxRowBytes`, and all of
 * them not many times the file's size. Read from the pages' own sizes (SQLite's dbstat), so no
 * value is decoded.
 */
function isWithinBounds(conn: Connection, schema: string, copied: BackupTable[]): boolean {
  const pragma = (name: string) => Number(conn.exec(`PRAGMA ${schema}.${name}`).rows[0]?.[name]);
  const fileBytes = pragma('page_count') * pragma('page_size');
  const names = new Set(copied.map(({ table }) => table));
  const sizes = conn
    .exec(`SELECT name, mx_payload AS largest, payload AS bytes FROM dbstat('${schema}', 1)`)
    .rows.filter((row) => names.has(String(row['name'])));
  const total = sizes.reduce((sum, row) => sum + Number(row['bytes']), 0);
  return (
    sizes.every((row) => Number(row['largest']) <= maxRowBytes) && total <= fileBytes * maxGrowth
  );
}

function isIntact(conn: Connection, schema: string): boolean {
  const rows = conn.exec(`PRAGMA ${schema}.integrity_check`).rows;
  return rows.length === 1 && rows[0]?.['integrity_check'] === 'ok';
}

/**
 * Checks the database attached as `schema` before anything is restored from it: a version this
 * app knows, its tables exactly as the app makes them, rows of a size the app writes, and
 * SQLite's integrity check. Reads only, and reads no value a crafted table would compute.
 */
export function inspectAttached(conn: Connection, schema: string): BackupInspection {
  try {
    const version = conn.exec(`PRAGMA ${schema}.user_version`).rows[0]?.['user_version'];
    if (typeof version !== 'number') return invalid;
    // A newer app may have changed the tables; only its bill table says it is ours at all.
    const hasBillTable = schemaOf(conn, schema).some(
      (row) => row.type === 'table' && row.name === tableNames.bill,
    );
    if (version > schemaVersion && hasBillTable) return { ok: false, problem: 'newer' };
    if (version !== schemaVersion) return invalid;
    const copied = copiedTables(conn, schema);
    if (!copied || !isWithinBounds(conn, schema, copied)) return invalid;
    if (!isIntact(conn, schema)) return invalid;
    const [row] = conn.exec(
      `SELECT count(*) AS bills,
        min(CASE WHEN typeof(updateTimestamp) = 'integer' THEN updateTimestamp END) AS first,
        max(CASE WHEN typeof(updateTimestamp) = 'integer' THEN updateTimestamp END) AS last
      FROM ${schema}.${tableNames.bill} WHERE isDelete = 0`,
    ).rows;
    const number = (value: unknown) => (typeof value === 'number' ? value : null);
    return {
      ok: true,
      summary: {
        bills: number(row?.['bills']) ?? 0,
        firstTimestamp: number(row?.['first']),
        lastTimestamp: number(row?.['last']),
      },
    };
  } catch {
    // "file is not a database", "database disk image is malformed" and the like.
    return invalid;
  }
}
