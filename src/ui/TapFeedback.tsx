import { useEffect, useRef, useState } from 'react';
import type {
  CSSProperties,
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
  ReactNode,
} from 'react';
import { classNames } from './classNames';
import {
  flashSettlesAt,
  flashValueAt,
  pressFlash,
  releaseFlash,
  restingFlash,
} from './flashTiming';
import type { Flash } from './flashTiming';
import styles from './TapFeedback.module.css';

export interface TapFeedbackProps {
  children?: ReactNode;
  /** Runs on a completed tap; without it the area only shows its feedback. */
  onTap?: (() => void) | undefined;
  /** Corner radius in px (or any CSS length) of both feedback layers. */
  radius?: number | string;
  /** Pressed overlay (colour at 50 % while pressed). */
  highlight?: boolean;
  /** Fading flash behind the child. */
  flash?: boolean;
  /** Feedback colour, the palette's feedback colour by default. */
  color?: string;
  className?: string | undefined;
  style?: CSSProperties;
  /** Accessible name / role passthrough for tests and screen readers. */
  ariaLabel?: string;
  /**
   * A button role ("tab", "option"); "presentation" makes an extra hit area that is no button of
   * its own (an inner area is the real button).
   */
  role?: string;
  ariaSelected?: boolean;
  ariaPressed?: boolean;
  testId?: string;
}

/** A finger that travels further than this is scrolling, not tapping. */
const SLOP_PX = 10;

/** Pointer downs and clicks already taken by an inner area, so nested areas do not all tap. */
const claimedEvents = new WeakSet<Event>();

interface Press {
  pointerId: number;
  x: number;
  y: number;
}

export function TapFeedback(props: TapFeedbackProps) {
  const { flash = false, highlight = false, onTap } = props;
  const [isPressed, setPressed] = useState(false);
  const press = useRef<Press | null>(null);
  const flashLayer = useFlashLayer();
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestTap.current = onTap;
  });

  const begin = (event: ReactPointerEvent<HTMLElement>) => {
    if (claimedEvents.has(event.nativeEvent)) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    claimedEvents.add(event.nativeEvent);
    press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    try {
      // Keeps the up and cancel coming here even when the finger or mouse leaves the area.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; the area still works without.
    }
    setPressed(true);
    if (flash) flashLayer.press();
  };

  const end = (completed: boolean) => {
    press.current = null;
    setPressed(false);
    if (flash) flashLayer.release();
    if (completed) latestTap.current?.();
  };

  const isOwnPointer = (event: ReactPointerEvent) => press.current?.pointerId === event.pointerId;

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p || !isOwnPointer(event)) return;
    if (Math.hypot(event.clientX - p.x, event.clientY - p.y) > SLOP_PX) end(false);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    if (!isOwnPointer(event)) return;
    const box = event.currentTarget.getBoundingClientRect();
    const isInside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    // A route that closed or got covered while the finger was down takes no tap.
    end(isInside && !event.currentTarget.closest('[inert]'));
  };

  const onPointerCancel = (event: ReactPointerEvent<HTMLElement>) => {
    if (isOwnPointer(event)) end(false);
  };

  const isButton = onTap !== undefined && props.role !== 'presentation';

  // Pointer taps are answered on release above; a click with no pointer behind it (detail 0)
  // comes from Enter, Space or an assistive tool.
  const onClick = (event: ReactMouseEvent<HTMLElement>) => {
    if (event.detail !== 0 || claimedEvents.has(event.nativeEvent)) return;
    claimedEvents.add(event.nativeEvent);
    if (flash) flashLayer.tapped();
    latestTap.current?.();
  };

  // Given ones win over the stylesheet's corners and colour.
  const layerLook: CSSProperties = { borderRadius: props.radius, background: props.color };
  const areaProps = {
    className: classNames(styles.area, props.className),
    style: props.style,
    'aria-label': props.ariaLabel,
    'data-testid': props.testId,
    'data-pressed': isPressed ? 'true' : undefined,
    onPointerDown: begin,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
    onContextMenu: (e: ReactMouseEvent) => e.preventDefault(),
  };
  const content = (
    <>
      {flash && (
        <span
          ref={flashLayer.ref}
          aria-hidden
          data-feedback="flash"
          className={classNames(styles.layer, styles.flash)}
          style={layerLook}
        />
      )}
      {props.children}
      {highlight && (
        <span
          aria-hidden
          data-feedback="highlight"
          className={classNames(styles.layer, styles.highlight)}
          style={layerLook}
        />
      )}
    </>
  );
  if (!isButton) {
    return (
      <div {...areaProps} role={props.role}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      {...areaProps}
      role={props.role}
      aria-selected={props.ariaSelected}
      aria-pressed={props.ariaPressed}
      onClick={onClick}
    >
      {content}
    </button>
  );
}

/** Drives the flash layer's opacity frame by frame, outside React renders. */
function useFlashLayer() {
  const ref = useRef<HTMLSpanElement | null>(null);
  const state = useRef<Flash>(restingFlash);
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );

  const paint = () => {
    const now = performance.now();
    const f = state.current;
    if (ref.current) ref.current.style.opacity = String(0.5 * flashValueAt(f, now));
    frame.current = now < flashSettlesAt(f) ? requestAnimationFrame(paint) : null;
  };
  const run = (next: Flash) => {
    state.current = next;
    if (frame.current === null) frame.current = requestAnimationFrame(paint);
  };

  return {
    ref,
    press: () => run(pressFlash(state.current, performance.now())),
    release: () => run(releaseFlash(state.current, performance.now())),
    tapped: () => {
      const now = performance.now();
      run(releaseFlash(pressFlash(state.current, now), now));
    },
  };
}
