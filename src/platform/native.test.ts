import { describe, expect, test, vi } from 'vitest';
import { createNativePlatform, type NativePlugins } from './native';

/** Plugins that log every call; `failing` names the calls that reject. */
function fakePlugins(failing: string[] = [], launchUrl?: string) {
  const calls: string[] = [];
  const urlListeners: ((url: string) => void)[] = [];
  const listeners: (() => void)[] = [];
  const record = (entry: string) => {
    calls.push(entry);
    const name = entry.split(' ')[0] ?? '';
    return failing.includes(name) ? Promise.reject(new Error(name)) : Promise.resolve();
  };
  const plugins: NativePlugins = {
    App: {
      addListener: (_event, listener) => {
        listeners.push(listener);
        calls.push('addListener');
        return Promise.resolve({
          remove: () => {
            listeners.splice(listeners.indexOf(listener), 1);
            return record('remove');
          },
        });
      },
      exitApp: () => record('exitApp'),
    },
    StatusBar: {
      setOverlaysWebView: ({ overlay }) => record(`setOverlaysWebView ${overlay}`),
      setBackgroundColor: ({ color }) => record(`setBackgroundColor ${color}`),
      setStyle: ({ style }) => record(`setStyle ${style}`),
    },
    Links: {
      launchUrl: () => Promise.resolve(launchUrl),
      onOpen: (listener) => {
        urlListeners.push(listener);
        return Promise.resolve();
      },
    },
  };
  const pressBack = () => listeners.forEach((listener) => listener());
  const openUrl = (url: string) => urlListeners.forEach((listener) => listener(url));
  return { plugins, calls, pressBack, openUrl };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the native platform', () => {
  // Capacitor's LIGHT style is the one for light backgrounds: dark icons.
  test.each([
    ['dark', 'setStyle LIGHT'],
    ['light', 'setStyle DARK'],
  ] as const)('%s icons → %s, whatever the background', async (style, expected) => {
    const fake = fakePlugins();
    createNativePlatform('android', () => Promise.resolve(fake.plugins)).setStatusBarStyle(
      style,
      '#ffffff',
    );
    await settle();
    expect(fake.calls).toEqual([expected]);
  });

  test('loads the plugins once, on first use, and keeps the order of the calls', async () => {
    const fake = fakePlugins();
    const load = vi.fn(() => Promise.resolve(fake.plugins));
    const platform = createNativePlatform('android', load);
    expect(load).not.toHaveBeenCalled();

    platform.makeStatusBarTransparent();
    platform.setStatusBarStyle('light');
    platform.setStatusBarStyle('dark');
    await settle();

    expect(load).toHaveBeenCalledTimes(1);
    const isStyle = (call: string) => call.startsWith('setStyle');
    // The last style asked for is the one that stays.
    expect(fake.calls.filter(isStyle)).toEqual(['setStyle DARK', 'setStyle LIGHT']);
    expect(fake.calls.filter((call) => !isStyle(call))).toEqual([
      'setOverlaysWebView true',
      'setBackgroundColor #00000000',
    ]);
  });

  test('a repeated style crosses the bridge once', async () => {
    const fake = fakePlugins();
    const platform = createNativePlatform('android', () => Promise.resolve(fake.plugins));
    for (const style of ['light', 'light', 'dark', 'dark', 'light'] as const) {
      platform.setStatusBarStyle(style, `rgba(255, 255, 255, ${Math.random()})`);
    }
    await settle();
    expect(fake.calls).toEqual(['setStyle DARK', 'setStyle LIGHT', 'setStyle DARK']);
  });

  test('a failing call is logged and the next ones still go through', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = fakePlugins(['setOverlaysWebView']);
    const platform = createNativePlatform('ios', () => Promise.resolve(fake.plugins));
    platform.makeStatusBarTransparent();
    platform.exitApp();
    await settle();
    expect(fake.calls).toEqual(['setOverlaysWebView true', 'exitApp']);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  test('plugins that cannot load leave the app running', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = createNativePlatform('android', () => Promise.reject(new Error('no bridge')));
    platform.setStatusBarStyle('dark');
    const unsubscribe = platform.onBackButton(() => undefined);
    await settle();
    expect(() => unsubscribe()).not.toThrow();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('a shortcut opens its route path, at launch and while the app runs; other addresses nothing', async () => {
    const fake = fakePlugins([], 'tallymoor://bill/bookkeep?kind=income');
    const opened: string[] = [];
    createNativePlatform('android', () => Promise.resolve(fake.plugins)).onOpenPath((path) =>
      opened.push(path),
    );
    await settle();
    fake.openUrl('https://example.org/bill/bookkeep');
    fake.openUrl('tallymoor://bill/bookkeep?kind=expense');
    expect(opened).toEqual(['/bill/bookkeep?kind=income', '/bill/bookkeep?kind=expense']);
  });

  describe('the hardware back button', () => {
    test('reaches the handler until unsubscribed', async () => {
      const fake = fakePlugins();
      const handler = vi.fn();
      const unsubscribe = createNativePlatform('android', () =>
        Promise.resolve(fake.plugins),
      ).onBackButton(handler);
      await settle();
      fake.pressBack();
      expect(handler).toHaveBeenCalledTimes(1);

      unsubscribe();
      unsubscribe();
      await settle();
      fake.pressBack();
      expect(handler).toHaveBeenCalledTimes(1);
      expect(fake.calls).toEqual(['addListener', 'remove']);
    });

    test('unsubscribed before the plugin answered: the listener is removed when it arrives', async () => {
      const fake = fakePlugins();
      const handler = vi.fn();
      const unsubscribe = createNativePlatform('android', () =>
        Promise.resolve(fake.plugins),
      ).onBackButton(handler);
      unsubscribe();
      await settle();
      fake.pressBack();
      expect(handler).not.toHaveBeenCalled();
      expect(fake.calls).toEqual(['addListener', 'remove']);
    });
  });

  test('the in-app browser plugin loads on the first address only, and again after a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = fakePlugins();
    const opened: string[] = [];
    const loadBrowser = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ open: ({ url }: { url: string }) => void opened.push(url) });
    const platform = createNativePlatform('ios', () => Promise.resolve(fake.plugins), loadBrowser);
    platform.setStatusBarStyle('dark');
    await settle();
    expect(loadBrowser).not.toHaveBeenCalled();

    platform.openInBrowser('https://example.org/a');
    await settle();
    platform.openInBrowser('https://example.org/b');
    platform.openInBrowser('https://example.org/c');
    await settle();
    expect(loadBrowser).toHaveBeenCalledTimes(2);
    expect(opened).toEqual(['https://example.org/b', 'https://example.org/c']);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  test.each(['android', 'ios'] as const)(
    '%s keeps the database in the web view’s own storage',
    async (name) => {
      const platform = createNativePlatform(name, () => Promise.reject(new Error('unused')));
      expect({ name: platform.name, isIOS: platform.isIOS }).toEqual({
        name,
        isIOS: name === 'ios',
      });
      await expect(platform.documentsDirectory()).resolves.toBe('/');
    },
  );
});
