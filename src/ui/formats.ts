/**
 * The shortest text that reads back as the same double, never in exponent form: beyond 1e21 (and
 * below 1e-6) `String` writes "1.09e+21", so the digits are moved around the point by hand.
 */
function plainNumberText(v: number): string {
  const text = String(v);
  // Almost every amount has no exponent: the pattern is then never compiled (a few ms at start).
  if (!text.includes('e')) return text;
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exponentText = ''] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponentText);
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A bill's own amount: whole values without decimals, else the shortest exact decimal text. */
export function formatAmount(v: number): string {
  if ((v * 10) % 10 === 0) {
    const whole = Math.trunc(v);
    return Number.isSafeInteger(whole) ? String(whole === 0 ? 0 : whole) : BigInt(whole).toString();
  }
  return plainNumberText(v);
}

/** A sum or share: rounded to two decimals first, then written as `formatAmount` does. */
export function formatSum(v: number): string {
  return formatAmount(Number(v.toFixed(2)));
}
