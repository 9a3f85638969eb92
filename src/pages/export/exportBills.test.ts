import Papa from 'papaparse';
import { beforeEach, expect, test } from 'vitest';
import { createMemoryStore } from '../../store/testing/memoryDatabase';
import { publicAssets } from '../../store/testing/publicAssets';
import { buildBillsCsv, exportFileName } from './exportBills';

const at = (month: number, day: number, hour: number) =>
  new Date(2024, month - 1, day, hour).getTime();

let memory: ReturnType<typeof createMemoryStore>;
beforeEach(async () => {
  memory = createMemoryStore(publicAssets);
  const bill = { money: 8, categoryName: '餐饮', image: 'canyin', type: 1 };
  for (const [ms, remark] of [
    [at(2, 29, 23), '二月'],
    [at(3, 1, 0), '三月, 第一天'],
    [at(3, 31, 23), '三月'],
  ] as const) {
    await memory.store.saveBill({ ...bill, remark, updateTimestamp: ms });
  }
  const gone = await memory.store.saveBill({
    ...bill,
    remark: '已删',
    updateTimestamp: at(3, 2, 9),
  });
  await memory.store.deleteBill(gone!);
});

async function rowsOf(file: Blob): Promise<string[][]> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes).slice(1);
  return Papa.parse<string[]>(text, { skipEmptyLines: true }).data;
}

test('all bills or one month, live ones only, as UTF-8 with a byte-order mark', async () => {
  const all = await buildBillsCsv(memory.store, { kind: 'all' });
  expect(all.count).toBe(3);
  expect((await rowsOf(all.file)).map((row) => row[4])).toEqual([
    '备注',
    '二月',
    '三月, 第一天',
    '三月',
  ]);

  const march = await buildBillsCsv(memory.store, { kind: 'month', year: '2024', month: '03' });
  expect(await rowsOf(march.file)).toEqual([
    ['时间', '类型', '分类', '金额', '备注'],
    ['2024-03-01 00:00:00', '支出', '餐饮', '8', '三月, 第一天'],
    ['2024-03-31 23:00:00', '支出', '餐饮', '8', '三月'],
  ]);
});

test('the file is named by the local date', () => {
  expect(exportFileName(new Date(2024, 2, 5, 23, 59).getTime())).toBe(
    'Tallymoor-账单-20240305.csv',
  );
});
