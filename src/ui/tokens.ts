/**
 * Code's way to the design tokens of tokens.css: by name, never by value. Stylesheets use the
 * custom properties directly; these are for props that take a colour and for painters outside CSS
 * (the status bar, a canvas), which need the value itself.
 */

export type ColorName =
  'primary' | 'text' | 'secondary' | 'feedback' | 'rule' | 'white' | 'black' | 'band' | 'delete';

/** A palette colour as a CSS value (a var() reference), for props and inline styles. */
export const cssColor = (name: ColorName): string => `var(--color-${name})`;

/** The computed value of a custom property on the document ('' when it is not declared). */
export function tokenValue(property: `--${string}`): string {
  return getComputedStyle(document.documentElement).getPropertyValue(property).trim();
}

/** #rgb written out as #rrggbb: the built stylesheet shortens the palette's colours that way. */
export const fullHex = (hex: string): string =>
  /^#[0-9a-f]{3}$/i.test(hex) ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;

/** A CSS colour with a bare var(--name) reference replaced by the token's value. */
export function resolveColor(css: string): string {
  const match = /^var\((--[\w-]+)\)$/.exec(css.trim());
  const property = match?.[1] as `--${string}` | undefined;
  return property === undefined ? css : fullHex(tokenValue(property)) || css;
}

/** A hairline's thickness in CSS px on this screen (one device pixel, as tokens.css sets it). */
export function hairlinePx(): number {
  return 1 / (Number(tokenValue('--dpr')) || 1);
}

/** The chart palette of tokens.css (--color-chart-1 …), as values a canvas can paint. */
export function chartPalette(): string[] {
  const colors: string[] = [];
  for (let i = 1; ; i++) {
    const value = tokenValue(`--color-chart-${i}`);
    if (value === '') return colors;
    colors.push(fullHex(value));
  }
}
