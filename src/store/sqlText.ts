// The only values ever spliced into statement text: integers and month keys the store formed.
// Everything else is a bound parameter.

/** Decimal text of a safe integer; anything else is refused. */
export function integerText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`expected an integer, got ${String(value)}`);
  }
  return String(value);
}

const monthKeyPattern = /^\d{1,4}-\d{2}$/;

/** A month key such as 2024-03; anything else is refused. */
export function monthKeyText(key: unknown): string {
  if (typeof key !== 'string' || !monthKeyPattern.test(key)) {
    throw new TypeError(`not a month key: ${String(key)}`);
  }
  return key;
}
