import type { Send } from './messaging/protocol';
import type { RecordStoreApi } from './recordStoreApi';
import type { StoreMessages } from './storeMessages';

/** The record store over a channel to wherever the operations run (normally the worker). */
export function createRecordStore(send: Send<StoreMessages>): RecordStoreApi {
  return {
    saveBill: (bill) => send('saveBill', bill),
    // Nothing to delete without an id: answer at once and leave the database alone.
    deleteBill: (id) =>
      id === undefined || id === null ? Promise.resolve(undefined) : send('deleteBill', id),
    queryCategoryBills: (start, end, categoryName) =>
      categoryName === undefined
        ? send('queryCategoryBills', start, end)
        : send('queryCategoryBills', start, end, categoryName),
    queryBills: (start, end) => send('queryBills', start, end),
    getBudget: (monthKey) => send('getBudget', monthKey),
    getExpenseCategories: () => send('getExpenseCategories'),
    getIncomeCategories: () => send('getIncomeCategories'),
  };
}
