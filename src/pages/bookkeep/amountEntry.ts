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
 * Every amount and sum the keypad allows stays below this. With at most two decimals that is at
 * most 15 significant digits, which a double holds exactly: the amount stored is the one shown.
 */
export const amountLimit = 1e13;

/** The terms between the "+" signs; the last one is the term being typed. */
const termsOf = (text: string): string[] => text.split('+');

/**
 * The value of an amount text: its non-empty terms added up exactly as decimals, then read once
 * as a double, so 0.1+0.2 is 0.3 (adding doubles would give 0.30000000000000004). A trailing
 * point is allowed ("12." is 12); empty text is 0.
 */
export function amountValue(text: string): number {
  const terms = termsOf(text).filter((term) => term !== '');
  const decimals = Math.max(0, ...terms.map((term) => decimalsOf(term).length));
  let scaled = 0n;
  for (const term of terms) {
    const [whole = '', fraction = ''] = term.split('.');
    scaled += BigInt((whole || '0') + fraction.padEnd(decimals, '0'));
  }
  const digits = scaled.toString().padStart(decimals + 1, '0');
  const point = digits.length - decimals;
  return Number(`${digits.slice(0, point)}.${digits.slice(point)}`);
}

const decimalsOf = (term: string): string => term.split('.')[1] ?? '';

/**
 * Shortest text that reads back as the same double; whole values have no ".0" (15, not 15.0).
 * From 1e21 String() switches to an exponent (only a stored bill gets there); such doubles are
 * whole, so BigInt writes them exactly.
 */
function sumText(sum: number): string {
  return sum >= 1e21 ? BigInt(sum).toString() : String(sum);
}

const isOverLimit = (state: AmountState): boolean => amountValue(state.text) >= amountLimit;

/** The amount after key `key` by the typing rules alone; undefined when they ignore it. */
function typed(state: AmountState, key: AmountKey): AmountState | undefined {
  const { text } = state;
  const withKey = (next: string): AmountState => ({
    text: next,
    pending: state.pending || key === '+',
  });
  if (text === '' || text === '0') {
    if (key === '+') return undefined;
    return withKey(key === '.' ? '0.' : key);
  }
  if (text.length === 1) return withKey(text + key);

  const term = termsOf(text).at(-1) ?? '';
  const point = term.indexOf('.');
  if (term === '' && (key === '+' || key === '.')) return undefined;
  if (key === '.' && point >= 0) return undefined;
  if (point >= 0 && term.length - point - 1 >= 2 && key !== '+') return undefined;
  return withKey(text + key);
}

/** One key typed at the end of the amount; a key that would reach `amountLimit` is ignored. */
export function append(state: AmountState, key: AmountKey): AmountState {
  const next = typed(state, key);
  return next && !isOverLimit(next) ? next : state;
}

/** The typing rules take this key, but the amount would reach `amountLimit`: say so. */
export function isTooLarge(state: AmountState, key: AmountKey): boolean {
  const next = typed(state, key);
  return next !== undefined && isOverLimit(next);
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
