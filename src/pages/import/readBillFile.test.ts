import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import {
  fixtureText,
  gbkBytes,
  utf8Bytes,
  type FixtureName,
} from '../../test-fixtures/import/billFiles';
import { badRowReasons } from './billRows';
import type { BillFile, BillFileResult } from './importTypes';
import { billFileMessages, maxBillFileBytes, readBillFile } from './readBillFile';
import { readSheetRows, sheetLimits, type SheetLimits } from './readSheetRows';
import { zipOf, type ZipEntry } from '../../test-fixtures/import/zipFiles';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

async function readOk(bytes: Uint8Array): Promise<BillFile> {
  const result = await readBillFile(bytes, 'bill.csv');
  if (!result.ok) throw new Error(`not read: ${result.error.message}`);
  return result.file;
}

/** What a test checks of each bill: order, kind, amount, time, remark. */
interface BillSummary {
  orderNo: string;
  type: number;
  money: number;
  timestamp: number;
  remark: string;
}

const billsOf = (file: BillFile): BillSummary[] =>
  file.bills.map(({ orderNo, type, money, timestamp, remark }) => ({
    orderNo,
    type,
    money,
    timestamp,
    remark,
  }));

const skipsOf = (file: BillFile) => file.skipped.map(({ line, reason }) => ({ line, reason }));

const alipayAppBills: BillSummary[] = [
  {
    orderNo: '2024030522001400000001',
    type: 1,
    money: 28.5,
    timestamp: at(2024, 3, 5, 12, 30),
    remark: '示例面馆 牛肉面',
  },
  {
    orderNo: '2024030422001400000002',
    type: 1,
    money: 15,
    timestamp: at(2024, 3, 4, 9, 15, 20),
    remark: '示例出行 快车行程',
  },
  {
    orderNo: '2024022822001400000003',
    type: 2,
    money: 8000,
    timestamp: at(2024, 2, 28, 18),
    remark: '示例科技有限公司 二月工资',
  },
  {
    orderNo: '2024022522001400000006',
    type: 2,
    money: 99,
    timestamp: at(2024, 2, 25, 8),
    remark: '示例商城 退款-耳机',
  },
];

const wechatBills: BillSummary[] = [
  {
    orderNo: '4200000001202403050000000001',
    type: 1,
    money: 5.5,
    timestamp: at(2024, 3, 5, 12, 30),
    remark: '示例便利店 饮料',
  },
  {
    orderNo: '1000039501202403040000000002',
    type: 2,
    money: 200,
    timestamp: at(2024, 3, 4, 18, 20),
    remark: '示例好友',
  },
  {
    orderNo: '1000050001202403010000000005',
    type: 1,
    money: 50,
    timestamp: at(2024, 3, 1, 7, 45),
    remark: '示例好友',
  },
  {
    orderNo: '1000050001202402290000000006',
    type: 1,
    money: 18.8,
    timestamp: at(2024, 2, 29, 12),
    remark: '示例水果店',
  },
];

const alipayAppSkips = [
  { line: 21, reason: '不计收支' },
  { line: 22, reason: '交易关闭' },
];

const wechatSkips = [
  { line: 19, reason: '不计收支（转账、理财等）' },
  { line: 20, reason: '已全额退款' },
];

interface LayoutCase {
  name: string;
  bytes: () => Uint8Array;
  source: string;
  bills: BillSummary[];
  skips: ReturnType<typeof skipsOf>;
}

const fromFixture = (name: FixtureName, encode: (text: string) => Uint8Array) => () =>
  encode(fixtureText(name));

