import type { ReactNode } from 'react';
import {
  createRouteStack,
  type BackHandler,
  type RouteEntry,
  type RouteHandle,
  type Transition,
} from './routeStack';

/** The one route stack of the app. The initial page is not on it: it is the shell's root. */
export const routeStack = createRouteStack();

/** The root page's route handle (the home page). */
export const rootRoute: RouteHandle = Object.freeze({ id: 0 });

let rootBackHandler: BackHandler | undefined;

/** Builds the page for a route path; set once by the shell from `appRouter`. */
type PathOpener = (path: string) => ReactNode;
let openPath: PathOpener = () => {
  throw new Error('No router installed');
};
export function installPathOpener(opener: PathOpener): void {
  openPath = opener;
}

/** Takes keyboard focus away from any text field, so the on-screen keyboard closes. */
export function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The element with keyboard focus, if any (not the page body). */
function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** Remembers what had focus, drops focus, then opens the route. */
function openRoute<T>(route: Omit<RouteEntry, 'id' | 'resolve' | 'opener'>) {
  const opener = focusedElement();
  dropFocus();
  return routeStack.open<T>({ ...route, opener });
}

export function setBackHandler(route: RouteHandle, handler: BackHandler | undefined): void {
  if (route.id === rootRoute.id) rootBackHandler = handler;
  else routeStack.setBackHandler(route.id, handler);
}

export const Navigation = {
  /** Drops focus, then opens the path through the router with the transition. */
  push(path: string, transition: Transition = 'page'): void {
    const element = openPath(path);
    openRoute({
      kind: 'page',
      transition,
      element,
      barrierDismissible: false,
      name: path,
    });
  },

  /** Pushes a page straight onto the stack (not through the router). */
  pushPage<T = unknown>(
    element: ReactNode,
    transition: Transition = 'page',
  ): Promise<T | undefined> {
    return openRoute<T>({ kind: 'page', transition, element, barrierDismissible: false }).result;
  },

  /**
   * Drops focus, then closes the given route without asking it. Closing a route that is already
   * gone does nothing, so a late callback never closes the page below.
   */
  pop(route: RouteHandle, result?: unknown): void {
    dropFocus();
    routeStack.close(route.id, result);
  },

  /** A modal dialog over a dimmed backdrop; resolves with its result when it closes. */
  showDialog<T = unknown>(
    element: ReactNode,
    options: { barrierDismissible: boolean; role?: 'dialog' | 'alertdialog' },
  ): Promise<T | undefined> {
    return openRoute<T>({
      kind: 'dialog',
      transition: 'none',
      element,
      barrierDismissible: options.barrierDismissible,
      role: options.role ?? 'dialog',
    }).result;
  },

  /** A modal bottom sheet, closed by a tap outside or a downward drag. */
  showBottomSheet<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return openRoute<T>({
      kind: 'sheet',
      transition: 'none',
      element,
      barrierDismissible: true,
    }).result;
  },

  /**
   * The system back action and the title bar's back button: asks the top route (or the root page)
   * whether it may close. Resolves true when a route closed, or when the root allowed the back
   * action (the app then leaves).
   */
  async maybePop(): Promise<boolean> {
    dropFocus();
    const top = routeStack.top();
    if (!top) return rootBackHandler ? await rootBackHandler() : true;
    const allowed = top.backHandler ? await top.backHandler() : true;
    if (allowed) routeStack.close(top.id);
    return allowed;
  },
};
