import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  daysInMonth,
  dateKeyOf,
  dueDates,
  instantOf,
  localDateKey,
  nextDate,
  parseDateKey,
  repeats,
  type Recurrence,
} from './recurringDates';

const at = (text: string) => new Date(text).getTime();
const nine = 9 * 60;

describe('the dates a rule has made by a moment', () => {
  const cases: { name: string; rule: Recurrence; now: string; dates: string[] }[] = [
    {
      name: 'monthly on the 31st keeps the 31st after a short month',
      rule: { repeat: 'month', firstDate: '2023-01-31', minuteOfDay: nine },
      now: '2023-12-31T23:00',
      dates: [
        '2023-01-31',
        '2023-02-28',
        '2023-03-31',
        '2023-04-30',
        '2023-05-31',
        '2023-06-30',
        '2023-07-31',
        '2023-08-31',
        '2023-09-30',
        '2023-10-31',
        '2023-11-30',
        '2023-12-31',
      ],
    },
    {
      name: 'monthly on the 30th meets a leap February',
      rule: { repeat: 'month', firstDate: '2024-01-30', minuteOfDay: nine },
      now: '2024-03-30T12:00',
      dates: ['2024-01-30', '2024-02-29', '2024-03-30'],
    },
    {
      name: 'yearly on 29 February falls on the 28th in other years',
      rule: { repeat: 'year', firstDate: '2024-02-29', minuteOfDay: nine },
      now: '2028-03-01T00:00',
      dates: ['2024-02-29', '2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29'],
    },
    {
      name: 'weekly keeps its weekday',
      rule: { repeat: 'week', firstDate: '2024-02-26', minuteOfDay: nine },
      now: '2024-03-18T09:00',
      dates: ['2024-02-26', '2024-03-04', '2024-03-11', '2024-03-18'],
    },
    {
      name: "today's bill waits for its time of day",
      rule: { repeat: 'day', firstDate: '2024-03-05', minuteOfDay: nine },
      now: '2024-03-07T08:59',
      dates: ['2024-03-05', '2024-03-06'],
    },
    {
      name: 'the end date is the last one, inclusive',
      rule: { repeat: 'day', firstDate: '2024-03-01', minuteOfDay: nine, endDate: '2024-03-03' },
      now: '2024-03-10T12:00',
      dates: ['2024-03-01', '2024-03-02', '2024-03-03'],
    },
    {
      name: 'an end date before the first date makes nothing',
      rule: { repeat: 'month', firstDate: '2024-03-05', minuteOfDay: nine, endDate: '2024-03-04' },
      now: '2024-06-10T12:00',
      dates: [],
    },
    {
      name: 'a rule edited on 10 March makes no earlier date again',
      rule: {
        repeat: 'month',
        firstDate: '2024-01-05',
        minuteOfDay: nine,
        editedFrom: '2024-03-10',
      },
      now: '2024-05-06T12:00',
      dates: ['2024-04-05', '2024-05-05'],
    },
    {
      name: 'a rule edited on the day of a bill still owes that day',
      rule: {
        repeat: 'month',
        firstDate: '2024-01-05',
        minuteOfDay: 18 * 60,
        editedFrom: '2024-03-05',
      },
      now: '2024-03-05T19:00',
      dates: ['2024-03-05'],
    },
    {
      name: 'a first date still to come makes nothing yet',
      rule: { repeat: 'day', firstDate: '2024-04-01', minuteOfDay: nine },
      now: '2024-03-25T12:00',
      dates: [],
    },
  ];

  it.each(cases)('$name', ({ rule, now, dates }) => {
    expect(dueDates(rule, at(now))).toEqual(dates);
  });
});

describe('the next date of a rule', () => {
  it.each([
    {
      rule: { repeat: 'month', firstDate: '2024-01-31', minuteOfDay: nine } as const,
      now: '2024-02-10T00:00',
      next: '2024-02-29',
    },
    {
      rule: { repeat: 'day', firstDate: '2024-03-05', minuteOfDay: nine } as const,
      now: '2024-03-07T08:59',
      next: '2024-03-07',
    },
    {
      rule: {
        repeat: 'week',
        firstDate: '2024-03-01',
        minuteOfDay: nine,
        endDate: '2024-03-14',
      } as const,
      now: '2024-03-08T10:00',
      next: undefined,
    },
  ])('$rule.repeat from $rule.firstDate at $now: $next', ({ rule, now, next }) => {
    expect(nextDate(rule, at(now))).toBe(next);
  });
});

