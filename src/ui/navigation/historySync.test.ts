import { afterEach, describe, expect, test, vi } from 'vitest';
import { webViewBack } from '../../app/webViewBack';
import type { FrameHistory } from './appHistory';
import { createHistorySync, type HistorySync, type HistorySyncDeps } from './historySync';
import { Navigation, rootRoute, routeStack, setBackHandler } from './navigation';
import { systemBack } from './systemBack';
import { createFakeJointHistory, type FakeJointHistory } from './testing/fakeJointHistory';
import { closeAllRoutes } from '../../testing/closeAllRoutes';

let sync: HistorySync | undefined;

afterEach(() => {
  sync?.stop();
  sync = undefined;
  closeAllRoutes();
  setBackHandler(rootRoute, undefined);
});

function start(
  browser: FakeJointHistory = createFakeJointHistory(),
  extra: Partial<HistorySyncDeps> = {},
) {
  sync = createHistorySync({
    port: browser.port,
    openRouteIds: () => routeStack.entries().map((e) => e.id),
    subscribe: routeStack.subscribe,
    back: systemBack,
    ...extra,
  });
  return { browser, sync };
}

const openIds = () => routeStack.entries().map((e) => e.id);

function openPage(name = 'page'): number {
  void Navigation.pushPage(name);
  return routeStack.top()?.id ?? -1;
}

/** A web view route whose frame shows `first`; its back rule is the web view page's own. */
function openWebView(s: HistorySync, browser: FakeJointHistory, first: string) {
  const id = openPage('web');
  const frames: FrameHistory = {
    mayHaveEarlierPage: () => s.isAtRouteEntry(id),
    back: () => s.frameBack(id),
  };
  setBackHandler({ id }, () => webViewBack(frames));
  browser.frameOpen(first);
  return id;
}

describe('routes and history entries', () => {
  test('each route gets an entry; browser back closes the top route and nothing else', async () => {
    const { browser } = start();
    expect(browser.index).toBe(1); // guard, root
    const page = openPage();
    openPage('sheet');
    expect(browser.index).toBe(3);

    browser.userBack();
    await browser.settle();
    expect(openIds()).toEqual([page]);
    expect(browser.index).toBe(2);

    browser.userBack();
    await browser.settle();
    expect(openIds()).toEqual([]);
    expect(browser.index).toBe(1);
  });

  test('a route closed by the app consumes its entry without a second back', async () => {
    const { browser } = start();
    const page = openPage();
    const handler = vi.fn(() => true);
    setBackHandler({ id: page }, handler);
    const sheet = openPage('sheet');

    // The bill sheet's "edit": close the sheet and open the bookkeeping page at once.
    Navigation.pop({ id: sheet });
    const editor = openPage('editor');
    await browser.settle();
    expect(openIds()).toEqual([page, editor]);
    expect(browser.index).toBe(3);
    expect(handler).not.toHaveBeenCalled();

    browser.userBack();
    await browser.settle();
    expect(openIds()).toEqual([page]);
  });

  test('a route that refuses back keeps its page and gets its entry back', async () => {
    const { browser } = start();
    const page = openPage();
    const handler = vi.fn(() => false);
    setBackHandler({ id: page }, handler);

    browser.userBack();
    await browser.settle();
    browser.userBack();
    await browser.settle();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(openIds()).toEqual([page]);
    expect(browser.index).toBe(2);
  });

  test('a back while the previous one is still being answered is not applied twice', async () => {
    const { browser } = start();
    const page = openPage();
    let answer: (allowed: boolean) => void = () => {};
    setBackHandler({ id: page }, () => new Promise<boolean>((r) => (answer = r)));
    openPage('top');

    browser.userBack();
    await browser.settle();
    expect(openIds()).toEqual([page]);
    browser.userBack();
    await browser.settle();
    browser.userBack();
    await browser.settle();
    answer(false);
    await browser.settle();
    expect(openIds()).toEqual([page]);
    expect(browser.index).toBe(2);
  });
});

