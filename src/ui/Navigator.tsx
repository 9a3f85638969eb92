import type { ReactNode } from 'react';
import { RouteLayer } from './navigation/RouteLayer';
import { RouteContext } from './navigation/RouteContext';
import { rootRoute } from './navigation';
import { useShownRoutes } from './navigation/useShownRoutes';
import { FOCUS_TARGET_ATTR } from './navigation/useLayerFocus';
import './Navigator.css';

/**
 * Draws the root page and every route above it. Routes below the top stay mounted (they keep
 * their state) but take no input; closed routes stay drawn until their exit animation ends.
 */
export function Navigator(props: { root: ReactNode }) {
  const shown = useShownRoutes();
  const top = shown.findLast((s) => !s.isLeaving);
  return (
    <div className="tm-navigator">
      <RouteContext.Provider value={rootRoute}>
        <div
          className="tm-page tm-root"
          inert={top !== undefined}
          tabIndex={-1}
          {...{ [FOCUS_TARGET_ATTR]: '' }}
        >
          {props.root}
        </div>
      </RouteContext.Provider>
      {shown.map((s) => (
        <RouteLayer key={s.entry.id} entry={s.entry} isLeaving={s.isLeaving} isTop={s === top} />
      ))}
    </div>
  );
}
