// The bills as CSV text (RFC 4180): what a spreadsheet app opens with the Chinese shown right.
import { billNumber, billText } from '../../store/billColumns';
import type { ExportColumns } from '../../store/operations/billExport';
import { timeText } from '../../store/yearMonth';
import { formatAmount } from '../../ui/formats';

/** Spreadsheet apps read the file as UTF-8 only when it starts with a byte-order mark. */
const BYTE_ORDER_MARK = '\uFEFF';
const CSV_HEADER = '时间,类型,分类,金额,备注';
const LINE_END = '\r\n';

/**
 * One text field. A text a spreadsheet app would run as a formula (starting with "=", "+", "-",
 * "@", a tab or a carriage return: an imported merchant may be `=HYPERLINK(…)`) gets a leading
 * apostrophe, which the app shows as text; quoting alone does not stop the formula. Then it is
 * quoted, with its quotes doubled, when it holds a comma, a quote or a line break.
 */
export function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** 2024-03-05 14:07:09, local time. */
function csvTime(ms: number): string {
  return Number.isNaN(ms) ? '' : timeText(ms).slice(0, 19);
}

/** The records of bills [from, to), each ending with CRLF. */
export function csvRecords({ bills }: ExportColumns, from: number, to: number): string {
  let text = '';
  for (let i = from; i < to; i += 1) {
    // Every type other than expense counts as income, as in the month sums.
    text +=
      csvTime(billNumber(bills, i, 'updateTimestamp') ?? Number.NaN) +
      (billNumber(bills, i, 'type') === 1 ? ',支出,' : ',收入,') +
      csvField(billText(bills, i, 'categoryName') ?? '') +
      ',' +
      formatAmount(billNumber(bills, i, 'money') ?? 0) +
      ',' +
      csvField(billText(bills, i, 'remark') ?? '') +
      LINE_END;
  }
  return text;
}

/** Lets the page draw and answer between slices of work. */
export type YieldToPage = () => Promise<void>;

const sliceMs = 8;

/**
 * The whole file as UTF-8: mark, header, then the records, made and encoded in slices of about
 * 8 ms each, so 100,000 bills never hold the page for long (from text, the encoding of the whole
 * file would be one long task of its own).
 */
export async function csvBytes(
  columns: ExportColumns,
  yieldToPage: YieldToPage,
  now: () => number = () => performance.now(),
): Promise<Uint8Array<ArrayBuffer>[]> {
  const utf8 = new TextEncoder();
  const parts = [utf8.encode(BYTE_ORDER_MARK + CSV_HEADER + LINE_END)];
  const count = columns.bills.count;
  const step = 250;
  for (let from = 0; from < count;) {
    const started = now();
    let to = from;
    while (to < count && now() - started < sliceMs) {
      const end = Math.min(count, to + step);
      parts.push(utf8.encode(csvRecords(columns, to, end)));
      to = end;
    }
    from = to;
    if (from < count) await yieldToPage();
  }
  return parts;
}
