import { schemaVersion, tableNames } from '../schema';
import type { SqlConnection } from '../sqlConnection';
import { backupTables } from './backupShape';
import type { BackupInspection } from './backupTypes';

const invalid: BackupInspection = { ok: false, problem: 'invalid' };

function tablesOf(conn: SqlConnection, schema: string): Set<string> {
  const rows = conn.exec(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'table'`).rows;
  return new Set(rows.map((row) => String(row['name'])));
}

function columnsOf(conn: SqlConnection, schema: string, table: string): string[] {
  return conn
    .exec(`PRAGMA ${schema}.table_xinfo('${table}')`)
    .rows.map((row) => String(row['name']));
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

/** The tables of the attached backup that the restore copies; absent when it is not a backup. */
export function copiedTables(conn: SqlConnection, schema: string): string[] | undefined {
  const tables = tablesOf(conn, schema);
  const copied: string[] = [];
  for (const { table, columns, isRequired } of backupTables) {
    if (!tables.has(table)) {
      if (isRequired) return undefined;
      continue;
    }
    if (!sameList(columnsOf(conn, schema, table), columns)) return undefined;
    copied.push(table);
  }
  return copied;
}

function isIntact(conn: SqlConnection, schema: string): boolean {
  const rows = conn.exec(`PRAGMA ${schema}.integrity_check`).rows;
  return rows.length === 1 && rows[0]?.['integrity_check'] === 'ok';
}

/**
 * Checks the database attached as `schema` before anything is restored from it: a version this
 * app knows, its tables with their columns, and SQLite's integrity check. Reads only.
 */
export function inspectAttached(conn: SqlConnection, schema: string): BackupInspection {
  try {
    const version = conn.exec(`PRAGMA ${schema}.user_version`).rows[0]?.['user_version'];
    if (typeof version !== 'number') return invalid;
    // A newer app may have changed the tables; only its bill table says it is ours at all.
    if (version > schemaVersion && tablesOf(conn, schema).has(tableNames.bill)) {
      return { ok: false, problem: 'newer' };
    }
    if (version !== schemaVersion || !copiedTables(conn, schema)) return invalid;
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
