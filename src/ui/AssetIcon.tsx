import type { CSSProperties } from 'react';
import { classNames } from './classNames';
import styles from './AssetIcon.module.css';

export interface AssetIconProps {
  /** Relative asset URL, e.g. "assets/images/icons/close.png". */
  src: string;
  /** A number is px; a string is any CSS length. Without it, the class name sizes the picture. */
  width?: number | string;
  /** Defaults to the picture's aspect ratio, or to the width when tinted. */
  height?: number | string;
  /** Paints the picture's opaque pixels in this CSS colour ("currentColor" takes the text colour). */
  tint?: string;
  /** Accessible name; without it the picture is decorative. */
  alt?: string;
  className?: string | undefined;
  style?: CSSProperties;
}

const cssLength = (value: number | string | undefined): string | undefined =>
  typeof value === 'number' ? `${value}px` : value;

// A quote or backslash in the path would end the url() early.
const cssUrl = (src: string): string => `url("${src.replace(/["\\]/g, '\\$&')}")`;

/**
 * A shipped picture. Tinted pictures are drawn through a CSS mask so any
 * monochrome PNG can take the colour of its context.
 */
export function AssetIcon(props: AssetIconProps) {
  const { src, width, height, tint, alt, className, style } = props;
  if (tint === undefined) {
    return (
      <img
        src={src}
        alt={alt ?? ''}
        draggable={false}
        className={classNames(styles.icon, className)}
        style={{ width: cssLength(width), height: cssLength(height), ...style }}
      />
    );
  }
  // The picture (set here, so its relative URL is read against the page), sizes and tint differ
  // from one icon to the next.
  const mask = cssUrl(src);
  const maskStyle: CSSProperties = {
    maskImage: mask,
    WebkitMaskImage: mask,
    width: cssLength(width),
    height: cssLength(height ?? width),
    backgroundColor: tint,
    ...style,
  };
  const tinted = classNames(styles.icon, styles.tinted, className);
  return alt === undefined ? (
    <span aria-hidden="true" className={tinted} style={maskStyle} />
  ) : (
    <span role="img" aria-label={alt} className={tinted} style={maskStyle} />
  );
}
