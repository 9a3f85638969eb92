/** A bill's own amount: whole values without decimals, else the shortest exact decimal text. */
export function formatAmount(v: number): string {
  if ((v * 10) % 10 === 0) {
    const whole = Math.trunc(v);
    return Number.isSafeInteger(whole) ? String(whole === 0 ? 0 : whole) : BigInt(whole).toString();
  }
  return String(v);
}

/** A sum or share: rounded to two decimals first, then written as `formatAmount` does. */
export function formatSum(v: number): string {
  return formatAmount(Number(v.toFixed(2)));
}