const layoutCases: LayoutCase[] = [
  {
    name: 'Alipay app export in GBK',
    bytes: fromFixture('alipay-app', gbkBytes),
    source: 'alipay',
    bills: alipayAppBills,
    skips: alipayAppSkips,
  },
  {
    name: 'Alipay app export in UTF-8',
    bytes: fromFixture('alipay-app', (text) => utf8Bytes(text)),
    source: 'alipay',
    bills: alipayAppBills,
    skips: alipayAppSkips,
  },
  {
    name: 'Alipay app export with the newer marker line and preamble',
    bytes: fromFixture('alipay-app-2025', gbkBytes),
    source: 'alipay',
    bills: [
      {
        orderNo: '2025052022001400000011',
        type: 1,
        money: 79,
        timestamp: at(2025, 5, 20, 13, 14),
        remark: '示例服装店 T恤',
      },
      {
        orderNo: '2025051822001400000012',
        type: 2,
        money: 66,
        timestamp: at(2025, 5, 18, 21),
        remark: '示例好友 转账',
      },
    ],
    skips: [],
  },
  {
    name: 'Alipay export saved again by a spreadsheet app',
    bytes: fromFixture('alipay-resaved', gbkBytes),
    source: 'alipay',
    bills: [
      {
        orderNo: '2024030522001400000001',
        type: 1,
        money: 28.5,
        timestamp: at(2024, 3, 5, 12, 30),
        remark: '示例面馆 牛肉面',
      },
      {
        orderNo: '2024030422001400000021',
        type: 1,
        money: 36,
        timestamp: at(2024, 3, 4, 9, 15, 20),
        remark: '示例药房 感冒药',
      },
      {
        orderNo: '2024030122001400000022',
        type: 1,
        money: 1234.5,
        timestamp: at(2024, 3, 1, 8, 5),
        remark: '示例家居 沙发',
      },
    ],
    skips: [],
  },
  {
    name: 'Alipay older web export with padded cells and a summary',
    bytes: fromFixture('alipay-web', gbkBytes),
    source: 'alipay',
    bills: [
      {
        orderNo: '2016080721001004000000031',
        type: 1,
        money: 45.8,
        timestamp: at(2016, 8, 7, 14, 22, 51),
        remark: '示例书店 图书一本',
      },
      {
        orderNo: '2016080621001004000000032',
        type: 2,
        money: 100,
        timestamp: at(2016, 8, 6, 10),
        remark: '示例好友 红包',
      },
    ],
    skips: [
      { line: 8, reason: '不计收支' },
      { line: 9, reason: '不计收支' },
    ],
  },
  {
    name: 'WeChat CSV with a byte-order mark',
    bytes: fromFixture('wechat', (text) => utf8Bytes(text, true)),
    source: 'wechat',
    bills: wechatBills,
    skips: wechatSkips,
  },
  {
    name: 'WeChat CSV without a byte-order mark',
    bytes: fromFixture('wechat', (text) => utf8Bytes(text)),
    source: 'wechat',
    bills: wechatBills,
    skips: wechatSkips,
  },
  {
    name: 'WeChat CSV with tabs around and inside cells',
    bytes: fromFixture('wechat-tabs', (text) => utf8Bytes(text, true)),
    source: 'wechat',
    bills: [
      {
        orderNo: '4200000001202403050000000011',
        type: 1,
        money: 5.5,
        timestamp: at(2024, 3, 5, 12, 30),
        remark: '示例 便利店 冰 饮料',
      },
    ],
    skips: [],
  },
  {
    name: 'WeChat CSV with thousands separators and both yuan signs',
    bytes: fromFixture('wechat-thousands', (text) => utf8Bytes(text, true)),
    source: 'wechat',
    bills: [
      {
        orderNo: '4200000001202403050000000021',
        type: 1,
        money: 3299,
        timestamp: at(2024, 3, 5, 12, 30),
        remark: '示例电器城 电视机',
      },
      {
        orderNo: '1000050001202403040000000022',
        type: 2,
        money: 12000.5,
        timestamp: at(2024, 3, 4, 9),
        remark: '示例公司',
      },
    ],
    skips: [],
  },
];

describe('readBillFile recognises each layout by its content', () => {
  it.each(layoutCases)('$name', async ({ bytes, source, bills, skips }) => {
    const file = await readOk(bytes());
    expect(file.source).toBe(source);
    expect(billsOf(file)).toEqual(bills);
    expect(skipsOf(file)).toEqual(skips);
    expect(file.badRows).toEqual([]);
  });

  it('keeps the source category and line of an Alipay row', async () => {
    const file = await readOk(gbkBytes(fixtureText('alipay-app')));
    expect(file.bills[0]).toMatchObject({ sourceCategory: '餐饮美食', line: 18 });
  });
});

/** A WeChat XLSX export: the CSV's rows in a sheet, times as text or as serial dates. */
function wechatWorkbook(timeCell: (text: string) => string | number): Uint8Array {
  const rows = fixtureText('wechat')
    .split('\r\n')
    .filter((line) => line !== '')
    .map((line) => line.split(',').map((cell) => cell.replace(/^"|"$/g, '')));
  const headerAt = rows.findIndex((cells) => cells[0] === '交易时间');
  const sheetRows = rows.map((cells, index) =>
    index > headerAt ? [timeCell(cells[0] ?? ''), ...cells.slice(1)] : cells,
  );
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(sheetRows), 'Sheet1');
  return XLSX.write(book, { type: 'array', bookType: 'xlsx' }) as Uint8Array;
}

