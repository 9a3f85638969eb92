import { afterEach, describe, expect, test } from 'vitest';
import type { ReactElement } from 'react';
import { BillPage } from '../pages/bill/BillPage';
import { BookkeepingPage } from '../pages/bookkeep/BookkeepingPage';
import { currentToasts, dismissAllToasts } from '../ui/toast';
import { createRouter } from '../ui/router';
import { NotFoundPage } from './NotFoundPage';
import { RouteTable } from './routeTable';
import { WebViewPage } from './WebViewPage';

const router = createRouter();
RouteTable.configure(router);
const open = (path: string) => router.navigate(path) as ReactElement<Record<string, unknown>>;
const toastTexts = () => currentToasts().map((t) => t.text);
/** The page an element draws: for a page whose code loads lazily, the page once loaded. */
const pageOf = async ({ type }: ReactElement) =>
  typeof type === 'function' && 'preload' in type
    ? await (type as { preload(): Promise<unknown> }).preload()
    : type;

afterEach(() => dismissAllToasts());

describe('route table', () => {
  test.each([
    ['/bill', BillPage, {}],
    ['/bill/bookkeep', BookkeepingPage, { startsOnIncome: false }],
    ['/bill/bookkeep?x=1&bill=3', BookkeepingPage, { startsOnIncome: false }],
    ['/bill/bookkeep?kind=income', BookkeepingPage, { startsOnIncome: true }],
    ['/bill/bookkeep?kind=expense', BookkeepingPage, { startsOnIncome: false }],
    [
      '/webView?title=a+b&title=second&url=https%3A%2F%2Fexample.org%2F%3Fq%3D1',
      WebViewPage,
      { title: 'a b', url: 'https://example.org/?q=1' },
    ],
    ['/webView?url=https%3A%2F%2Fexample.org%2F', WebViewPage, { url: 'https://example.org/' }],
    ['/webView?title=only', WebViewPage, { title: 'only' }],
    ['/webView', WebViewPage, {}],
  ])('%s opens its page with exactly these props', async (path, type, props) => {
    const page = open(path);
    expect(await pageOf(page)).toBe(type);
    expect(page.props).toEqual(props);
    expect(toastTexts()).toEqual([]);
  });

  test.each(['/', '/nope', '/bill/other', '/webview', '/bill/bookkeep/1'])(
    '%s: toast "未找到目标页" and the not-found page',
    async (path) => {
      expect(await pageOf(open(path))).toBe(NotFoundPage);
      expect(toastTexts()).toEqual(['未找到目标页']);
    },
  );
});
