import { afterEach, describe, expect, test, vi } from 'vitest';
import { Navigation, installPathOpener, rootRoute, routeStack, setBackHandler } from './navigation';
import { systemBack } from './systemBack';
import { closeAllRoutes } from '../../testing/closeAllRoutes';

afterEach(() => {
  closeAllRoutes();
  setBackHandler(rootRoute, undefined);
});

const topId = () => routeStack.top()?.id ?? rootRoute.id;

describe('Navigation', () => {
  test('pop closes only the route it names, and only while it is open', async () => {
    const first = Navigation.pushPage('first');
    const firstRoute = { id: topId() };
    const second = Navigation.showBottomSheet('sheet');
    const sheetRoute = { id: topId() };

    Navigation.pop(sheetRoute, 'picked');
    await expect(second).resolves.toBe('picked');
    // A late second pop of the sheet must not close the page under it.
    Navigation.pop(sheetRoute);
    expect(routeStack.entries().map((e) => e.id)).toEqual([firstRoute.id]);

    Navigation.pop(firstRoute);
    await expect(first).resolves.toBeUndefined();
    expect(routeStack.entries()).toEqual([]);
  });

  test('pop does not ask the route', () => {
    Navigation.pushPage('page');
    const route = { id: topId() };
    const handler = vi.fn(() => false);
    setBackHandler(route, handler);
    Navigation.pop(route);
    expect(handler).not.toHaveBeenCalled();
    expect(routeStack.top()).toBeUndefined();
  });

  test.each([
    ['allows', true, 0],
    ['refuses', false, 1],
    ['allows later', Promise.resolve(true), 0],
    ['refuses later', Promise.resolve(false), 1],
  ])('maybePop when the top route %s', async (_name, answer, left) => {
    Navigation.pushPage('page');
    setBackHandler({ id: topId() }, () => answer);
    expect(await Navigation.maybePop()).toBe(left === 0);
    expect(routeStack.entries()).toHaveLength(left);
  });

  test('maybePop asks only the top route', async () => {
    Navigation.pushPage('below');
    const below = vi.fn(() => false);
    setBackHandler({ id: topId() }, below);
    Navigation.pushPage('top');
    await Navigation.maybePop();
    expect(below).not.toHaveBeenCalled();
    expect(routeStack.entries()).toHaveLength(1);
  });

  test('a result given to pop reaches the dialog opener; a plain close gives none', async () => {
    const picked = Navigation.showDialog<string>('picker', { barrierDismissible: false });
    Navigation.pop({ id: topId() }, '2024-03');
    const dismissed = Navigation.showDialog('other', { barrierDismissible: true });
    await Navigation.maybePop();
    await expect(picked).resolves.toBe('2024-03');
    await expect(dismissed).resolves.toBeUndefined();
  });

  test('push opens the page the path opener builds, named by the path', () => {
    installPathOpener((path) => `built ${path}`);
    Navigation.push('/bill/bookkeep?x=1', 'fullscreenDialog');
    expect(routeStack.top()).toMatchObject({
      element: 'built /bill/bookkeep?x=1',
      name: '/bill/bookkeep?x=1',
      transition: 'fullscreenDialog',
      kind: 'page',
    });
  });
});

describe('systemBack', () => {
  test('with routes open it closes the top one and the app stays', async () => {
    Navigation.pushPage('page');
    const root = vi.fn(() => true);
    setBackHandler(rootRoute, root);
    expect(await systemBack()).toBe('stay');
    expect(root).not.toHaveBeenCalled();
  });

  test.each([
    [true, 'exit'],
    [false, 'stay'],
  ] as const)('on the root page it asks the root (allows %s → %s)', async (allows, answer) => {
    const root = vi.fn(() => allows);
    setBackHandler(rootRoute, root);
    expect(await systemBack()).toBe(answer);
    expect(root).toHaveBeenCalledOnce();
  });
});