/** The spreadsheet serial number of a local wall-clock text like 2024-03-05 12:30:00. */
function serialOf(text: string): number {
  const [date = '', time = ''] = text.split(' ');
  const [y = 0, mo = 0, d = 0] = date.split('-').map(Number);
  const [h = 0, mi = 0, s = 0] = time.split(':').map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) / 86_400_000 + 25_569;
}

describe('readBillFile reads WeChat XLSX exports', () => {
  it.each([
    { name: 'times as text', timeCell: (text: string) => text },
    { name: 'times as serial dates', timeCell: serialOf },
  ])('$name', async ({ timeCell }) => {
    const file = await readOk(new Uint8Array(wechatWorkbook(timeCell)));
    expect(file.source).toBe('wechat');
    expect(billsOf(file)).toEqual(wechatBills);
    // Sheet rows count from 1, as the lines of the CSV do.
    expect(file.bills[0]?.line).toBe(17);
  });
});

/** The sample workbook again, packed by hand, with its sheet's XML changed by `edit`. */
function editedWorkbook(edit: (xml: string) => string, sheet: Partial<ZipEntry> = {}): Uint8Array {
  const zip = XLSX.CFB.read(new Uint8Array(wechatWorkbook((text) => text)), { type: 'array' });
  const entries: ZipEntry[] = [];
  zip.FullPaths.forEach((path: string, i: number) => {
    const { type, content } = zip.FileIndex[i];
    if (type !== 2) return;
    const name = path.replace(/^Root Entry\//, '');
    if (!name.endsWith('worksheets/sheet1.xml')) {
      entries.push({ name, content: new Uint8Array(content) });
      return;
    }
    const xml = edit(new TextDecoder().decode(new Uint8Array(content)));
    entries.push({ name, content: new TextEncoder().encode(xml), ...sheet });
  });
  return zipOf(entries);
}

const rowsAtEnd = (rows: string) => (xml: string) =>
  xml.replace('</sheetData>', `${rows}</sheetData>`);

describe('readBillFile reads a sheet over its cells only, within limits', () => {
  const small: SheetLimits = { rows: 10, columns: 64, unpackedBytes: 1 << 20 };
  const within = (limits: SheetLimits) => (bytes: Uint8Array) => readSheetRows(bytes, { limits });
  const read = (bytes: Uint8Array, limits = sheetLimits) =>
    readBillFile(bytes, 'bill.xlsx', { readSheet: within(limits) });

  it.each([
    {
      name: 'a sheet claiming A1:XFD1048576',
      bytes: () =>
        editedWorkbook((xml) =>
          xml.replace(/<dimension ref="[^"]*"\/>/, '<dimension ref="A1:XFD1048576"/>'),
        ),
    },
    {
      name: 'one cell at XFD1048576, past the rows read',
      bytes: () =>
        editedWorkbook(rowsAtEnd('<row r="1048576"><c r="XFD1048576"><v>1</v></c></row>')),
    },
  ])('$name reads as its cells say', async ({ bytes }) => {
    const result = await read(bytes());
    expect(result.ok && billsOf(result.file)).toEqual(wechatBills);
  });

  it.each([
    {
      name: 'a cell in column XFD',
      bytes: () => editedWorkbook(rowsAtEnd('<row r="30"><c r="XFD30"><v>1</v></c></row>')),
      limits: sheetLimits,
    },
    {
      name: 'more rows than the limit',
      bytes: () => editedWorkbook((xml) => xml),
      limits: small,
    },
    {
      name: 'a sheet claiming to unpack to 1 GB',
      bytes: () => editedWorkbook((xml) => xml, { claimedSize: 1 << 30 }),
      limits: sheetLimits,
    },
    {
      name: 'a deflate bomb that claims to be small',
      bytes: () =>
        editedWorkbook((xml) => xml.replace('</worksheet>', `${' '.repeat(4 << 20)}</worksheet>`), {
          claimedSize: 1000,
        }),
      limits: small,
    },
    {
      name: 'a broken deflate stream',
      bytes: () => editedWorkbook((xml) => xml, { packed: new Uint8Array(64).fill(0xff) }),
      limits: sheetLimits,
    },
  ])('$name is refused as too large or damaged', async ({ bytes, limits }) => {
    expect(await read(bytes(), limits)).toEqual({
      ok: false,
      error: { fileName: 'bill.xlsx', message: billFileMessages.sheetPastLimits },
    });
  });
});

const wechatText = fixtureText('wechat');

function withLine(lineNo: number, replace: (line: string) => string): string {
  return wechatText
    .split('\r\n')
    .map((line, index) => (index === lineNo - 1 ? replace(line) : line))
    .join('\r\n');
}

const countLines = (bytes: Uint8Array, before: number): number =>
  bytes.subarray(0, before).filter((byte) => byte === 0x0a).length;

function withByteAt(bytes: Uint8Array, at: number, byte: number): Uint8Array {
  return new Uint8Array([...bytes.subarray(0, at), byte, ...bytes.subarray(at)]);
}

describe('readBillFile offers the good rows of a file with bad ones', () => {
  it.each([
    {
      name: 'an amount that is no number',
      text: withLine(17, (line) => line.replace('¥5.50', '¥5.5.0')),
      bad: [{ line: 17, reason: badRowReasons.amount }],
    },
    {
      name: 'a time that is no real date',
      text: withLine(18, (line) => line.replace('2024-03-04', '2024-02-30')),
      bad: [{ line: 18, reason: badRowReasons.time }],
    },
    {
      name: 'an unknown 收/支',
      text: withLine(21, (line) => line.replace(',支出,', ',其他,')),
      bad: [{ line: 21, reason: badRowReasons.direction }],
    },
    {
      name: 'no order number',
      text: withLine(22, (line) => line.replace('1000050001202402290000000006\t', '')),
      bad: [{ line: 22, reason: badRowReasons.orderNo }],
    },
    {
      name: 'a file cut off inside the last row',
      text: wechatText.slice(0, wechatText.indexOf('扫二维码付款') + 10),
      bad: [{ line: 22, reason: badRowReasons.incomplete }],
    },
    {
      name: 'a file cut off inside a quoted cell',
      text: wechatText.slice(0, wechatText.lastIndexOf('"/"') + 2),
      bad: [{ line: 22, reason: badRowReasons.incomplete }],
    },
  ])('$name', async ({ text, bad }) => {
    const file = await readOk(utf8Bytes(text, true));
    expect(file.badRows).toEqual(bad);
    const badLines = new Set(bad.map((row) => row.line));
    const expectedBills = wechatBills.filter((_, index) => !badLines.has([17, 18, 21, 22][index]!));
    expect(billsOf(file)).toEqual(expectedBills);
  });

  it.each([
    ["beyond the bills' bound", '¥12345678901234567.89'],
    ['with separators out of groups of three', '"¥1,2,3,4"'],
  ])('an amount %s is a bad row, never a changed amount', async (_name, amount) => {
    const file = await readOk(utf8Bytes(withLine(18, (line) => line.replace('¥200.00', amount))));
    expect(file.badRows).toEqual([{ line: 18, reason: badRowReasons.amount }]);
    expect(billsOf(file)).toEqual(wechatBills.filter((bill) => bill.money !== 200));
  });

  it.each([
    { name: 'in a WeChat UTF-8 file', bytes: () => utf8Bytes(wechatText, true) },
    { name: 'in an Alipay GBK file', bytes: fromFixture('alipay-app', gbkBytes) },
  ])('a stray byte $name: only its row is lost', async ({ bytes }) => {
    const clean = await readOk(bytes());
    const [first, hit, ...rest] = clean.bills;
    const line = hit!.line;
    const rowStart = bytes().findIndex(
      (_, at, all) => at > 0 && all[at - 1] === 0x0a && countLines(all, at) === line - 1,
    );
    const file = await readOk(withByteAt(bytes(), rowStart + 25, 0xff));
    expect(file.badRows).toEqual([{ line, reason: badRowReasons.damaged }]);
    expect(file.bills).toEqual([first, ...rest]);
  });

  it('refuses order numbers a spreadsheet app rewrote as 2.02403E+27', async () => {
    const text = fixtureText('alipay-resaved').replace('2024030422001400000021', '2.02403E+21');
    const file = await readOk(gbkBytes(text));
    expect(file.badRows).toEqual([{ line: 3, reason: badRowReasons.rewrittenOrderNo }]);
    expect(file.bills.map((bill) => bill.orderNo)).toEqual([
      '2024030522001400000001',
      '2024030122001400000022',
    ]);
  });

  it('counts lines across a cell that holds a line break', async () => {
    const text = withLine(17, (line) => line.replace('"饮料"', '"冰\r\n饮料"')).replace(
      '¥200.00',
      '¥2x0',
    );
    const file = await readOk(utf8Bytes(text));
    expect(file.bills[0]?.remark).toBe('示例便利店 冰 饮料');
    expect(file.badRows).toEqual([{ line: 19, reason: badRowReasons.amount }]);
  });
});

describe('readBillFile reads what a refund left', () => {
  const refunded = (status: string) =>
    readOk(utf8Bytes(withLine(21, (line) => line.replace('对方已收钱', status))));

  it.each(['已退款(￥5.00)', '已退款（¥5.00）'])(
    'a row refunded in part (%s) is the amount kept, the refund in its remark',
    async (status) => {
      const file = await refunded(status);
      expect(billsOf(file)[2]).toEqual({
        orderNo: '1000050001202403010000000005',
        type: 1,
        money: 45,
        timestamp: at(2024, 3, 1, 7, 45),
        remark: `示例好友 ${status}`,
      });
      expect(file.skipped).toHaveLength(2);
    },
  );

  it.each(['已退款(￥50.00)', '已全额退款', '已退款'])(
    'a row refunded whole (%s) stays left out',
    async (status) => {
      const file = await refunded(status);
      expect(file.bills.map((bill) => bill.money)).toEqual([5.5, 200, 18.8]);
      expect(skipsOf(file)).toContainEqual({ line: 21, reason: status });
    },
  );

  it('keeps the cents exact: 50.10 less 0.30 is 49.80', async () => {
    const text = withLine(21, (line) =>
      line.replace('对方已收钱', '已退款(￥0.30)').replace('¥50.00', '¥50.10'),
    );
    expect((await readOk(utf8Bytes(text))).bills[2]?.money).toBe(49.8);
  });
});

describe('readBillFile in slices', () => {
  it('reads the same rows and lines when it pauses after every row', async () => {
    let pauses = 0;
    const everyRow = { isDue: () => true, pause: async () => void pauses++ };
    const never = { isDue: () => false, pause: async () => undefined };
    // A line break inside a cell and bad rows: their line numbers must survive the pauses.
    const text = withLine(17, (line) => line.replace('"饮料"', '"冰\r\n饮料"'))
      .replace('¥200.00', '¥2x0')
      .replace('¥18.80', '');
    const sliced = await readBillFile(utf8Bytes(text), 'a.csv', { slicer: everyRow });
    expect(sliced).toEqual(await readBillFile(utf8Bytes(text), 'a.csv', { slicer: never }));
    expect(sliced.ok && sliced.file.badRows.map((row) => row.line)).toEqual([19, 23]);
    expect(pauses).toBeGreaterThan(20);
  });
});

describe('readBillFile tells how far it got', () => {
  it('in steps that only go up, to the whole file', async () => {
    const told: number[] = [];
    const everyRow = { isDue: () => true, pause: async () => undefined };
    await readBillFile(utf8Bytes(wechatText), 'a.csv', {
      slicer: everyRow,
      onProgress: (done) => told.push(done),
    });
    expect(told.length).toBeGreaterThan(10);
    expect(told.every((done, i) => done > (told[i - 1] ?? 0) && done <= 1)).toBe(true);
    expect(told.at(-1)).toBe(1);
  });
});

describe('readBillFile turns away what is no bill export', () => {
  const junk = new Uint8Array(4096).map((_, i) => (i * 7919 + 13) % 256);
  it.each([
    { name: "another bank's CSV", bytes: gbkBytes(fixtureText('other-bank')) },
    { name: 'binary junk', bytes: junk },
    { name: 'a zip that is no workbook', bytes: new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...junk]) },
    { name: 'an empty file', bytes: new Uint8Array(0) },
    {
      name: 'the preamble without its header row',
      bytes: utf8Bytes(wechatText.slice(0, wechatText.indexOf('交易时间,'))),
    },
  ])('$name', async ({ bytes }) => {
    const result: BillFileResult = await readBillFile(bytes, 'x.csv');
    expect(result).toEqual({
      ok: false,
      error: { fileName: 'x.csv', message: billFileMessages.unrecognised },
    });
  });

  it('says a file is too large before reading it', async () => {
    const result = await readBillFile(new Uint8Array(maxBillFileBytes + 1), 'big.csv');
    expect(result).toEqual({
      ok: false,
      error: { fileName: 'big.csv', message: billFileMessages.tooLarge },
    });
  });
});
