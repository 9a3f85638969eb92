import { findLayout } from './billLayouts';
import { readBillRows, type SourceRow } from './billRows';
import { decodeBillText } from './decodeBillText';
import type { BillFileResult } from './importTypes';
import { readCsvRows } from './readCsvRows';
import { readSheetRows } from './readSheetRows';
import { timeSlicer, type TimeSlicer } from './timeSlicer';
import { SheetLimitError } from './unzipBounded';

/** Exports of a year fill a few megabytes; anything far bigger is not one. */
export const maxBillFileBytes = 20 * 1024 * 1024;

export const billFileMessages = {
  tooLarge: '文件过大（上限 20 MB）',
  unrecognised: '无法识别的账单文件',
  sheetPastLimits: '文件过大或已损坏',
} as const;

/**
 * Reads a workbook's sheets, telling how far it got: here, or in a worker of their own
 * (`readSheetRowsInWorker`).
 */
export type ReadSheet = (
  bytes: Uint8Array,
  onProgress: (done: number) => void,
) => Promise<SourceRow[][]>;

/** The message for a file too big to read, checked before its bytes are read. */
export function fileSizeError(byteLength: number): string | undefined {
  return byteLength > maxBillFileBytes ? billFileMessages.tooLarge : undefined;
}

// XLSX is a zip archive: it starts with "PK\x03\x04".
const isZip = (bytes: Uint8Array): boolean =>
  bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;

/** How far the reading of one file got, from 0 to 1. */
type OnProgress = (done: number) => void;

async function* rowSets(
  bytes: Uint8Array,
  slicer: TimeSlicer,
  onProgress: OnProgress,
  readSheet: ReadSheet,
): AsyncGenerator<SourceRow[]> {
  if (isZip(bytes)) {
    yield* await readSheet(bytes, (done) => onProgress(0.7 * done));
    return;
  }
  for await (const { text, isLossy } of decodeBillText(bytes, slicer)) {
    const rows = await readCsvRows(text, slicer, (done) => onProgress(0.1 + 0.6 * done));
    if (isLossy) for (const row of rows) if (hasReplacement(row)) row.isDamaged = true;
    yield rows;
  }
}

const hasReplacement = (row: SourceRow): boolean =>
  row.cells.some((cell) => typeof cell === 'string' && cell.includes('\uFFFD'));

/**
 * Reads one Alipay or WeChat Pay export (CSV in UTF-8 or GB18030, or WeChat's XLSX), told by
 * its content: never by its name, which serves only the messages. Long files are read in
 * slices of `slicer`, so the page keeps answering, and `onProgress` hears how far it got. A
 * workbook past the limits it is read within is refused ("文件过大或已损坏").
 */
export async function readBillFile(
  bytes: Uint8Array,
  fileName: string,
  {
    slicer = timeSlicer(),
    onProgress = () => undefined,
    readSheet = (sheetBytes, onSheetProgress) =>
      readSheetRows(sheetBytes, { onProgress: onSheetProgress }),
  }: { slicer?: TimeSlicer; onProgress?: OnProgress; readSheet?: ReadSheet } = {},
): Promise<BillFileResult> {
  const fail = (message: string): BillFileResult => ({ ok: false, error: { fileName, message } });
  const sizeError = fileSizeError(bytes.byteLength);
  if (sizeError) return fail(sizeError);
  // A second reading of the text starts over; what was shown stays.
  let shown = 0;
  const report = (done: number) => {
    if (done > shown) onProgress((shown = done));
  };
  try {
    for await (const rows of rowSets(bytes, slicer, report, readSheet)) {
      const match = findLayout(rows.map((row) => row.cells));
      if (!match) continue;
      const { bills, skipped, badRows } = await readBillRows(rows, match, slicer, (done) =>
        report(0.7 + 0.3 * done),
      );
      report(1);
      return { ok: true, file: { fileName, source: match.layout.source, bills, skipped, badRows } };
    }
  } catch (error) {
    if (error instanceof SheetLimitError) return fail(billFileMessages.sheetPastLimits);
    throw error;
  }
  return fail(billFileMessages.unrecognised);
}
