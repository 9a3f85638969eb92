import { monthKey as keyOfMonth, yearMonthOf } from '../../store/yearMonth';
import { timeText } from '../../store/yearMonth';
import type { BillDraft, Category } from '../../store/types';
import { chooseCategory, type CategoryLists } from './categoryRules';
import { timeSlicer, type TimeSlicer } from './timeSlicer';
import type {
  BadRow,
  BillFileError,
  BillFileResult,
  BillSource,
  ParsedBill,
  SkippedRow,
} from './importTypes';

/** The key an imported order is known by: the same order from the same app is imported once. */
export const orderKey = (source: BillSource, orderNo: string): string => `${source}:${orderNo}`;

/** Every order the files hold, each once: what to look up among earlier imports. */
export async function ordersIn(
  results: readonly BillFileResult[],
  slicer: TimeSlicer = timeSlicer(),
): Promise<{ source: BillSource; orderNo: string }[]> {
  const byKey = new Map<string, { source: BillSource; orderNo: string }>();
  for (const result of results) {
    if (!result.ok) continue;
    for (const [at, { source, orderNo }] of result.file.bills.entries()) {
      if (at % 1024 === 0 && slicer.isDue()) await slicer.pause();
      byKey.set(orderKey(source, orderNo), { source, orderNo });
    }
  }
  return [...byKey.values()];
}

export interface PreviewRow extends ParsedBill {
  /** `orderKey` of the row, unique within a preview. */
  key: string;
  fileName: string;
  categoryName: string;
  image: string | null;
}

export interface PreviewMonth {
  /** Like 2024-03. */
  monthKey: string;
  /** Newest first. */
  rows: PreviewRow[];
  expenseTotal: number;
  incomeTotal: number;
}

export interface FileSkippedRow extends SkippedRow {
  fileName: string;
}

export interface FileBadRow extends BadRow {
  fileName: string;
}

export interface SkipCount {
  reason: string;
  count: number;
}

export interface ImportPreview {
  /** Every row that "确认导入" writes, newest first. */
  rows: PreviewRow[];
  /** The same rows by local month, newest month first. */
  months: PreviewMonth[];
  expenseTotal: number;
  incomeTotal: number;
  /** Rows left out by the rules (no money moved, neither expense nor income). */
  skipped: FileSkippedRow[];
  /** Orders imported before, left out. */
  alreadyImported: PreviewRow[];
  /** Further copies of an order seen earlier in these files, left out. */
  duplicates: PreviewRow[];
  /** Every row left out, counted by reason; their sum is the skipped count. */
  skipCounts: SkipCount[];
  badRows: FileBadRow[];
  fileErrors: BillFileError[];
}

export const skipReasons = {
  alreadyImported: '以前已导入',
  duplicate: '重复的订单',
} as const;

const cents = (money: number): number => Math.round(money * 100);

function totalOf(rows: readonly PreviewRow[], type: number): number {
  return rows.reduce((sum, row) => (row.type === type ? sum + cents(row.money) : sum), 0) / 100;
}

async function byMonth(rows: readonly PreviewRow[], slicer: TimeSlicer): Promise<PreviewMonth[]> {
  const rowsByMonth: { monthKey: string; rows: PreviewRow[] }[] = [];
  for (const [at, row] of rows.entries()) {
    if (at % 1024 === 0 && slicer.isDue()) await slicer.pause();
    const monthKey = keyOfMonth(yearMonthOf(row.timestamp));
    const last = rowsByMonth[rowsByMonth.length - 1];
    if (last?.monthKey === monthKey) last.rows.push(row);
    else rowsByMonth.push({ monthKey, rows: [row] });
  }
  const months: PreviewMonth[] = [];
  for (const month of rowsByMonth) {
    if (slicer.isDue()) await slicer.pause();
    months.push({
      ...month,
      expenseTotal: totalOf(month.rows, 1),
      incomeTotal: totalOf(month.rows, 2),
    });
  }
  return months;
}

function countByReason(reasons: readonly string[]): SkipCount[] {
  const countByText = new Map<string, number>();
  for (const reason of reasons) countByText.set(reason, (countByText.get(reason) ?? 0) + 1);
  return [...countByText].map(([reason, count]) => ({ reason, count }));
}

