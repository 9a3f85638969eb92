/** The app a bill export comes from. */
export type BillSource = 'alipay' | 'wechat';

/** 1 = expense, 2 = income, as a bill stores it. */
export type BillKind = 1 | 2;

/** One row of an export that can be imported, before a category is chosen. */
export interface ParsedBill {
  source: BillSource;
  /** The export's order number with tabs and spaces removed: with `source`, the dedup key. */
  orderNo: string;
  /** Line of the text file (or row of the sheet) the row starts on, counting from 1. */
  line: number;
  type: BillKind;
  money: number;
  /** The transaction time read as local time, epoch ms. */
  timestamp: number;
  remark: string;
  /** Alipay's own 交易分类 ('' when the export has none). */
  sourceCategory: string;
  /** WeChat's 交易类型, like 微信红包 ('' when the export has none). */
  sourceType: string;
  counterparty: string;
  product: string;
}

/** A row left out on purpose (no money moved, or neither expense nor income). */
export interface SkippedRow {
  line: number;
  reason: string;
  remark: string;
  money: number | undefined;
}

/** A row that could not be read: its line and why. */
export interface BadRow {
  line: number;
  reason: string;
}

/** What one recognised file holds. */
export interface BillFile {
  fileName: string;
  source: BillSource;
  bills: ParsedBill[];
  skipped: SkippedRow[];
  badRows: BadRow[];
}

/** A file that cannot be imported at all, with the message to show. */
export interface BillFileError {
  fileName: string;
  message: string;
}

export type BillFileResult = { ok: true; file: BillFile } | { ok: false; error: BillFileError };
