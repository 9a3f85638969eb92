import type { HistoryPort } from './historySync';

/** `window.history` as the history sync sees it. */
export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const onPop = (e: PopStateEvent) => listener(e.state);
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

/** The address without its fragment. */
export function addressWithoutFragment(win: Window = window): string {
  return win.location.pathname + win.location.search;
}

/** The route path in an address fragment ("#/bill/bookkeep?x=1" → "/bill/bookkeep?x=1"). */
export function routePathOfFragment(hash: string): string | undefined {
  return hash.startsWith('#/') ? hash.slice(1) : undefined;
}
