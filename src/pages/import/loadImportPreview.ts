import type { RecordStore } from '../../store';
import type { ImportBill, ImportOrder } from '../../store/operations/imports';
import { categoryFromRow } from '../../store/types';
import type { CategoryLists } from './categoryRules';
import {
  billDraftOf,
  buildImportPreview,
  orderKey,
  ordersIn,
  type ImportPreview,
  type PreviewRow,
} from './importPreview';
import type { BillFileResult, BillSource } from './importTypes';
import { fileSizeError, readBillFile } from './readBillFile';
import { readSheetRowsInWorker } from './readSheetRowsInWorker';

/** A file as the picker hands it over; a browser `File` is one. */
export interface PickedFile {
  name: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export const unreadableFileMessage = '无法读取文件';

/** How far a preview got, from 0 to 1. */
export type OnProgress = (done: number) => void;

/** One file's result: a file too big is refused before its bytes are read. */
async function readPickedFile(file: PickedFile, onProgress: OnProgress): Promise<BillFileResult> {
  const fail = (message: string): BillFileResult => ({
    ok: false,
    error: { fileName: file.name, message },
  });
  const sizeError = fileSizeError(file.size);
  if (sizeError) return fail(sizeError);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    // Moved or deleted since it was picked.
    return fail(unreadableFileMessage);
  }
  return readBillFile(bytes, file.name, { onProgress, readSheet: readSheetRowsInWorker });
}

// Each lookup is a message of its own, so none holds the page for long.
const ordersPerLookup = 10_000;

/** The `orderKey`s of the orders imported before. */
async function importedKeysOf(
  store: RecordStore,
  orders: readonly ImportOrder[],
): Promise<Set<string>> {
  const keys = new Set<string>();
  for (let from = 0; from < orders.length; from += ordersPerLookup) {
    const found = await store.importedOrderKeys(orders.slice(from, from + ordersPerLookup));
    for (const { source, orderNo } of found) keys.add(orderKey(source as BillSource, orderNo));
  }
  return keys;
}

export interface LoadedPreview {
  preview: ImportPreview;
  /** The categories a row may be put in, by kind. */
  lists: CategoryLists;
}

// Reading the files is most of the work; the lookups and the preview are the rest.
const readingShare = 0.8;

/**
 * Reads the picked files one after another and previews what importing them would do, with
 * the orders imported before left out; `onProgress` hears how far it got. Rejects when a
 * parser or the store cannot be reached.
 */
export async function loadImportPreview(
  files: readonly PickedFile[],
  store: RecordStore,
  onProgress: OnProgress = () => undefined,
): Promise<LoadedPreview> {
  const results: BillFileResult[] = [];
  const totalBytes = files.reduce((sum, file) => sum + Math.max(file.size, 1), 0);
  let bytesBefore = 0;
  for (const file of files) {
    const size = Math.max(file.size, 1);
    const share = (done: number) =>
      onProgress((readingShare * (bytesBefore + done * size)) / totalBytes);
    results.push(await readPickedFile(file, share));
    bytesBefore += size;
  }
  const [importedKeys, expense, income] = await Promise.all([
    ordersIn(results).then((orders) => importedKeysOf(store, orders)),
    store.getExpenseCategories(),
    store.getIncomeCategories(),
  ]);
  onProgress(0.9);
  const lists = { expense: expense.map(categoryFromRow), income: income.map(categoryFromRow) };
  const preview = await buildImportPreview(results, lists, importedKeys);
  onProgress(1);
  return { preview, lists };
}

/** What "确认导入" hands the store for a row: the bill and the order it comes from. */
export const importBillOf = (row: PreviewRow): ImportBill => ({
  ...billDraftOf(row),
  source: row.source,
  orderNo: row.orderNo,
});
