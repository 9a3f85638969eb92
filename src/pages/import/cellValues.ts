import { amountLimit } from '../bookkeep/amountEntry';

/** Cells as the CSV parser (text) or the spreadsheet reader (text or number) gives them. */
export type Cell = string | number;

const blank = /\s+/g;

/** A cell's text with padding trimmed and inner runs of tabs and spaces made one space. */
export function cellText(cell: Cell | undefined): string {
  if (cell === undefined) return '';
  return String(cell).replace(blank, ' ').trim();
}

/** Text that stands for an empty cell. */
export function isEmptyText(text: string): boolean {
  return text === '' || text === '/';
}

/** An order number: every tab and space removed, "/" read as none. */
export function orderNumber(cell: Cell | undefined): string {
  const text = cell === undefined ? '' : String(cell).replace(blank, '');
  return text === '/' ? '' : text;
}

// Digits with an optional fraction; thousands separators only in groups of three ("1,234.50").
const amountPattern = /^(?:\d+|\d{1,3}(?:,\d{3})+)(?:\.\d+)?$/;

const isBillAmount = (money: number): boolean =>
  Number.isFinite(money) && money >= 0 && money < amountLimit;

/**
 * A plain amount from "12.5", "¥1,234.50", "￥ 3": undefined when it is not one, or when it lies
 * beyond what a bill may hold (a double no longer keeps every digit of it).
 */
export function amountValue(cell: Cell | undefined): number | undefined {
  if (typeof cell === 'number') return isBillAmount(cell) ? cell : undefined;
  const text = cellText(cell).replace(/^[¥￥]\s*/, '');
  if (!amountPattern.test(text)) return undefined;
  const money = Number(text.replace(/,/g, ''));
  return isBillAmount(money) ? money : undefined;
}

const timePattern =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** Local wall-clock parts as an instant, or undefined when they are no real date and time. */
function localInstant(parts: readonly number[]): number | undefined {
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = parts;
  const date = new Date(year, month - 1, day, hour, minute, second);
  const isSame =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return isSame ? date.getTime() : undefined;
}

const msPerDay = 86_400_000;
/** Day 0 of spreadsheet serial dates (1899-12-30) counted from 1970-01-01. */
const serialEpochDays = 25_569;

/** A spreadsheet serial date (days since 1899-12-30, wall clock) as a local instant. */
function serialInstant(serial: number): number | undefined {
  if (!Number.isFinite(serial) || serial <= 0) return undefined;
  const wall = new Date(Math.round(((serial - serialEpochDays) * msPerDay) / 1000) * 1000);
  return localInstant([
    wall.getUTCFullYear(),
    wall.getUTCMonth() + 1,
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
  ]);
}

/**
 * A transaction time read as local time: "2024-03-05 12:30:00" as exported, "2024/3/5 12:30"
 * as a spreadsheet app saves it again, or a spreadsheet's serial number.
 */
export function localTimeValue(cell: Cell | undefined): number | undefined {
  if (typeof cell === 'number') return serialInstant(cell);
  const match = timePattern.exec(cellText(cell));
  if (!match) return undefined;
  return localInstant(match.slice(1).map((part) => (part === undefined ? 0 : Number(part))));
}