// Built field by field: spreading thousands of rows costs far more.
function previewRowOf(bill: ParsedBill, fileName: string, lists: CategoryLists): PreviewRow {
  const { categoryName, image } = chooseCategory(bill, lists);
  return {
    source: bill.source,
    orderNo: bill.orderNo,
    line: bill.line,
    type: bill.type,
    money: bill.money,
    timestamp: bill.timestamp,
    remark: bill.remark,
    sourceCategory: bill.sourceCategory,
    sourceType: bill.sourceType,
    counterparty: bill.counterparty,
    product: bill.product,
    key: orderKey(bill.source, bill.orderNo),
    fileName,
    categoryName,
    image,
  };
}

/**
 * What importing these files would do, before anything is written: the rows to import with
 * their categories, and every row left out and why. `importedKeys` holds the `orderKey`s of
 * earlier imports.
 */
export async function buildImportPreview(
  results: readonly BillFileResult[],
  lists: CategoryLists,
  importedKeys: ReadonlySet<string>,
  slicer: TimeSlicer = timeSlicer(),
): Promise<ImportPreview> {
  const rows: PreviewRow[] = [];
  const alreadyImported: PreviewRow[] = [];
  const duplicates: PreviewRow[] = [];
  const skipped: FileSkippedRow[] = [];
  const badRows: FileBadRow[] = [];
  const fileErrors: BillFileError[] = [];
  const seenKeys = new Set<string>();
  for (const result of results) {
    if (!result.ok) {
      fileErrors.push(result.error);
      continue;
    }
    const { fileName } = result.file;
    for (const [at, bill] of result.file.bills.entries()) {
      if (at % 512 === 0 && slicer.isDue()) await slicer.pause();
      const row = previewRowOf(bill, fileName, lists);
      const { key } = row;
      if (importedKeys.has(key)) alreadyImported.push(row);
      else if (seenKeys.has(key)) duplicates.push(row);
      else rows.push(row);
      seenKeys.add(key);
    }
    for (const row of result.file.skipped) skipped.push({ ...row, fileName });
    for (const row of result.file.badRows) badRows.push({ ...row, fileName });
  }
  if (slicer.isDue()) await slicer.pause();
  rows.sort((a, b) => b.timestamp - a.timestamp);
  const skipCounts = countByReason([
    ...skipped.map((row) => row.reason),
    ...alreadyImported.map(() => skipReasons.alreadyImported),
    ...duplicates.map(() => skipReasons.duplicate),
  ]);
  const months = await byMonth(rows, slicer);
  const sumOf = (field: 'expenseTotal' | 'incomeTotal') =>
    months.reduce((sum, month) => sum + cents(month[field]), 0) / 100;
  return {
    rows,
    months,
    expenseTotal: sumOf('expenseTotal'),
    incomeTotal: sumOf('incomeTotal'),
    skipped,
    alreadyImported,
    duplicates,
    skipCounts,
    badRows,
    fileErrors,
  };
}

/** The number of rows left out, whatever the reason (bad rows are not counted: they failed). */
const skippedCount = (preview: ImportPreview): number =>
  preview.skipCounts.reduce((sum, { count }) => sum + count, 0);

/** "将导入 N 笔，跳过 M 笔". */
export const importSummaryText = (preview: ImportPreview): string =>
  `将导入 ${preview.rows.length} 笔，跳过 ${skippedCount(preview)} 笔`;

/**
 * The preview with one row put in another category of its own kind. Only that row and its month
 * are made anew: amounts and kinds stay, so every total does too.
 */
export function changeRowCategory(
  preview: ImportPreview,
  key: string,
  category: Category,
): ImportPreview {
  const old = preview.rows.find((row) => row.key === key);
  if (!old) return preview;
  const changed = { ...old, categoryName: category.name ?? '', image: category.image };
  const swap = (rows: PreviewRow[]) => rows.map((row) => (row === old ? changed : row));
  return {
    ...preview,
    rows: swap(preview.rows),
    months: preview.months.map((month) =>
      month.rows.includes(old) ? { ...month, rows: swap(month.rows) } : month,
    ),
  };
}

/** The bill a preview row becomes: its time in all four time fields, as the bookkeeping page does. */
export function billDraftOf(row: PreviewRow): BillDraft {
  const localTime = timeText(row.timestamp);
  return {
    money: row.money,
    remark: row.remark,
    categoryName: row.categoryName,
    image: row.image,
    type: row.type,
    createTime: localTime,
    createTimestamp: row.timestamp,
    updateTime: localTime,
    updateTimestamp: row.timestamp,
  };
}