describe('back on the root page', () => {
  test('refused: the root entry comes back, so the next back is asked again', async () => {
    const { browser } = start();
    const root = vi.fn(() => false);
    setBackHandler(rootRoute, root);
    browser.userBack();
    await browser.settle();
    expect(browser.index).toBe(1);
    browser.userBack();
    await browser.settle();
    expect(root).toHaveBeenCalledTimes(2);
    expect(browser.hasLeft).toBe(false);
  });

  test('allowed: the app leaves its history on the web', async () => {
    const { browser } = start();
    setBackHandler(rootRoute, () => true);
    browser.userBack();
    await browser.settle();
    expect(browser.hasLeft).toBe(true);
  });

  test('allowed in a native shell: the shell exits instead', async () => {
    const exit = vi.fn();
    const { browser } = start(undefined, { exit });
    setBackHandler(rootRoute, () => true);
    browser.userBack();
    await browser.settle();
    expect(exit).toHaveBeenCalledOnce();
    expect(browser.hasLeft).toBe(false);
  });

  test('with nothing before the app, the root entry is restored after the try', async () => {
    const timers: (() => void)[] = [];
    const browser = createFakeJointHistory();
    start(browser, { setTimer: (fn) => timers.push(fn), clearTimer: () => {} });
    setBackHandler(rootRoute, () => true);
    browser.userBack();
    await browser.settle();
    // The fake leaves on go below its first step; pretend it could not.
    expect(browser.index).toBe(0);
    timers.forEach((fire) => fire());
    expect(browser.index).toBe(1);
  });

  test('where leaving is impossible, the root page stays at once and the next back is asked', async () => {
    const timers: (() => void)[] = [];
    const browser = createFakeJointHistory();
    start(browser, {
      canLeave: () => false,
      setTimer: (fn) => timers.push(fn),
      clearTimer: () => {},
    });
    const root = vi.fn(() => true);
    setBackHandler(rootRoute, root);
    browser.userBack();
    await browser.settle();
    // No attempt and no waiting: the root entry is back before any timer could fire.
    expect([browser.index, browser.hasLeft, timers.length]).toEqual([1, false, 0]);
    browser.userBack();
    await browser.settle();
    expect(root).toHaveBeenCalledTimes(2);
  });

  test('leaving skips the entries an earlier run of the app left behind', async () => {
    const browser = createFakeJointHistory();
    const first = start(browser);
    openPage();
    openPage();
    // Reload: a new run starts on the old run's top entry.
    first.sync.stop();
    closeAllRoutes();
    start(browser);
    setBackHandler(rootRoute, () => true);
    browser.userBack();
    await browser.settle();
    expect(browser.hasLeft).toBe(true);
  });
});

describe('web view frames', () => {
  type Back = 'browser' | 'title bar';
  function press(back: Back, browser: FakeJointHistory): void {
    if (back === 'browser') browser.userBack();
    else void Navigation.maybePop();
  }

  /** Presses back in turn; after each, the frame's page, or 'closed' once the web view is gone. */
  async function pressAll(browser: FakeJointHistory, web: number, backs: readonly Back[]) {
    const seen: (string | null)[] = [];
    for (const back of backs) {
      press(back, browser);
      await browser.settle();
      seen.push(openIds().includes(web) ? browser.frame : 'closed');
    }
    return seen;
  }

  // The frame's steps tell the app nothing (a fragment does not even load), so pages and
  // fragments are all alike to it: the browser steps through them, and the app only sees the
  // back that leaves the web view's entry.
  test.each<[string[], Back[], string[]]>([
    [[], ['browser'], ['closed']],
    [[], ['title bar'], ['closed']],
    [
      ['f0#sec', 'f1'],
      ['browser', 'browser', 'browser'],
      ['f0#sec', 'f0', 'closed'],
    ],
    [
      ['f0#sec', 'f1'],
      ['title bar', 'title bar', 'title bar'],
      ['f0#sec', 'f0', 'closed'],
    ],
    [
      ['f1', 'f1#sec'],
      ['title bar', 'browser', 'title bar'],
      ['f1', 'f0', 'closed'],
    ],
  ])('frame steps %j, backs %j: the frame shows %j', async (pages, backs, expected) => {
    const { browser, sync } = start();
    const web = openWebView(sync, browser, 'f0');
    pages.forEach((p) => browser.frameNavigate(p));

    expect(await pressAll(browser, web, backs)).toEqual(expected);
    expect(browser.index).toBe(1);
    // In step again: the next back is the root page's, asked once.
    const root = vi.fn(() => false);
    setBackHandler(rootRoute, root);
    browser.userBack();
    await browser.settle();
    expect([root.mock.calls.length, browser.index]).toEqual([1, 1]);
  });

  test('a link after stepping back drops the steps ahead of it', async () => {
    const { browser, sync } = start();
    const web = openWebView(sync, browser, 'f0');
    browser.frameNavigate('f1');
    browser.frameNavigate('f2');
    expect(await pressAll(browser, web, ['title bar'])).toEqual(['f1']);
    browser.frameNavigate('g2');
    expect(await pressAll(browser, web, ['browser', 'title bar', 'browser'])).toEqual([
      'f1',
      'f0',
      'closed',
    ]);
  });
});

describe('entries the app did not make', () => {
  test('a fragment typed into the address bar starts over and opens that route', async () => {
    const browser = createFakeJointHistory();
    const opened: string[] = [];
    let hash = '';
    start(browser, {
      currentHash: () => hash,
      openPath: (path) => {
        opened.push(path);
        openPage(path);
      },
    });
    const page = openPage();
    hash = '#/bill/bookkeep';
    browser.navigateToFragment();
    await browser.settle();
    expect(opened).toEqual(['/bill/bookkeep']);
    expect(openIds()[0]).toBe(page);

    const root = vi.fn(() => false);
    setBackHandler(rootRoute, root);
    for (let i = 0; i < 3; i++) {
      browser.userBack();
      await browser.settle();
    }
    expect(openIds()).toEqual([]);
    expect(root).toHaveBeenCalledOnce();
  });
});
