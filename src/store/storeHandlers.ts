import { deleteBill, queryBills, queryCategoryBills, saveBill } from './billOperations';
import { getBudget } from './budgetOperations';
import { getExpenseCategories, getIncomeCategories } from './categoryOperations';
import type { DatabaseHandle } from './databaseHandle';
import type { Handlers } from './messaging/protocol';
import type { SqlConnection } from './sqlConnection';
import type { StoreMessages } from './storeMessages';

/** Every operation first awaits the database, then runs its statements on it. */
export function createStoreHandlers(database: DatabaseHandle): Handlers<StoreMessages> {
  const onDatabase =
    <A extends unknown[], R>(operation: (conn: SqlConnection, ...args: A) => R) =>
    async (...args: A): Promise<R> =>
      operation(await database.getDatabase(), ...args);

  return {
    saveBill: onDatabase(saveBill),
    deleteBill: onDatabase(deleteBill),
    queryCategoryBills: onDatabase(queryCategoryBills),
    queryBills: onDatabase(queryBills),
    getBudget: onDatabase(getBudget),
    getExpenseCategories: onDatabase(getExpenseCategories),
    getIncomeCategories: onDatabase(getIncomeCategories),
    releaseFile: () => database.release(),
    setAsideDamagedFile: () => database.setAsideDamaged(),
  };
}
