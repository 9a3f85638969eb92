import { tableNames } from '../schema';
import type { SqlConnection } from '../sqlConnection';
import { integerText } from '../sqlText';

/** Brings a deleted bill back as it was (a delete only set isDelete); the rows changed. */
export function restoreBill(conn: SqlConnection, id: number): number {
  return conn.exec(`UPDATE ${tableNames.bill} SET isDelete = 0 WHERE id = ${integerText(id)}`)
    .changes;
}
