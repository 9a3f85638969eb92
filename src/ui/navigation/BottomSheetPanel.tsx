import { useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';

/** A downward drag past this share of the sheet's height closes it. */
const CLOSE_SHARE = 0.25;
/** A downward fling faster than this (px per ms) closes it whatever the distance. */
const FLING_SPEED = 0.7;
/** Movement before a press turns into a drag, so taps inside the sheet stay taps. */
const DRAG_SLOP = 6;

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
  isDragging: boolean;
}

/** The sheet itself: follows a downward drag and closes when dragged far enough or flung. */
export function BottomSheetPanel(props: {
  children: ReactNode;
  isLeaving: boolean;
  onClose: () => void;
}) {
  const [offset, setOffset] = useState(0);
  const [isDragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const panel = useRef<HTMLDivElement>(null);

  const onPointerDown = (e: PointerEvent) => {
    if (props.isLeaving) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastTime: e.timeStamp,
      speed: 0,
      isDragging: false,
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.isDragging) {
      if (dy < DRAG_SLOP) return;
      d.isDragging = true;
      setDragging(true);
      try {
        panel.current?.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone (released between events): the drag still works.
      }
    }
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.speed = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastTime = e.timeStamp;
    setOffset(Math.max(0, dy));
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.isDragging) return;
    setDragging(false);
    const height = panel.current?.offsetHeight ?? 0;
    const dy = Math.max(0, e.clientY - d.startY);
    const isFlung = d.speed > FLING_SPEED && e.timeStamp - d.lastTime < 100;
    if (e.type === 'pointerup' && (dy > height * CLOSE_SHARE || isFlung)) props.onClose();
    else setOffset(0);
  };

  return (
    <div
      ref={panel}
      className="tm-sheet"
      data-dragging={isDragging ? 'true' : undefined}
      style={{ transform: props.isLeaving ? 'translateY(100%)' : `translateY(${offset}px)` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A drag that starts on a button must not also tap it.
      onClickCapture={(e) => {
        if (isDragging) e.stopPropagation();
      }}
    >
      {props.children}
    </div>
  );
}
