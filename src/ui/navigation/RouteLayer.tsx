import { Suspense, useMemo, useRef, useState } from 'react';
import type { AnimationEvent, MouseEvent, PointerEvent } from 'react';
import { BottomSheetPanel } from './BottomSheetPanel';
import { dialogTitleId, RouteContext } from './RouteContext';
import { FOCUS_TARGET_ATTR, useLayerFocus } from './useLayerFocus';
import { Navigation } from './navigation';
import type { RouteEntry, RouteHandle } from './routeStack';

/** One open (or just closed) route: a full-screen page, a centred dialog or a bottom sheet. */
export function RouteLayer(props: { entry: RouteEntry; isLeaving: boolean; isTop: boolean }) {
  const { entry, isLeaving, isTop } = props;
  const route = useMemo<RouteHandle>(() => ({ id: entry.id }), [entry.id]);
  const close = () => Navigation.pop(route);
  const focusTarget = useRef<HTMLDivElement>(null);
  useLayerFocus(focusTarget, { opener: entry.opener, isTop, isLeaving });
  const focusProps = { ref: focusTarget, tabIndex: -1, [FOCUS_TARGET_ATTR]: '' };
  const dialogProps = {
    ...focusProps,
    role: entry.role ?? 'dialog',
    'aria-modal': true,
    'aria-labelledby': dialogTitleId(route),
  };
  // Only a press that began on the barrier dismisses: the click that ends the tap which opened
  // this route lands on the barrier too, and must not close it again.
  const isPressOnBarrier = useRef(false);
  const onBarrierDown = (e: PointerEvent) => {
    isPressOnBarrier.current = e.target === e.currentTarget;
  };
  const onBarrier = (e: MouseEvent) => {
    const isOwnPress = isPressOnBarrier.current;
    isPressOnBarrier.current = false;
    if (!isOwnPress || e.target !== e.currentTarget) return;
    if (entry.barrierDismissible && !isLeaving) close();
  };
  const state = {
    'data-leaving': isLeaving ? 'true' : undefined,
    // Only the top route takes touches and focus; the ones below keep their state.
    inert: !isTop,
  };

  // A page still sliding or rising in takes no taps: a quick second tap on what opened it would
  // land on whatever is passing under the finger. A dialog or sheet takes none while its backdrop
  // fades in: the click a touch sends after the tap that opened it lands on whatever has just
  // appeared under the finger, a 取消 as likely as anything.
  const [isEntering, setEntering] = useState(entry.kind !== 'page' || entry.transition !== 'none');
  const onEntered = (e: AnimationEvent) => {
    if (e.target === e.currentTarget && !isLeaving) setEntering(false);
  };

  let body;
  if (entry.kind === 'page') {
    body = (
      <div
        className="tm-page"
        data-transition={entry.transition}
        data-entering={isEntering ? 'true' : undefined}
        onAnimationEnd={onEntered}
        {...state}
        {...focusProps}
      >
        <Suspense>{entry.element}</Suspense>
      </div>
    );
  } else if (entry.kind === 'dialog') {
    body = (
      <div
        className="tm-barrier tm-dialog-layer"
        data-entering={isEntering ? 'true' : undefined}
        onAnimationEnd={onEntered}
        onPointerDown={onBarrierDown}
        onClick={onBarrier}
        {...state}
      >
        <div className="tm-dialog" {...dialogProps}>
          <Suspense>{entry.element}</Suspense>
        </div>
      </div>
    );
  } else {
    body = (
      <div
        className="tm-barrier tm-sheet-layer"
        data-entering={isEntering ? 'true' : undefined}
        onAnimationEnd={onEntered}
        onPointerDown={onBarrierDown}
        onClick={onBarrier}
        {...state}
      >
        <BottomSheetPanel isLeaving={isLeaving} onClose={close}>
          <div {...dialogProps}>
            <Suspense>{entry.element}</Suspense>
          </div>
        </BottomSheetPanel>
      </div>
    );
  }
  return <RouteContext.Provider value={route}>{body}</RouteContext.Provider>;
}
