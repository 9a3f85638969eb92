// The dates a recurring bill falls on. Dates are local calendar dates worked out on the
// calendar (year, month, day), never by adding hours, so a daylight-saving change moves no bill
// to another day.

export type Repeat = 'day' | 'week' | 'month' | 'year';

export const repeats: readonly Repeat[] = ['day', 'week', 'month', 'year'];

/** A local calendar date as text, 2024-03-05: such texts sort as the dates do. */
export type DateKey = string;

/** The part of a rule that decides its dates. */
export interface Recurrence {
  repeat: Repeat;
  /** The first date; monthly and yearly rules keep its day of the month. */
  firstDate: DateKey;
  /** Minutes after local midnight at which each bill is booked. */
  minuteOfDay: number;
  /** The last date that may have a bill, inclusive; absent for no end. */
  endDate?: DateKey | null;
  /** Dates before this one were the business of an earlier version of the rule. */
  editedFrom?: DateKey | null;
}

interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export const dateKeyOf = ({ year, month, day }: CalendarDate): DateKey =>
  `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;

export function parseDateKey(key: DateKey): CalendarDate {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) throw new RangeError(`not a date: ${key}`);
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (date.month < 1 || date.month > 12 || date.day < 1 || date.day > daysInMonth(date)) {
    throw new RangeError(`not a date: ${key}`);
  }
  return date;
}

/** The local date of an instant. */
export function localDateKey(ms: number): DateKey {
  const d = new Date(ms);
  return dateKeyOf({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
}

/** Minutes after local midnight of an instant. */
export function localMinuteOfDay(ms: number): number {
  const d = new Date(ms);
  return d.getHours() * 60 + d.getMinutes();
}

export function daysInMonth({ year, month }: { year: number; month: number }): number {
  // Day 0 of the next month is the last day of this one; UTC, so no time zone comes in.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The local instant of a date at a time of day. A time a clock change skips lands just after it. */
export function instantOf(key: DateKey, minuteOfDay: number): number {
  const { year, month, day } = parseDateKey(key);
  return new Date(year, month - 1, day, Math.floor(minuteOfDay / 60), minuteOfDay % 60).getTime();
}

function addDays({ year, month, day }: CalendarDate, days: number): CalendarDate {
  const d = new Date(Date.UTC(year, month - 1, day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The same day in a later month, or that month's last day when it is shorter. */
function addMonths({ year, month, day }: CalendarDate, months: number): CalendarDate {
  const index = year * 12 + (month - 1) + months;
  const target = { year: Math.floor(index / 12), month: (index % 12) + 1 };
  return { ...target, day: Math.min(day, daysInMonth(target)) };
}

/** The n-th date of a rule (the first is 0). */
function occurrence(repeat: Repeat, first: CalendarDate, n: number): CalendarDate {
  switch (repeat) {
    case 'day':
      return addDays(first, n);
    case 'week':
      return addDays(first, 7 * n);
    case 'month':
      return addMonths(first, n);
    case 'year':
      return addMonths(first, 12 * n);
  }
}

/** A rule's dates in order, from its first date (or the date it was edited from) to its end date. */
function* datesOf(rule: Recurrence): Generator<DateKey> {
  const first = parseDateKey(rule.firstDate);
  const from = rule.editedFrom ?? rule.firstDate;
  for (let n = 0; ; n += 1) {
    const key = dateKeyOf(occurrence(rule.repeat, first, n));
    if (rule.endDate && key > rule.endDate) return;
    if (key >= from) yield key;
  }
}

/** The rule's dates whose bill time has come by `now`, oldest first. */
export function dueDates(rule: Recurrence, now: number): DateKey[] {
  const due: DateKey[] = [];
  const today = localDateKey(now);
  for (const key of datesOf(rule)) {
    if (key > today || instantOf(key, rule.minuteOfDay) > now) break;
    due.push(key);
  }
  return due;
}

/** The first of the rule's dates whose bill time is still to come, or absent when none is. */
export function nextDate(rule: Recurrence, now: number): DateKey | undefined {
  for (const key of datesOf(rule)) {
    if (instantOf(key, rule.minuteOfDay) > now) return key;
  }
  return undefined;
}
