import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { dropIndex } from './categoryOrder';

/** What the rows draw of a drag: which row, how far it has travelled, how high a row is. */
export interface RowDrag {
  from: number;
  offset: number;
  rowHeight: number;
}

interface LiveDrag extends RowDrag {
  startY: number;
  pointerY: number;
  startScroll: number;
}

/** How close to the list's top or bottom edge the finger scrolls it, and how fast (px a frame). */
const EDGE_PX = 48;
const EDGE_STEP_PX = 8;

/**
 * Dragging rows by a handle: the row follows the finger, the list scrolls while the finger
 * holds near its top or bottom edge, and a drop moves the row to where it was let go.
 */
export function useRowDrag(
  count: number,
  scroller: HTMLElement | null,
  onMove: (from: number, to: number) => void,
) {
  const [drag, setDrag] = useState<RowDrag | null>(null);
  const live = useRef<LiveDrag | null>(null);
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const scrolled = () => (scroller?.scrollTop ?? 0) - (live.current?.startScroll ?? 0);
  const show = () => {
    const d = live.current;
    if (!d) return setDrag(null);
    d.offset = d.pointerY - d.startY + scrolled();
    setDrag({ from: d.from, offset: d.offset, rowHeight: d.rowHeight });
  };
  const scrollAtEdges = () => {
    const d = live.current;
    if (!d) return;
    const box = scroller?.getBoundingClientRect();
    if (scroller && box) {
      const step =
        d.pointerY < box.top + EDGE_PX
          ? -EDGE_STEP_PX
          : d.pointerY > box.bottom - EDGE_PX
            ? EDGE_STEP_PX
            : 0;
      const before = scroller.scrollTop;
      if (step !== 0) scroller.scrollTop = before + step;
      if (scroller.scrollTop !== before) show();
    }
    frame.current = requestAnimationFrame(scrollAtEdges);
  };
  const end = () => {
    cancelAnimationFrame(frame.current);
    const d = live.current;
    live.current = null;
    setDrag(null);
    return d;
  };

  const handleProps = (index: number) => ({
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0) return;
      event.preventDefault();
      try {
        // The row follows the finger even when it leaves the handle.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer already lifted cannot be captured; its up event ends the drag all the same.
      }
      live.current = {
        from: index,
        offset: 0,
        rowHeight: event.currentTarget.closest('li')?.offsetHeight ?? 0,
        startY: event.clientY,
        pointerY: event.clientY,
        startScroll: scroller?.scrollTop ?? 0,
      };
      show();
      frame.current = requestAnimationFrame(scrollAtEdges);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      if (!live.current) return;
      live.current.pointerY = event.clientY;
      show();
    },
    onPointerUp() {
      const d = end();
      if (!d) return;
      const to = dropIndex(d.from, d.offset, d.rowHeight, count);
      if (to !== d.from) onMove(d.from, to);
    },
    onPointerCancel: end,
  });

  return { drag, handleProps };
}
