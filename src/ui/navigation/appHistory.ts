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

/** The frame navigations of a web view route, as the back action steps through them. */
export interface FrameHistory {
  depth(): number;
  loaded(): void;
  back(): Promise<void>;
}

/** Without the app's history (a page tested on its own), a frame has no steps to go back. */
export function frameHistory(routeId: number): FrameHistory {
  return {
    depth: () => active?.frameDepth(routeId) ?? 0,
    loaded: () => active?.frameLoaded(routeId),
    back: () => active?.frameBack(routeId) ?? Promise.resolve(),
  };
}

export { routePathOfFragment };
