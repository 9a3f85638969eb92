import type { RecordStore } from '../../store';
import type { ImportBill } from '../../store/operations/imports';
import { categoryFromRow } from '../../store/rows';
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

/** A file as the picker hands it over; a browser `File` is one. */
export interface PickedFile {
  name: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export const unreadableFileMessage = '无法读取文件';

/** One file's result: a file too big is refused before its bytes are read. */
async function readPickedFile(file: PickedFile): Promise<BillFileResult> {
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
  return readBillFile(bytes, file.name);
}

export interface LoadedPreview {
  preview: ImportPreview;
  /** The categories a row may be put in, by kind. */
  lists: CategoryLists;
}

/**
 * Reads the picked files one after another and previews what importing them would do, with
 * the orders imported before left out. Rejects when a parser or the store cannot be reached.
 */
export async function loadImportPreview(
  files: readonly PickedFile[],
  store: RecordStore,
): Promise<LoadedPreview> {
  const results: BillFileResult[] = [];
  for (const file of files) results.push(await readPickedFile(file));
  const [imported, expense, income] = await Promise.all([
    store.importedOrderKeys(ordersIn(results)),
    store.getExpenseCategories(),
    store.getIncomeCategories(),
  ]);
  const lists = { expense: expense.map(categoryFromRow), income: income.map(categoryFromRow) };
  const importedKeys = new Set(
    imported.map(({ source, orderNo }) => orderKey(source as BillSource, orderNo)),
  );
  return { preview: buildImportPreview(results, lists, importedKeys), lists };
}

/** What "确认导入" hands the store for a row: the bill and the order it comes from. */
export const importBillOf = (row: PreviewRow): ImportBill => ({
  ...billDraftOf(row),
  source: row.source,
  orderNo: row.orderNo,
});
