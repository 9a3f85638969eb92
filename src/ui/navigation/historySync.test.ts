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
    depth: () => s.frameDepth(id),
    loaded: () => s.frameLoaded(id),
    back: () => s.frameBack(id),
  };
  setBackHandler({ id }, () => webViewBack(frames));
  browser.frameOpen(first);
  browser.setFrameLoadListener(() => frames.loaded());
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
  async function webViewAfterTwoLinks() {
    const { browser, sync } = start();
    const web = openWebView(sync, browser, 'f0');
    browser.frameNavigate('f1');
    browser.frameNavigate('f2');
    await browser.settle();
    expect(sync.frameDepth(web)).toBe(2);
    return { browser, sync, web };
  }

  test('two links followed: two browser backs step the frame back, the third closes', async () => {
    const { browser, web } = await webViewAfterTwoLinks();
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      browser.userBack();
      await browser.settle();
      seen.push(openIds().includes(web) ? browser.frame : 'closed');
    }
    expect(seen).toEqual(['f1', 'f0', 'closed']);
    expect(browser.index).toBe(1);
  });

  test('the title bar back steps through the frame the same way', async () => {
    const { browser, web } = await webViewAfterTwoLinks();
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      void Navigation.maybePop();
      await browser.settle();
      seen.push(openIds().includes(web) ? browser.frame : 'closed');
    }
    expect(seen).toEqual(['f1', 'f0', 'closed']);
    expect(browser.index).toBe(1);
  });

  test('browser and title bar backs mixed, then a new link after stepping back', async () => {
    const { browser, sync, web } = await webViewAfterTwoLinks();
    browser.userBack();
    await browser.settle();
    void Navigation.maybePop();
    await browser.settle();
    expect(browser.frame).toBe('f0');
    browser.frameNavigate('g1');
    await browser.settle();
    expect(sync.frameDepth(web)).toBe(1);

    browser.userBack();
    await browser.settle();
    expect([openIds().includes(web), browser.frame]).toEqual([true, 'f0']);
    browser.userBack();
    await browser.settle();
    expect(openIds()).toEqual([]);
  });

  test('after the web view closed, the next page opens and closes normally', async () => {
    const { browser, web } = await webViewAfterTwoLinks();
    Navigation.pop({ id: web });
    await browser.settle();
    expect(browser.index).toBe(1);
    const page = openPage();
    expect(browser.index).toBe(2);
    browser.userBack();
    await browser.settle();
    expect(openIds()).not.toContain(page);
    expect(browser.index).toBe(1);
  });

  test('a frame that never reports its load does not wedge the back action', async () => {
    const timers: (() => void)[] = [];
    const browser = createFakeJointHistory();
    const { sync } = start(browser, { setTimer: (fn) => timers.push(fn), clearTimer: () => {} });
    const web = openWebView(sync, browser, 'f0');
    browser.frameNavigate('f1');
    browser.setFrameLoadListener(() => {});

    browser.userBack();
    await browser.settle();
    expect(openIds()).toContain(web);
    timers.splice(0).forEach((fire) => fire());
    await browser.settle();
    browser.userBack();
    await browser.settle();
    expect(openIds()).not.toContain(web);
  });

  test('before any link the frame has no steps and back closes the page', async () => {
    const { browser, sync } = start();
    const web = openWebView(sync, browser, 'f0');
    browser.userBack();
    await browser.settle();
    expect(openIds()).not.toContain(web);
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
