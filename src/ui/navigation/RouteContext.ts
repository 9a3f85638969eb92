import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackHandler, RouteHandle } from './routeStack';
import { rootRoute, setBackHandler } from './navigation';

/** The route a component is rendered in. The shell provides it around every route. */
export const RouteContext = createContext<RouteHandle>(rootRoute);

export function useRoute(): RouteHandle {
  return useContext(RouteContext);
}

/** The id a dialog or sheet gives its title element, which names the route for screen readers. */
export function dialogTitleId(route: RouteHandle): string {
  return `tm-route-${route.id}-title`;
}

export function useDialogTitleId(): string {
  return dialogTitleId(useRoute());
}

/**
 * Intercepts the back action for the enclosing route: the handler answers true to let it close.
 * `Navigation.pop` does not consult it.
 */
export function useBackHandler(handler: BackHandler | undefined): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const hasHandler = handler !== undefined;
  useEffect(() => {
    if (!hasHandler) return;
    setBackHandler(route, () => latest.current?.() ?? true);
    return () => setBackHandler(route, undefined);
  }, [route, hasHandler]);
}
