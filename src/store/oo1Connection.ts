import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection } from './sqlConnection';
import type { SqlRow, SqlValue } from './types';

// Enough for every statement the store runs; month queries splice their bounds, so cap it.
const statementCacheSize = 32;

/** Only integers, reals, texts and nulls may leave the connection; anything else fails the read. */
function plainValue(column: string, value: unknown): SqlValue {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  throw new TypeError(`column ${column}: unsupported value of kind ${typeof value}`);
}

function plainRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const [column, value] of Object.entries(raw)) row[column] = plainValue(column, value);
  return row;
}

/** Wraps an open oo1 database, keeping its prepared statements for reuse. */
export function oo1Connection(sqlite3: Sqlite3Static, db: Database): SqlConnection {
  const statements = new Map<string, PreparedStatement>();

  function statementFor(sql: string): PreparedStatement {
    const cached = statements.get(sql);
    if (cached) return cached;
    const prepared = db.prepare(sql);
    if (statements.size >= statementCacheSize) {
      const [oldestSql, oldest] = statements.entries().next().value ?? [];
      oldest?.finalize();
      if (oldestSql !== undefined) statements.delete(oldestSql);
    }
    statements.set(sql, prepared);
    return prepared;
  }

  return {
    exec(sql, params = []) {
      const statement = statementFor(sql);
      try {
        if (params.length > 0) statement.bind([...params]);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(plainRow(statement.get({}) as Record<string, unknown>));
        return {
          rows,
          changes: Number(db.changes()),
          lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
        };
      } finally {
        statement.reset(true);
      }
    },
    close() {
      for (const statement of statements.values()) statement.finalize();
      statements.clear();
      db.close();
    },
  };
}
