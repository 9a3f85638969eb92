import { describe, expect, test } from 'vitest';
import {
  amountLimit,
  amountValue,
  append,
  clear,
  deleteLast,
  emptyAmount,
  evaluate,
  type AmountKey,
  type AmountState,
} from './amountEntry';

/** Types keys by their labels, as the page answers the keypad ("=" only while pending). */
function type(keys: string[], from: AmountState = emptyAmount): AmountState {
  return keys.reduce<AmountState>((state, key) => {
    if (key === 'delete') return deleteLast(state);
    if (key === '清零') return clear();
    if (key === '=') {
      expect(state.pending, 'the last key reads "=" only while pending').toBe(true);
      return evaluate(state);
    }
    return append(state, key as AmountKey);
  }, from);
}

const lastKey = (state: AmountState) => (state.pending ? '=' : '保存');

describe('typing an amount', () => {
  test.each([
    ['.', '0.', '保存'],
    ['0 5', '5', '保存'],
    ['0 0', '0', '保存'],
    ['0 +', '0', '保存'],
    ['+', '', '保存'],
    ['1 . 2 5 6', '1.25', '保存'],
    ['1 . 2 5 +', '1.25+', '='],
    ['1 . 5 .', '1.5', '保存'],
    ['1 2 . .', '12.', '保存'],
    ['1 2 + +', '12+', '='],
    ['1 2 + .', '12+', '='],
    ['1 2 + 0 5', '12+05', '='],
    ['1 2 + 0 5 =', '17', '保存'],
    ['1 2 . + 3 =', '15', '保存'],
    ['2 . 5 + 2 . 5 =', '5', '保存'],
    ['1 . 2 5 + 1 . 2 5 =', '2.5', '保存'],
    ['0 . 1 + 0 . 2 =', '0.30000000000000004', '保存'],
    ['5 + delete', '5', '='],
    ['5 + delete =', '5', '保存'],
    ['5 + delete delete =', '0', '保存'],
    ['1 2 + 3 清零', '', '保存'],
    // A second term obeys the same point and two-decimals rules as the first.
    ['1 + 2 . 5 5 5 . +', '1+2.55+', '='],
    // The lone-zero rule is for the whole amount only; a term after "+" keeps its zeros.
    ['1 + 0 0', '1+00', '='],
  ])('%s gives "%s" and the last key reads %s', (keys, text, last) => {
    const state = type(keys.split(' '));
    expect(state.text).toBe(text);
    expect(lastKey(state)).toBe(last);
  });

  test('thirty digits of a small value are all kept', () => {
    const zeros = type(['1', '+', ...Array<string>(30).fill('0'), '7']);
    expect(zeros.text).toBe(`1+${'0'.repeat(30)}7`);
    expect(evaluate(zeros).text).toBe('8');
  });
});

describe('the 1e21 bound keeps the amount free of exponents', () => {
  test('a term stops growing below 1e21', () => {
    const state = type(Array<string>(30).fill('9'));
    // 21 nines read back as 1e21, so the twenty-first is refused.
    expect(state.text).toBe('9'.repeat(20));
    expect(amountValue(state.text)).toBeLessThan(amountLimit);
  });

  test('a sum may not reach 1e21 either', () => {
    const nineE20 = type(['9', ...Array<string>(20).fill('0'), '+']);
    const after = type(['1', ...Array<string>(20).fill('0')], nineE20);
    // 9e20 + 1e20 would be 1e21: the last zero is refused, the rest of the state kept.
    expect(after).toEqual({ text: `9${'0'.repeat(20)}+1${'0'.repeat(19)}`, pending: true });
    expect(evaluate(after).text).toBe(`91${'0'.repeat(19)}`);
  });

  test('an amount of 1e21 or more (a stored bill) evaluates to plain digits', () => {
    const state = evaluate({ text: '1000000000000000000000+', pending: true });
    expect(state.text).toBe('1000000000000000000000');
    expect(Number(state.text)).toBe(1e21);
  });
});

describe('amountValue', () => {
  test.each([
    ['', 0],
    ['12.', 12],
    ['0.', 0],
    ['12+05', 17],
    ['5+', 5],
    ['0.00', 0],
  ])('"%s" is %d', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });
});
