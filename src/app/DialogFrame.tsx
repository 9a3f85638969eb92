import type { ReactNode, SyntheticEvent } from 'react';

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
      style={{
        // The size of the app column, whatever the dialog layer around it does with its child.
        width: 'var(--app-w, 100vw)',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <div
        data-part="dialog-box"
        style={{
          width: props.width,
          height: props.height,
          boxSizing: 'border-box',
          background: '#ffffff',
          borderRadius: 15,
          padding: 10,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
