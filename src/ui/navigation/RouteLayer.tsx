import { useMemo } from 'react';
import type { MouseEvent } from 'react';
import { BottomSheetPanel } from './BottomSheetPanel';
import { RouteContext } from './RouteContext';
import { Navigation } from './navigation';
import type { RouteEntry, RouteHandle } from './routeStack';

/** One open (or just closed) route: a full-screen page, a centred dialog or a bottom sheet. */
export function RouteLayer(props: { entry: RouteEntry; isLeaving: boolean; isTop: boolean }) {
  const { entry, isLeaving, isTop } = props;
  const route = useMemo<RouteHandle>(() => ({ id: entry.id }), [entry.id]);
  const close = () => Navigation.pop(route);
  const onBarrier = (e: MouseEvent) => {
    if (e.target === e.currentTarget && entry.barrierDismissible && !isLeaving) close();
  };
  const state = {
    'data-leaving': isLeaving ? 'true' : undefined,
    // Only the top route takes touches and focus; the ones below keep their state.
    inert: !isTop,
  };

  let body;
  if (entry.kind === 'page') {
    body = (
      <div className="tm-page" data-transition={entry.transition} {...state}>
        {entry.element}
      </div>
    );
  } else if (entry.kind === 'dialog') {
    body = (
      <div className="tm-barrier tm-dialog-layer" onClick={onBarrier} {...state}>
        <div role="dialog" aria-modal="true" className="tm-dialog">
          {entry.element}
        </div>
      </div>
    );
  } else {
    body = (
      <div className="tm-barrier tm-sheet-layer" onClick={onBarrier} {...state}>
        <BottomSheetPanel isLeaving={isLeaving} onClose={close}>
          <div role="dialog" aria-modal="true">
            {entry.element}
          </div>
        </BottomSheetPanel>
      </div>
    );
  }
  return <RouteContext.Provider value={route}>{body}</RouteContext.Provider>;
}
