import { expect, it } from 'vitest';
import { readBillFile } from '../../pages/import/readBillFile';
import { makeWechatCsvBytes } from './wechatCsv';

it('makes a WeChat export whose every row reads: bills, skips, distinct orders', async () => {
  const result = await readBillFile(makeWechatCsvBytes(600), 'bench.csv');
  if (!result.ok) throw new Error(result.error.message);
  const { bills, skipped, badRows } = result.file;
  expect([bills.length, skipped.length, badRows.length]).toEqual([400, 200, 0]);
  expect(new Set(bills.map((bill) => bill.orderNo)).size).toBe(400);
  expect(new Set(bills.map((bill) => bill.type))).toEqual(new Set([1, 2]));
});
