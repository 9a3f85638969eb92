import { createElement } from 'react';
import { BillPage } from '../pages/bill/BillPage';
import { showToast } from '../ui/toast';
import { firstParam, type Router } from '../ui/router';
import { BookkeepingPage, SearchPage, SettingsPage, WebViewPage } from './lazyPages';
// Small, and shown together with the toast that says the path has no page.
import { NotFoundPage } from './NotFoundPage';

/** A group of routes that registers itself on a router. */
export interface RouteModule {
  register(router: Router): void;
}

export const BillRoutes: RouteModule = {
  register(router) {
    router.define('/bill', () => createElement(BillPage));
    // Always a new bill; "kind=income" (the home-screen shortcut) opens it on the income tab,
    // any other parameter is ignored.
    router.define('/bill/bookkeep', (params) =>
      createElement(BookkeepingPage, {
        startsOnIncome: firstParam(params, 'kind') === 'income',
      }),
    );
    router.define('/bill/search', () => createElement(SearchPage));
  },
};

export const SettingsRoutes: RouteModule = {
  register(router) {
    router.define('/settings', () => createElement(SettingsPage));
  },
};

/** Registered in order, after the shell's own routes. */
const modules: readonly RouteModule[] = [BillRoutes, SettingsRoutes];

export const RouteTable = {
  /** Fills a freshly created router; called once at start-up. */
  configure(router: Router): void {
    router.notFound(() => {
      showToast('未找到目标页');
      return createElement(NotFoundPage);
    });
    router.define('/webView', (params) => {
      const title = firstParam(params, 'title');
      const url = firstParam(params, 'url');
      return createElement(WebViewPage, {
        ...(title !== undefined ? { title } : {}),
        ...(url !== undefined ? { url } : {}),
      });
    });
    modules.forEach((m) => m.register(router));
  },
};
