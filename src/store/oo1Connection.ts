import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createTableCells } from './tableCells';
import type { SqlConnection } from './sqlConnection';
import { fitsRule, type ColumnRule, type RowTable } from './rowTable';
import type { SqlRow, SqlValue } from './types';

// Enough for every statement the store runs; month queries splice their bounds, so cap it.
const statementCacheSize = 32;

// Column readers straight from the wasm exports: the object API costs a few microseconds per
// value, which made a month of bills several times slower than the scan that found them.
interface ColumnExports {
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint | number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

interface CachedStatement {
  statement: PreparedStatement;
  columns: string[];
}

/** Wraps an open oo1 database, keeping its prepared statements for reuse. */
export function oo1Connection(sqlite3: Sqlite3Static, db: Database): SqlConnection {
  const statements = new Map<string, CachedStatement>();
  const exports = sqlite3.wasm.exports as ColumnExports;
  // A text that starts with U+FEFF keeps it: it is part of what was stored.
  const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

  /** An integer column's value, or absent when JavaScript cannot hold it exactly. */
  function integerAt(pointer: number, column: number): number | undefined {
    const asDouble = exports.sqlite3_column_double(pointer, column);
    if (Math.abs(asDouble) < 2 ** 53) return asDouble;
    const integer = Number(exports.sqlite3_column_int64(pointer, column));
    return Number.isSafeInteger(integer) ? integer : undefined;
  }

  /** Integers, reals, texts and nulls only; anything else fails the read. */
  function value(pointer: number, column: number, name: string): SqlValue {
    switch (exports.sqlite3_column_type(pointer, column)) {
      case SQLITE_INTEGER: {
        const integer = integerAt(pointer, column);
        if (integer === undefined) throw new RangeError(`column ${name}: integer too large`);
        return integer;
      }
      case SQLITE_FLOAT:
        return exports.sqlite3_column_double(pointer, column);
      case SQLITE_TEXT: {
        const start = exports.sqlite3_column_text(pointer, column);
        const length = exports.sqlite3_column_bytes(pointer, column);
        return utf8.decode(sqlite3.wasm.heap8u().subarray(start, start + length));
      }
      case SQLITE_NULL:
        return null;
      default:
        throw new TypeError(`column ${name}: unsupported value (a blob)`);
    }
  }

  function readRow({ statement, columns }: CachedStatement, row: SqlRow = {}): SqlRow {
    const pointer = statement.pointer as number;
    for (let column = 0; column < columns.length; column += 1) {
      const name = columns[column]!;
      row[name] = value(pointer, column, name);
    }
    return row;
  }

  /** Reads the current row into `cells`; false when a value breaks its rule (or is a blob). */
  function readCells(
    { statement, columns }: CachedStatement,
    ruleOf: readonly (ColumnRule | undefined)[],
    slotOf: readonly number[],
    cells: ReturnType<typeof createTableCells>,
  ): boolean {
    const pointer = statement.pointer as number;
    for (let column = 0; column < columns.length; column += 1) {
      const type = exports.sqlite3_column_type(pointer, column);
      const rule = ruleOf[column];
      if (type === SQLITE_NULL) {
        if (!rule) continue;
        if (!fitsRule(rule, null)) return false;
        cells.setNull(slotOf[column]!);
      } else if (type === SQLITE_TEXT) {
        if (!rule) continue;
        // Any text fits where a text does; checked without making the string.
        if (rule.kind !== 'text') return false;
        const start = exports.sqlite3_column_text(pointer, column);
        const length = exports.sqlite3_column_bytes(pointer, column);
        cells.setText(slotOf[column]!, sqlite3.wasm.heap8u(), start, length);
      } else if (type === SQLITE_INTEGER || type === SQLITE_FLOAT) {
        if (!rule) continue;
        const number =
          type === SQLITE_INTEGER
            ? integerAt(pointer, column)
            : exports.sqlite3_column_double(pointer, column);
        if (number === undefined || !fitsRule(rule, number)) return false;
        cells.setNumber(slotOf[column]!, number);
      } else {
        return false;
      }
    }
    return true;
  }

  function statementFor(sql: string): CachedStatement {
    const cached = statements.get(sql);
    if (cached) return cached;
    const statement = db.prepare(sql);
    if (statements.size >= statementCacheSize) {
      const [oldestSql, oldest] = statements.entries().next().value ?? [];
      oldest?.statement.finalize();
      if (oldestSql !== undefined) statements.delete(oldestSql);
    }
    const columns = statement.columnCount > 0 ? statement.getColumnNames() : [];
    const prepared = { statement, columns };
    statements.set(sql, prepared);
    return prepared;
  }

  return {
    exec(sql, params = []) {
      const prepared = statementFor(sql);
      const { statement } = prepared;
      try {
        if (params.length > 0) statement.bind([...params]);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(readRow(prepared));
        return {
          rows,
          changes: Number(db.changes()),
          lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
        };
      } finally {
        statement.reset(true);
      }
    },
    select<T>(sql: string, params: readonly SqlValue[], convert: (row: SqlRow) => T) {
      const prepared = statementFor(sql);
      const { statement } = prepared;
      try {
        if (params.length > 0) statement.bind([...params]);
        const values: T[] = [];
        const row: SqlRow = {};
        let unreadable = 0;
        while (statement.step()) {
          try {
            // One row object for the whole read: the conversion copies what it keeps.
            values.push(convert(readRow(prepared, row)));
          } catch {
            unreadable += 1;
          }
        }
        return { values, unreadable };
      } finally {
        statement.reset(true);
      }
    },
    selectTable(sql, params, rules): RowTable {
      const prepared = statementFor(sql);
      const { statement, columns } = prepared;
      const ruleOf = columns.map((name) => rules.find((rule) => rule.name === name));
      const slotOf = ruleOf.map((rule) => (rule ? rules.indexOf(rule) : -1));
      const names = rules.map((rule) => rule.name);
      // A required column the statement lacks reads as null: no row can pass.
      const lacksRequired = rules.some((rule) => rule.required && !ruleOf.includes(rule));
      const cells = createTableCells(rules.length);
      let unreadable = 0;
      try {
        if (params.length > 0) statement.bind([...params]);
        while (statement.step()) {
          cells.startRow();
          if (lacksRequired || !readCells(prepared, ruleOf, slotOf, cells)) {
            cells.dropRow();
            unreadable += 1;
          }
        }
        return { columns: names, ...cells.done(), unreadable };
      } finally {
        statement.reset(true);
      }
    },
    totalChanges: () => Number(sqlite3.capi.sqlite3_total_changes(db)),
    defineFunction(name, fn) {
      db.createFunction(name, () => fn(), { arity: 0, deterministic: false });
    },
    close() {
      for (const { statement } of statements.values()) statement.finalize();
      statements.clear();
      db.close();
    },
  };
}
