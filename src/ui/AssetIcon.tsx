import type { CSSProperties } from 'react';

export interface AssetIconProps {
  /** Relative asset URL, e.g. "assets/images/icons/close.png". */
  src: string;
  /** A number is px; a string is any CSS length (du(n) and the like). */
  width: number | string;
  /** Defaults to the picture's aspect ratio, or to the width when tinted. */
  height?: number | string;
  /** Paints the picture's opaque pixels in this CSS colour. */
  tint?: string;
  /** Accessible name; without it the picture is decorative. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

const cssLength = (value: number | string): string =>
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
        className={className}
        style={{
          width: cssLength(width),
          height: height === undefined ? 'auto' : cssLength(height),
          flexShrink: 0,
          ...style,
        }}
      />
    );
  }
  const mask = cssUrl(src);
  const maskStyle: CSSProperties = {
    display: 'inline-block',
    flexShrink: 0,
    width: cssLength(width),
    height: cssLength(height ?? width),
    backgroundColor: tint,
    maskImage: mask,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskImage: mask,
    WebkitMaskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  };
  return alt === undefined ? (
    <span aria-hidden="true" className={className} style={{ ...maskStyle, ...style }} />
  ) : (
    <span role="img" aria-label={alt} className={className} style={{ ...maskStyle, ...style }} />
  );
}
