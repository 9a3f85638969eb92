import styles from './RowFontsAhead.module.css';

const fonts = [
  styles.billName,
  styles.billAmount,
  styles.billRemark,
  styles.dayDate,
  styles.daySums,
];

/**
 * A glyph in each font the bill rows use, laid out unseen while the month's answer is on its way.
 * The browser sets up a font (face, size and weight) the first time it lays text out in it, a few
 * ms each, which would otherwise fall on the layout of the first rows.
 */
export function RowFontsAhead() {
  return (
    <div className={styles.ahead} aria-hidden="true" data-testid="row-fonts-ahead">
      {fonts.map((font) => (
        <span key={font} className={font}>
          0一
        </span>
      ))}
    </div>
  );
}
