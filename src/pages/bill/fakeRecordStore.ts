// Test helper: a record store whose every operation is a spy, answering empty unless told otherwise.
import { vi } from 'vitest';
import type { RecordStoreApi } from '../../store/recordStoreApi';
import { emptyMonthBills } from '../../store/types';

export function fakeRecordStore<O extends Partial<RecordStoreApi>>(overrides: O = {} as O) {
  const defaults = {
    saveBill: vi.fn<RecordStoreApi['saveBill']>(async () => 1),
    deleteBill: vi.fn<RecordStoreApi['deleteBill']>(async () => 1),
    queryCategoryBills: vi.fn<RecordStoreApi['queryCategoryBills']>(async () => []),
    queryBills: vi.fn<RecordStoreApi['queryBills']>(async () => ({
      ...emptyMonthBills,
      items: [],
    })),
    getBudget: vi.fn<RecordStoreApi['getBudget']>(async () => undefined),
    getExpenseCategories: vi.fn<RecordStoreApi['getExpenseCategories']>(async () => []),
    getIncomeCategories: vi.fn<RecordStoreApi['getIncomeCategories']>(async () => []),
  };
  return { ...defaults, ...overrides } as Omit<typeof defaults, keyof O> & O;
}

/** A promise settled from outside, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
