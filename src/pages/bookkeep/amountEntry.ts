/**
 * The amount typed on the keypad: a text of digits, "." and "+" (a sum of terms) and the
 * `pending` flag, set while a "+" waits to be evaluated.
 */
export interface AmountState {
  readonly text: string;
  readonly pending: boolean;
}

export type AmountKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '+';

export const emptyAmount: AmountState = Object.freeze({ text: '', pending: false });

/**
 * Sums from here on would be written with an exponent ("1e+21"), which the amount text cannot
 * hold, so no key may make a term or the sum reach it.
 */
export const amountLimit = 1e21;

/** The terms between the "+" signs; the last one is the term being typed. */
const termsOf = (text: string): string[] => text.split('+');

/** A term as a number; a trailing point is allowed ("12." is 12). */
const readTerm = (term: string): number => Number(term);

/** The value of an amount text: its non-empty terms added up in order. Empty text is 0. */
export function amountValue(text: string): number {
  let sum = 0;
  for (const term of termsOf(text)) if (term !== '') sum += readTerm(term);
  return sum;
}

/**
 * Shortest text that reads back as the same double; whole values have no ".0" (15, not 15.0).
 * From 1e21 String() switches to an exponent; such doubles are whole, so BigInt writes them exactly.
 */
function sumText(sum: number): string {
  return sum >= amountLimit ? BigInt(sum).toString() : String(sum);
}

const isDigit = (key: AmountKey): boolean => key !== '.' && key !== '+';

function appended(state: AmountState, key: AmountKey): AmountState {
  const text = state.text + key;
  // Only a digit raises the value; the sum bounds every term since terms are never negative.
  if (isDigit(key) && amountValue(text) >= amountLimit) return state;
  return { text, pending: state.pending || key === '+' };
}

/** One key typed at the end of the amount. */
export function append(state: AmountState, key: AmountKey): AmountState {
  const { text } = state;
  if (text === '' || text === '0') {
    if (key === '+') return state;
    if (key === '.') return { ...state, text: '0.' };
    return appended({ ...state, text: '' }, key);
  }
  if (text.length === 1) return appended(state, key);

  const term = termsOf(text).at(-1) ?? '';
  const point = term.indexOf('.');
  if (term === '' && (key === '+' || key === '.')) return state;
  if (key === '.' && point >= 0) return state;
  if (point >= 0 && term.length - point - 1 >= 2 && key !== '+') return state;
  return appended(state, key);
}

/** Removes the last character; `pending` stays as it was. */
export function deleteLast(state: AmountState): AmountState {
  if (state.text === '') return state;
  return { ...state, text: state.text.slice(0, -1) };
}

export function clear(): AmountState {
  return emptyAmount;
}

/** Adds the terms up and writes the sum as the new amount. */
export function evaluate(state: AmountState): AmountState {
  return { text: sumText(amountValue(state.text)), pending: false };
}
