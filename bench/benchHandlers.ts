import { inTransaction } from '../src/store/connection';
import type { DatabaseHandle } from '../src/store/databaseHandle';
import type { Handlers } from '../src/store/transport';
import { storeOperations } from '../src/store/operations';
import type { BillDraft, SqlValue } from '../src/store/types';
import type { FileCalls } from './fileCalls';

export type BenchMessages = {
  /** Inserts `count` bills spread evenly at random over [from, to], in one transaction. */
  benchFill(count: number, from: number, to: number): number;
  /** Runs one statement straight on the worker's connection; the time it took inside. */
  benchRaw(sql: string, params: SqlValue[]): { ms: number; rows: number };
  /** Runs the month read inside the worker; the time it took there, nothing sent back. */
  benchInside(start: number, end: number): number;
  /** Saves one bill inside the worker; the time it took there. */
  benchSaveInside(bill: BillDraft): number;
  /** The access-handle calls made so far; asked after an operation, it counts what that queued. */
  benchFileCalls(): FileCalls;
};

const categories = [
  ...['餐饮', '购物', '日用', '交通', '蔬菜', '水果', '零食', '运动'].map((name) => ({
    name,
    type: 1,
  })),
  ...['工资', '兼职', '理财'].map((name) => ({ name, type: 2 })),
];

/** A small seeded generator, so every run fills the same bills. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function benchHandlers(
  database: DatabaseHandle,
  fileCalls: () => FileCalls,
): Handlers<BenchMessages> {
  return {
    async benchFill(count, from, to) {
      const conn = await database.getDatabase();
      const next = random(7);
      const sql =
        'INSERT INTO BillRecord (money, remark, type, categoryName, image, createTime, createTimestamp, updateTime, updateTimestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
      inTransaction(
        conn,
        () => {
          for (let i = 0; i < count; i += 1) {
            const ms = Math.floor(from + next() * (to - from));
            const category = categories[Math.floor(next() * categories.length)] ?? categories[0]!;
            const time = new Date(ms).toISOString();
            const money = Math.round(next() * 50000) / 100;
            conn.exec(sql, [money, '', category.type, category.name, 'canyin', time, ms, time, ms]);
          }
        },
        'BEGIN',
      );
      return count;
    },
    async benchInside(start, end) {
      const conn = await database.getDatabase();
      const started = performance.now();
      storeOperations.queryBills(conn, start, end);
      return performance.now() - started;
    },
    async benchSaveInside(bill) {
      const conn = await database.getDatabase();
      const started = performance.now();
      if (storeOperations.saveBill(conn, bill) === undefined)
        throw new Error('bench bill not saved');
      return performance.now() - started;
    },
    benchFileCalls: fileCalls,
    async benchRaw(sql, params) {
      const conn = await database.getDatabase();
      const started = performance.now();
      const { rows } = conn.exec(sql, params);
      return { ms: performance.now() - started, rows: rows.length };
    },
  };
}
