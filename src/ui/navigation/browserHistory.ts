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

interface NavigationEntries {
  entries(): readonly { url: string | null }[];
}

/**
 * Whether the tab has an entry before the app's first one (a fresh tab or an installed app's
 * window has none). The Navigation API lists this origin's entries of the tab: when they are all
 * of the tab's entries and the first is the app, there is nothing to go back to. Without that API,
 * only a tab whose one entry is the app's is known to have none.
 */
export function canLeaveHistory(win: Window = window): boolean {
  const navigation = (win as { navigation?: NavigationEntries }).navigation;
  if (typeof navigation?.entries !== 'function') return win.history.length > 1;
  const entries = navigation.entries();
  if (entries.length < win.history.length) return true;
  const first = entries[0]?.url;
  return first === null || first === undefined || new URL(first).pathname !== win.location.pathname;
}
