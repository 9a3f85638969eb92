/**
 * Design units of the 750 × 1334 design. The app column sets --du (1/750 of its width) and --hu
 * (1/1334 of its height); sizes in px do not follow the browser's text-size setting.
 */
export const du = (n: number): string => `calc(${n} * var(--du))`;
/** Height-scaled design unit. */
export const hu = (n: number): string => `calc(${n} * var(--hu))`;

/** Colours of the palette, as CSS. */
export const colors = {
  primary: '#1d1d1d',
  text: '#333333',
  secondary: '#999999',
  feedback: '#cccccc',
  rule: '#eeeeee',
  white: '#ffffff',
  band: '#ff9800',
  red: '#f44336',
} as const;
