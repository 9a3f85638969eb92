import type { LayoutMatch, BillField } from './billLayouts';
import {
  amountValue,
  cellText,
  isEmptyText,
  localTimeValue,
  orderNumber,
  type Cell,
} from './cellValues';
import type { TimeSlicer } from './timeSlicer';
import type { BadRow, BillKind, BillSource, ParsedBill, SkippedRow } from './importTypes';

/** One row of a file as read, with the line (or sheet row) it starts on. */
export interface SourceRow {
  line: number;
  cells: Cell[];
  /** The reader found the row broken (an unclosed quote where the file was cut off). */
  isBroken?: boolean;
  /** Bytes of the row could not be decoded and were replaced. */
  isDamaged?: boolean;
}

export const badRowReasons = {
  incomplete: '这一行不完整',
  damaged: '这一行有无法识别的字符',
  direction: '收/支无法识别',
  time: '交易时间无法识别',
  amount: '金额无法识别',
  orderNo: '缺少交易单号',
  rewrittenOrderNo: '交易单号被表格软件改写',
} as const;

// A spreadsheet app shows a long order number as 2.02403E+27 and may save it so: such numbers
// no longer tell orders apart, and importing them would merge different bills into one.
const rewrittenNumber = /^\d(?:\.\d+)?E\+?\d+$/i;

// Statuses that say the money never moved (or all went back).
const notMovedStatuses = [
  '交易关闭',
  '已关闭',
  '失败',
  '已全额退款',
  '已退款',
  '对方已退还',
  '已退还',
  '已撤销',
  '等待付款',
  '待付款',
];

const isNotMoved = (status: string): boolean =>
  notMovedStatuses.some((marker) => status.includes(marker));

// WeChat marks a part refunded so: "已退款(￥5.00)" (a full refund reads "已全额退款").
const partRefundPattern = /^已退款\s*[(（]\s*[¥￥]?\s*([\d,.]+)\s*[)）]$/;

/** The amount a status says went back, when it names one. */
function refundIn(status: string): number | undefined {
  const match = partRefundPattern.exec(status);
  return match ? amountValue(match[1]) : undefined;
}

const cents = (money: number): number => Math.round(money * 100);

/** Joins 交易对方 and 商品 into a remark, leaving out "/" and a repeat of the same text. */
function remarkOf(counterparty: string, product: string): string {
  const parts = [counterparty, product].filter((part) => !isEmptyText(part));
  return [...new Set(parts)].join(' ');
}

type RowOutcome =
  | { kind: 'bill'; bill: ParsedBill }
  | { kind: 'skipped'; row: SkippedRow }
  | { kind: 'bad'; row: BadRow };

function kindOf(direction: string, source: BillSource): BillKind | { skip: string } | undefined {
  if (direction === '支出') return 1;
  if (direction === '收入') return 2;
  if (direction === '不计收支') return { skip: '不计收支' };
  if (isEmptyText(direction))
    return { skip: source === 'wechat' ? '不计收支（转账、理财等）' : '不计收支' };
  return undefined;
}

function readRow(row: SourceRow, match: LayoutMatch): RowOutcome {
  const { line, cells } = row;
  const bad = (reason: string): RowOutcome => ({ kind: 'bad', row: { line, reason } });
  if (row.isDamaged) return bad(badRowReasons.damaged);
  if (row.isBroken || cells.length < match.cellsNeeded) return bad(badRowReasons.incomplete);
  const cell = (field: BillField): Cell | undefined => {
    const index = match.columnIndex[field];
    return index === undefined ? undefined : cells[index];
  };
  const text = (field: BillField): string => cellText(cell(field));
  const optionalText = (field: BillField): string => (isEmptyText(text(field)) ? '' : text(field));
  const counterparty = text('counterparty');
  const product = text('product');
  const remark = remarkOf(counterparty, product);
  const money = amountValue(cell('amount'));
  const kind = kindOf(text('direction'), match.layout.source);
  if (kind === undefined) return bad(badRowReasons.direction);
  const skip = (reason: string): RowOutcome => ({
    kind: 'skipped',
    row: { line, reason, remark, money },
  });
  if (typeof kind === 'object') return skip(kind.skip);
  const status = text('status');
  const refund = refundIn(status);
  if (refund === undefined && isNotMoved(status)) return skip(status);
  const timestamp = localTimeValue(cell('time'));
  if (timestamp === undefined) return bad(badRowReasons.time);
  if (money === undefined) return bad(badRowReasons.amount);
  // Part of it went back: what stayed is the bill, and its remark says so.
  const netCents = refund === undefined ? 0 : cents(money) - cents(refund);
  if (refund !== undefined && netCents <= 0) return skip(status);
  const orderNo = orderNumber(cell('orderNo'));
  if (orderNo === '') return bad(badRowReasons.orderNo);
  if (rewrittenNumber.test(orderNo)) return bad(badRowReasons.rewrittenOrderNo);
  const bill: ParsedBill = {
    source: match.layout.source,
    orderNo,
    line,
    type: kind,
    money: refund === undefined ? money : netCents / 100,
    timestamp,
    remark: refund === undefined ? remark : [remark, status].filter(Boolean).join(' '),
    sourceCategory: optionalText('sourceCategory'),
    sourceType: optionalText('sourceType'),
    counterparty,
    product,
  };
  return { kind: 'bill', bill };
}

const isBlank = (cells: readonly Cell[]): boolean => cells.every((cell) => cellText(cell) === '');
/** A line of dashes closes the list; what follows is a summary, not bills. */
const isClosingRule = (cells: readonly Cell[]): boolean => cellText(cells[0]).startsWith('---');

/** Sorts the rows below the header into bills, skipped rows and bad rows. */
export async function readBillRows(
  rows: readonly SourceRow[],
  match: LayoutMatch,
  slicer: TimeSlicer,
  onProgress: (done: number) => void = () => undefined,
) {
  const bills: ParsedBill[] = [];
  const skipped: SkippedRow[] = [];
  const badRows: BadRow[] = [];
  for (let at = match.headerAt + 1; at < rows.length; at++) {
    if (at % 256 === 0 && slicer.isDue()) {
      onProgress(at / rows.length);
      await slicer.pause();
    }
    const row = rows[at];
    if (!row || isClosingRule(row.cells)) break;
    if (isBlank(row.cells)) continue;
    const outcome = readRow(row, match);
    if (outcome.kind === 'bill') bills.push(outcome.bill);
    else if (outcome.kind === 'skipped') skipped.push(outcome.row);
    else badRows.push(outcome.row);
  }
  return { bills, skipped, badRows };
}