describe('across a daylight-saving change', () => {
  // Berlin moves its clocks on 31 March 2024 (forward) and 27 October 2024 (back).
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env['TZ'];
    process.env['TZ'] = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env['TZ'] = zone;
  });

  it.each([
    { firstDate: '2024-03-24', minuteOfDay: 0, now: '2024-04-07T00:00', count: 3 },
    { firstDate: '2024-03-24', minuteOfDay: 23 * 60 + 30, now: '2024-04-06T23:45', count: 2 },
    { firstDate: '2024-10-20', minuteOfDay: 0, now: '2024-11-03T00:00', count: 3 },
  ])('weekly at minute $minuteOfDay from $firstDate', ({ firstDate, minuteOfDay, now, count }) => {
    expect(new Date(at('2024-03-31T12:00')).getTimezoneOffset()).toBe(-120);
    const due = dueDates({ repeat: 'week', firstDate, minuteOfDay }, at(now));
    expect(due).toHaveLength(count);
    due.forEach((key, n) => {
      const instant = new Date(instantOf(key, minuteOfDay));
      // Seven calendar days apart, each at the same local time: 167 or 169 hours across the change.
      expect(localDateKey(instant.getTime())).toBe(key);
      expect(instant.getHours() * 60 + instant.getMinutes()).toBe(minuteOfDay);
      expect(instant.getDay()).toBe(0);
      if (n > 0) expect(key > due[n - 1]!).toBe(true);
    });
  });

  it('a time the clock skips books the bill on its own day, just after the skip', () => {
    const instant = new Date(instantOf('2024-03-31', 2 * 60 + 30));
    expect(localDateKey(instant.getTime())).toBe('2024-03-31');
    expect(instant.getHours()).toBe(3);
  });
});

const dateArb = fc
  .record({
    year: fc.integer({ min: 1990, max: 2040 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
  })
  .map((d) => dateKeyOf({ ...d, day: Math.min(d.day, daysInMonth(d)) }));

const ruleArb: fc.Arbitrary<Recurrence> = fc.record({
  repeat: fc.constantFrom(...repeats),
  firstDate: dateArb,
  minuteOfDay: fc.integer({ min: 0, max: 24 * 60 - 1 }),
  endDate: fc.option(dateArb, { nil: null }),
});

// Up to about three years after the first date, so daily rules stay small.
const nowAfter = (rule: Recurrence) =>
  fc.integer({ min: -40, max: 1100 }).map((days) => {
    const { year, month, day } = parseDateKey(rule.firstDate);
    return new Date(year, month - 1, day + days, 13, 17).getTime();
  });

// A hundred rules each, some of them daily over three years: slow on a loaded machine.
describe('properties of every rule', { timeout: 30_000 }, () => {
  it('makes dates in order, within its bounds, none ahead of time, and the next one after them', () => {
    fc.assert(
      fc.property(
        ruleArb.chain((rule) => fc.tuple(fc.constant(rule), nowAfter(rule))),
        ([rule, now]) => {
          const due = dueDates(rule, now);
          due.forEach((key, i) => {
            expect(key >= rule.firstDate).toBe(true);
            if (rule.endDate) expect(key <= rule.endDate).toBe(true);
            expect(instantOf(key, rule.minuteOfDay)).toBeLessThanOrEqual(now);
            if (i > 0) expect(key > due[i - 1]!).toBe(true);
          });
          const next = nextDate(rule, now);
          if (next !== undefined) {
            expect(instantOf(next, rule.minuteOfDay)).toBeGreaterThan(now);
            // The next date is exactly what the rule makes once its time has come.
            expect(dueDates(rule, instantOf(next, rule.minuteOfDay))).toEqual([...due, next]);
          }
        },
      ),
    );
  });

  it('monthly and yearly rules keep the day of the first date, or the last day of a shorter month', () => {
    fc.assert(
      fc.property(
        ruleArb
          .filter((r) => r.repeat === 'month' || r.repeat === 'year')
          .chain((rule) => fc.tuple(fc.constant(rule), nowAfter(rule))),
        ([rule, now]) => {
          const first = parseDateKey(rule.firstDate);
          const step = rule.repeat === 'month' ? 1 : 12;
          dueDates(rule, now).forEach((key, n) => {
            const date = parseDateKey(key);
            const months = (date.year - first.year) * 12 + date.month - first.month;
            expect(months).toBe(n * step);
            expect(date.day).toBe(Math.min(first.day, daysInMonth(date)));
          });
        },
      ),
    );
  });

  it('daily and weekly rules make one bill every one or seven days', () => {
    fc.assert(
      fc.property(
        ruleArb
          .filter((r) => r.repeat === 'day' || r.repeat === 'week')
          .chain((rule) => fc.tuple(fc.constant(rule), nowAfter(rule))),
        ([rule, now]) => {
          const step = rule.repeat === 'day' ? 1 : 7;
          const dayNumber = (key: string) => {
            const { year, month, day } = parseDateKey(key);
            return Date.UTC(year, month - 1, day) / 86_400_000;
          };
          const due = dueDates(rule, now);
          due.forEach((key, n) =>
            expect(dayNumber(key) - dayNumber(rule.firstDate)).toBe(n * step),
          );
        },
      ),
    );
  });
});
