import * as XLSX from '@e965/xlsx';
import { describe, expect, test } from 'vitest';
import { readSheetRows } from './readSheetRows';
import { readSheetRowsInWorker } from './readSheetRowsInWorker';
import { SheetLimitError } from './unzipBounded';

function workbook(rows: (string | number)[][], edit: (sheet: XLSX.WorkSheet) => void = () => {}) {
  const sheet = XLSX.utils.aoa_to_sheet(rows);
  edit(sheet);
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, 'Sheet1');
  return new Uint8Array(XLSX.write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
}

const rows = Array.from({ length: 12_000 }, (_, i) => [
  `2024-03-05 12:30:${i % 60}`,
  '支出',
  i / 100,
]);

describe('readSheetRowsInWorker', () => {
  test('answers the rows the page itself would read, in parts put back in order, saying how far it got', async () => {
    const bytes = workbook(rows);
    const told: number[] = [];
    const inWorker = await readSheetRowsInWorker(bytes, (done) => told.push(done));
    expect(told).toEqual([0.2, 0.9]);
    expect(inWorker).toEqual(await readSheetRows(bytes));
    expect(inWorker[0]).toHaveLength(12_000);
    expect(inWorker[0]?.[11_999]).toEqual({
      line: 12_000,
      cells: ['2024-03-05 12:30:59', '支出', 119.99],
    });
  });

  test('a sheet past the limits rejects as such, and junk is no workbook', async () => {
    const farCell = workbook([['a', 1]], (sheet) => {
      sheet['XFD2'] = { t: 'n', v: 1 };
      sheet['!ref'] = 'A1:XFD2';
    });
    await expect(readSheetRowsInWorker(farCell)).rejects.toBeInstanceOf(SheetLimitError);
    const junk = new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...new Uint8Array(64).fill(7)]);
    expect(await readSheetRowsInWorker(junk)).toEqual([]);
  });
});
