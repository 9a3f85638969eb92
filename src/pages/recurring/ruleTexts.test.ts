/*
 * Checks the list's texts and the step from editor fields to a stored rule. Dates are built from
 * local parts and the current time is passed in, so the results depend on neither today nor the
 * time zone.
 */
import { describe, expect, test } from 'vitest';
import { repeatText, ruleToSave, shortDateText, type RuleEntry } from './ruleTexts';

describe('how often a rule repeats, as the list says it', () => {
  // 2024-03-10 is a Sunday, where getDay gives 0, so the weekday names must begin with 日.
  test.each([
    ['day', '2024-03-05', '每天'],
    ['week', '2024-03-04', '每周一'],
    ['week', '2024-03-10', '每周日'],
    ['month', '2024-03-05', '每月5日'],
    ['month', '2024-01-31', '每月31日'],
    ['year', '2024-03-05', '每年3月5日'],
  ] as const)('%s from %s: %s', (repeat, firstDate, text) => {
    expect(repeatText({ repeat, firstDate })).toBe(text);
  });

  test('a date of this year leaves the year out', () => {
    // Months count from 0 here, so this is 25 March 2024; only its year matters to the text.
    const now = new Date(2024, 2, 25).getTime();
    expect(shortDateText('2024-04-05', now)).toBe('4月5日');
    expect(shortDateText('2025-01-05', now)).toBe('2025年1月5日');
  });
});

describe('the rule 保存 writes', () => {
  // A valid entry by default, so a failing case fails because of the field it overrides.
  const entry = (fields: Partial<RuleEntry> = {}): RuleEntry => ({
    amountText: '12+5.5',
    remark: '房租',
    tabIndex: 0,
    category: { name: '住房', image: 'zhufang', sort: 1 },
    repeat: 'month',
    firstTime: new Date(2024, 0, 31, 9, 30, 45).getTime(),
    endDate: null,
    ...fields,
  });

  test('the first bill time gives the first date and the minute of the day', () => {
    // 09:30:45 becomes minute 570: the seconds are dropped. Tab 1 becomes type 2.
    expect(ruleToSave(entry({ amountText: '2500', tabIndex: 1, id: 4 }))).toEqual({
      kind: 'rule',
      draft: {
        id: 4,
        type: 2,
        money: 2500,
        remark: '房租',
        categoryName: '住房',
        image: 'zhufang',
        repeat: 'month',
        firstDate: '2024-01-31',
        minuteOfDay: 9 * 60 + 30,
        endDate: null,
      },
    });
  });

  test.each([
    ['no amount', { amountText: '' }, { kind: 'nothing' }],
    ['only a point', { amountText: '0.' }, { kind: 'nothing' }],
    ['no category', { category: undefined }, { kind: 'problem', message: '请选择分类' }],
    [
      'an end before the first date',
      { endDate: '2024-01-30' },
      { kind: 'problem', message: '结束日期早于开始日期' },
    ],
  ])('%s: nothing is written', (_name, fields, outcome) => {
    expect(ruleToSave(entry(fields))).toEqual(outcome);
  });

  test('an end on the first date is allowed: one bill', () => {
    // The end check is a strict comparison, so equal day keys pass.
    expect(ruleToSave(entry({ endDate: '2024-01-31' }))).toMatchObject({
      kind: 'rule',
      draft: { endDate: '2024-01-31' },
    });
  });
});
