import type { ReactNode, SyntheticEvent } from 'react';
import styles from './DialogFrame.module.css';

export interface DialogFrameProps {
  children?: ReactNode;
  /** Box height: px, or any CSS length. */
  height: number | string;
  /** Box width: px, or any CSS length. */
  width: number | string;
}

// Taps outside the box end here and go no further, so they never reach the dialog's backdrop.
const swallow = (e: SyntheticEvent) => e.stopPropagation();

/**
 * Covers the whole dialog area with a transparent layer and holds a white rounded box in its
 * middle. A tap beside, above or below the box does nothing.
 */
export function DialogFrame(props: DialogFrameProps) {
  return (
    <div
      data-part="dialog-frame"
      onClick={swallow}
      onPointerDown={swallow}
      onPointerUp={swallow}
      className={styles.frame}
    >
      <div
        data-part="dialog-box"
        className={styles.box}
        // Each dialog gives its own box size.
        style={{ width: props.width, height: props.height }}
      >
        {props.children}
      </div>
    </div>
  );
}
