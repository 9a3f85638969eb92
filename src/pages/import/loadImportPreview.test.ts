import { describe, expect, test, vi } from 'vitest';
import { parseSeedCategories } from '../../store/seed';
import { publicAssets } from '../../store/testing/publicAssets';
import { fixtureText, utf8Bytes } from '../../test-fixtures/import/billFiles';
import { fakeStore } from '../../testing/fakeStore';
import { billFileMessages } from './readBillFile';
import { loadImportPreview, unreadableFileMessage, type PickedFile } from './loadImportPreview';

const categoryRows = async (key: string) =>
  parseSeedCategories(await publicAssets(key)).map((c, i) => ({ id: i + 1, ...c }));
const expenseRows = await categoryRows('assets/data/initialExpenCategory.json');
const incomeRows = await categoryRows('assets/data/initialIncomeCategory.json');

const picked = (name: string, bytes: Uint8Array): PickedFile => ({
  name,
  size: bytes.byteLength,
  arrayBuffer: async () => bytes.slice().buffer,
});

const wechat = utf8Bytes(fixtureText('wechat'), true);

function storeKnowing(importedOrderNos: string[]) {
  return fakeStore({
    importedOrderKeys: vi.fn(async (orders: readonly { source: string; orderNo: string }[]) =>
      orders.filter((o) => importedOrderNos.includes(o.orderNo)),
    ),
    getExpenseCategories: async () => expenseRows,
    getIncomeCategories: async () => incomeRows,
  });
}

describe('loadImportPreview', () => {
  test('reads every file, names the ones it cannot import and leaves out known orders', async () => {
    const store = storeKnowing(['4200000001202403050000000001']);
    const tooBig: PickedFile = {
      name: 'big.csv',
      size: 50 * 1024 * 1024,
      arrayBuffer: () => Promise.reject(new Error('a file this big must not be read')),
    };
    const gone: PickedFile = {
      name: 'gone.csv',
      size: 10,
      arrayBuffer: () => Promise.reject(new DOMException('moved', 'NotReadableError')),
    };

    const { preview, lists } = await loadImportPreview(
      [
        picked('微信.csv', wechat),
        picked('bank.csv', utf8Bytes(fixtureText('other-bank'))),
        tooBig,
        gone,
        picked('微信 (1).csv', wechat),
      ],
      store,
    );

    expect(preview.fileErrors).toEqual([
      { fileName: 'bank.csv', message: billFileMessages.unrecognised },
      { fileName: 'big.csv', message: billFileMessages.tooLarge },
      { fileName: 'gone.csv', message: unreadableFileMessage },
    ]);
    expect(preview.rows.map((row) => row.money)).toEqual([200, 50, 18.8]);
    expect(preview.alreadyImported.map((row) => row.money)).toEqual([5.5, 5.5]);
    expect(preview.duplicates.map((row) => row.fileName)).toEqual([
      '微信 (1).csv',
      '微信 (1).csv',
      '微信 (1).csv',
    ]);
    // Each order is asked about once, whatever the number of files holding it.
    expect(store.importedOrderKeys).toHaveBeenCalledTimes(1);
    expect(store.importedOrderKeys.mock.calls[0]?.[0]).toHaveLength(4);
    expect(lists.income.map((c) => c.name)).toContain('礼金');
  });

  test('a store that cannot answer fails the preview instead of offering every row', async () => {
    const store = fakeStore({
      importedOrderKeys: () => Promise.reject(new Error('no such table: ImportedOrder')),
      getExpenseCategories: async () => expenseRows,
      getIncomeCategories: async () => incomeRows,
    });
    await expect(loadImportPreview([picked('微信.csv', wechat)], store)).rejects.toThrow();
  });
});
