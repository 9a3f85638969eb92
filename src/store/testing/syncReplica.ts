import { prepareDatabase } from '../databaseHandle';
import type { Connection } from '../connection';
import { startCapture } from '../sync/capture';
import { syncedTables } from '../sync/syncedTables';
import { assetsFrom, openMemoryConnection } from './memoryDatabase';

export const replicaSeeds = assetsFrom({
  'assets/data/initialExpenCategory.json':
    '[{"name":"餐饮","image":"canyin","sort":1},{"name":"购物","image":"gouwu","sort":2}]',
  'assets/data/initialIncomeCategory.json': '[{"name":"工资","image":"gongzi","sort":1}]',
});

/** A fresh seeded in-memory database with sync on as `device`, its wall clock read from `now`. */
export async function openReplica(
  device: string,
  now: () => number = Date.now,
): Promise<Connection> {
  const conn = await openMemoryConnection();
  await prepareDatabase(conn, replicaSeeds);
  startCapture(conn, device, now);
  return conn;
}

/**
 * Every synced row by table and identity, without local ids: what two devices must agree on.
 */
export function syncedRows(conn: Connection): Record<string, Record<string, unknown>> {
  const all: Record<string, Record<string, unknown>> = {};
  for (const table of syncedTables) {
    const columns = table.fields.map((field) => `t.${field.name}`).join(', ');
    const rows = conn.exec(
      `SELECT i.uid AS uid, ${columns} FROM main.${table.table} AS t
       LEFT JOIN main.SyncIdentity AS i ON i.kind = ? AND i.rowId = t.id ORDER BY i.uid`,
      [table.kind],
    ).rows;
    const byUid: Record<string, unknown> = {};
    for (const { uid, ...fields } of rows) byUid[String(uid)] = fields;
    all[table.kind] = byUid;
  }
  return all;
}
