// The registry of store operations. Each is a plain function of the connection and its
// arguments; the worker's handlers, the page-side client and the test fakes follow from it by
// type. A new operation is exported from one of these modules and is then callable everywhere.
import type { Decoded } from '../billColumns';
import type { Connection } from '../connection';
import type { Client, Handlers } from '../transport';
import * as backup from './backup';
import * as billExport from './billExport';
import * as bills from './bills';
import * as budget from './budget';
import * as categories from './categories';
import * as categoryEdits from './categoryEdits';
import * as imports from './imports';
import * as monthlyTotals from './monthlyTotals';
import * as recurring from './recurring';
import * as search from './search';
import * as sync from './sync';

export const storeOperations = {
  ...bills,
  ...billExport,
  ...budget,
  ...categories,
  ...categoryEdits,
  ...imports,
  ...monthlyTotals,
  ...recurring,
  ...search,
  ...sync,
  ...backup,
};

type StoreOperations = typeof storeOperations;

type OperationArgs<F> = F extends (conn: Connection, ...args: infer A) => unknown ? A : never;

/** Each operation as the page calls it: its arguments and its result (decoded, if it crossed in columns). */
export type StoreMessages = {
  [K in keyof StoreOperations]: (
    ...args: OperationArgs<StoreOperations[K]>
  ) => Decoded<Awaited<ReturnType<StoreOperations[K]>>>;
};

/**
 * Every read and write of the app's data, as pages call it. All operations are asynchronous
 * and answered in the order they were issued.
 */
export type RecordStore = Client<StoreMessages>;

/**
 * The worker side: every operation first awaits the connection, then runs on it. `onWrite` is
 * told after an operation that changed rows.
 */
export function operationHandlers(
  connection: () => Promise<Connection>,
  onWrite: () => void = () => undefined,
): Handlers<StoreMessages> {
  const handlers: Record<string, (...args: never[]) => Promise<unknown>> = {};
  for (const [name, operation] of Object.entries(storeOperations)) {
    const run = operation as (conn: Connection, ...args: unknown[]) => unknown;
    handlers[name] = async (...args: unknown[]) => {
      const conn = await connection();
      const changesBefore = conn.totalChanges();
      try {
        // Awaited, so an operation that writes after an await is still heard as a write.
        return await run(conn, ...args);
      } finally {
        if (conn.totalChanges() !== changesBefore) onWrite();
      }
    };
  }
  return handlers as Handlers<StoreMessages>;
}
