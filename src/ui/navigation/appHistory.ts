import {
  addressWithoutFragment,
  browserHistoryPort,
  canLeaveHistory,
  routePathOfFragment,
} from './browserHistory';
import { createHistorySync, type HistorySync } from './historySync';
import { Navigation, routeStack } from './navigation';
import { systemBack } from './systemBack';

let active: HistorySync | undefined;

/**
 * Ties the browser history to the route stack (once, at start-up). `exit` ends the app in a
 * native shell; on the web the app leaves its history instead.
 */
export function startAppHistory(options: { exit?: () => void } = {}): HistorySync {
  active?.stop();
  active = createHistorySync({
    port: browserHistoryPort(),
    openRouteIds: () => routeStack.entries().map((e) => e.id),
    subscribe: routeStack.subscribe,
    back: systemBack,
    ...(options.exit ? { exit: options.exit } : {}),
    canLeave: () => canLeaveHistory(),
    openPath: (path) => Navigation.push(path, 'page'),
    plainUrl: () => addressWithoutFragment(),
    currentHash: () => window.location.hash,
  });
  return active;
}

/**
 * The back rule of a web view route. Its frame's pages are steps of the tab's history that the
 * app cannot see (a fragment link loads nothing), so the browser steps through them: while the
 * route's own entry is current, a back is one step back in the tab's history, and when the frame
 * has no earlier page that step leaves the route's entry, which closes the route.
 */
export interface FrameHistory {
  /** Whether the frame may still have an earlier page (a back has not left the route's entry). */
  mayHaveEarlierPage(): boolean;
  /** One step back in the tab's history, as the browser's back button takes it. */
  back(): void;
}

/** Without the app's history (a page tested on its own), a frame has no steps to go back. */
export function frameHistory(routeId: number): FrameHistory {
  return {
    mayHaveEarlierPage: () => active?.isAtRouteEntry(routeId) ?? false,
    back: () => active?.frameBack(routeId),
  };
}

export { routePathOfFragment };
