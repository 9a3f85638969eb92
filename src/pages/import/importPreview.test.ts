import { describe, expect, it } from 'vitest';
import { fixtureText, gbkBytes, utf8Bytes } from '../../test-fixtures/import/billFiles';
import { parseSeedCategories } from '../../store/seed';
import { publicAssets } from '../../store/testing/publicAssets';
import type { BillFileResult, ParsedBill } from './importTypes';
import {
  billDraftOf,
  buildImportPreview,
  changeRowCategory,
  importSummaryText,
  orderKey,
  ordersIn,
  skipReasons,
} from './importPreview';
import { readBillFile } from './readBillFile';

const lists = {
  expense: parseSeedCategories(await publicAssets('assets/data/initialExpenCategory.json')),
  income: parseSeedCategories(await publicAssets('assets/data/initialIncomeCategory.json')),
};

const at = (y: number, mo: number, d: number, h = 0, mi = 0): number =>
  new Date(y, mo - 1, d, h, mi).getTime();

const bill = (orderNo: string, fields: Partial<ParsedBill> = {}): ParsedBill => ({
  source: 'wechat',
  orderNo,
  line: 1,
  type: 1,
  money: 10,
  timestamp: at(2024, 3, 1, 12),
  remark: orderNo,
  sourceCategory: '',
  sourceType: '',
  counterparty: '',
  product: '',
  ...fields,
});

const file = (fileName: string, bills: ParsedBill[], extra = {}): BillFileResult => ({
  ok: true,
  file: { fileName, source: 'wechat', bills, skipped: [], badRows: [], ...extra },
});

describe('buildImportPreview', () => {
  it('imports each order once: not again, nor twice within or across files', async () => {
    const preview = await buildImportPreview(
      [
        file('a.csv', [bill('1'), bill('2'), bill('1', { line: 9 })]),
        file('b.csv', [bill('2', { line: 3 }), bill('3'), bill('4', { source: 'alipay' })]),
        // The same number from the other app is another order.
        file('c.csv', [bill('4')]),
      ],
      lists,
      new Set([orderKey('wechat', '3')]),
    );
    expect(preview.rows.map((row) => row.key).sort()).toEqual([
      'alipay:4',
      'wechat:1',
      'wechat:2',
      'wechat:4',
    ]);
    expect(preview.alreadyImported.map((row) => row.key)).toEqual(['wechat:3']);
    expect(preview.duplicates.map(({ key, fileName, line }) => ({ key, fileName, line }))).toEqual([
      { key: 'wechat:1', fileName: 'a.csv', line: 9 },
      { key: 'wechat:2', fileName: 'b.csv', line: 3 },
    ]);
    expect(preview.skipCounts).toEqual([
      { reason: skipReasons.alreadyImported, count: 1 },
      { reason: skipReasons.duplicate, count: 2 },
    ]);
    expect(importSummaryText(preview)).toBe('将导入 4 笔，跳过 3 笔');
  });

  it('lists each order of the files once, for the look-up of earlier imports', async () => {
    const results = [
      file('a.csv', [bill('1'), bill('1', { line: 2 })]),
      file('b.csv', [bill('1', { source: 'alipay' }), bill('2')]),
      { ok: false as const, error: { fileName: 'c.csv', message: '无法识别的账单文件' } },
    ];
    expect(await ordersIn(results)).toEqual([
      { source: 'wechat', orderNo: '1' },
      { source: 'alipay', orderNo: '1' },
      { source: 'wechat', orderNo: '2' },
    ]);
  });

  it('groups rows by local month, newest month and newest row first, with their totals', async () => {
    const preview = await buildImportPreview(
      [
        file('a.csv', [
          bill('jan', { timestamp: at(2024, 1, 31, 23, 59) }),
          bill('mar-early', { timestamp: at(2024, 3, 1, 0, 0), type: 2, money: 7 }),
          bill('feb', { timestamp: at(2024, 2, 29, 23, 59) }),
        ]),
        file('b.csv', [bill('mar-late', { timestamp: at(2024, 3, 20), money: 2.5 })]),
      ],
      lists,
      new Set(),
    );
    const monthsSeen = preview.months.map((month) => [
      month.monthKey,
      month.rows.map((r) => r.key),
      month.expenseTotal,
      month.incomeTotal,
    ]);
    expect(monthsSeen).toEqual([
      ['2024-03', ['wechat:mar-late', 'wechat:mar-early'], 2.5, 7],
      ['2024-02', ['wechat:feb'], 10, 0],
      ['2024-01', ['wechat:jan'], 10, 0],
    ]);
  });

  it('totals each kind without float drift and passes on skips, bad rows and bad files', async () => {
    const preview = await buildImportPreview(
      [
        file('a.csv', [bill('1', { money: 0.1 }), bill('2', { money: 0.2 })], {
          skipped: [{ line: 4, reason: '交易关闭', remark: '示例', money: 3 }],
          badRows: [{ line: 5, reason: '金额无法识别' }],
        }),
        file('b.csv', [bill('3', { type: 2, money: 100.5 })]),
        { ok: false, error: { fileName: 'c.csv', message: '无法识别的账单文件' } },
      ],
      lists,
      new Set(),
    );
    expect([preview.expenseTotal, preview.incomeTotal]).toEqual([0.3, 100.5]);
    expect(preview.skipped).toEqual([
      { fileName: 'a.csv', line: 4, reason: '交易关闭', remark: '示例', money: 3 },
    ]);
    expect(preview.badRows).toEqual([{ fileName: 'a.csv', line: 5, reason: '金额无法识别' }]);
    expect(preview.fileErrors).toEqual([{ fileName: 'c.csv', message: '无法识别的账单文件' }]);
    expect(importSummaryText(preview)).toBe('将导入 3 笔，跳过 1 笔');
  });

  it('previews real exports of both apps together', async () => {
    const results = [
      await readBillFile(utf8Bytes(fixtureText('wechat'), true), 'wechat.csv'),
      await readBillFile(gbkBytes(fixtureText('alipay-app')), 'alipay.csv'),
      // The re-saved file repeats one Alipay order of the first.
      await readBillFile(gbkBytes(fixtureText('alipay-resaved')), 'resaved.csv'),
    ];
    const preview = await buildImportPreview(results, lists, new Set());
    expect(importSummaryText(preview)).toBe('将导入 10 笔，跳过 5 笔');
    expect(preview.skipCounts).toEqual([
      { reason: '不计收支（转账、理财等）', count: 1 },
      { reason: '已全额退款', count: 1 },
      { reason: '不计收支', count: 1 },
      { reason: '交易关闭', count: 1 },
      { reason: skipReasons.duplicate, count: 1 },
    ]);
    expect(preview.months.map((month) => month.monthKey)).toEqual(['2024-03', '2024-02']);
    expect(preview.rows[0]).toMatchObject({
      key: 'wechat:4200000001202403050000000001',
      categoryName: '日用',
      image: 'riyong',
    });
  });
});

