import { describe, expect, test } from 'vitest';
import {
  amountLimit,
  amountValue,
  append,
  clear,
  deleteLast,
  emptyAmount,
  evaluate,
  isTooLarge,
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
    // Sums are exact to the cent, not the doubles' 0.30000000000000004.
    ['0 . 1 + 0 . 2 =', '0.3', '保存'],
    ['1 . 1 + 2 . 2 =', '3.3', '保存'],
    ['0 . 7 + 0 . 1 =', '0.8', '保存'],
    ['0 . 0 1 + 0 . 0 2 + 0 . 0 7 + 0 . 9 =', '1', '保存'],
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

describe('the bound keeps every amount exactly as shown', () => {
  const nines = (n: number) => '9'.repeat(n);

  test.each([
    ['a term stops at 13 digits', `${nines(14)}`, nines(13)],
    ['two decimals fit below the bound', `${nines(13)}.${nines(3)}`, `${nines(13)}.99`],
    ['a sum may not reach it either', `${nines(13)}+1`, `${nines(13)}+`],
    ['nor through its cents', `${nines(13)}.99+0.01`, `${nines(13)}.99+0.0`],
  ])('%s', (_name, keys, text) => {
    const state = type(keys.split(''));
    expect(state.text).toBe(text);
    expect(amountValue(state.text)).toBeLessThan(amountLimit);
  });

  test('the largest amounts read back as the digits typed', () => {
    for (const text of [`${nines(13)}.99`, '1234567890123.45', '1000000000000.01']) {
      expect(String(amountValue(type(text.split('')).text))).toBe(text);
    }
    expect(evaluate(type(`${nines(12)}.5+${nines(12)}.49`.split(''))).text).toBe(
      '1999999999998.99',
    );
  });

  test.each([
    ['a digit past the bound', nines(13), '9', true],
    ['a digit of a sum past the bound', `${nines(13)}+`, '1', true],
    ['a third decimal (the typing rules, not the bound)', '1.25', '9', false],
    ['a digit below the bound', nines(12), '9', false],
  ] as const)('isTooLarge: %s is %s', (_name, text, key, expected) => {
    expect(isTooLarge({ text, pending: text.includes('+') }, key)).toBe(expected);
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
    ['0.1+0.2', 0.3],
    ['1+05.5+0.25', 6.75],
  ])('"%s" is %d', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });
});