describe('changeRowCategory', () => {
  it('changes one row everywhere the preview shows it, and nothing else', async () => {
    const preview = await buildImportPreview(
      [file('a.csv', [bill('1'), bill('2')])],
      lists,
      new Set(),
    );
    const changed = changeRowCategory(preview, 'wechat:2', {
      name: '交通',
      image: 'jiaotong',
      sort: 4,
    });
    const categoryOf = (key: string) => {
      const row = changed.rows.find((r) => r.key === key);
      const monthRow = changed.months[0]?.rows.find((r) => r.key === key);
      return [row?.categoryName, row?.image, monthRow?.categoryName];
    };
    expect(categoryOf('wechat:2')).toEqual(['交通', 'jiaotong', '交通']);
    expect(categoryOf('wechat:1')).toEqual(['其他', 'qita', '其他']);
    expect(preview.rows.every((row) => row.categoryName === '其他')).toBe(true);
  });
});

describe('billDraftOf', () => {
  it('writes the row time into all four time fields', async () => {
    const [row] = (
      await buildImportPreview(
        [file('a.csv', [bill('1', { timestamp: at(2024, 3, 5, 14, 7), remark: '示例 饮料' })])],
        lists,
        new Set(),
      )
    ).rows;
    expect(row && billDraftOf(row)).toEqual({
      money: 10,
      remark: '示例 饮料',
      categoryName: '其他',
      image: 'qita',
      type: 1,
      createTime: '2024-03-05 14:07:00.000',
      createTimestamp: at(2024, 3, 5, 14, 7),
      updateTime: '2024-03-05 14:07:00.000',
      updateTimestamp: at(2024, 3, 5, 14, 7),
    });
  });
});
