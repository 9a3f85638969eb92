import { afterEach, expect, test, vi } from 'vitest';

// Stand-ins for the Capacitor plugins; the real ones need the native bridge.
const bar = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setOverlaysWebView: ({ overlay }: { overlay: boolean }) =>
      Promise.resolve(void bar.calls.push(`overlay ${overlay}`)),
    setBackgroundColor: ({ color }: { color: string }) =>
      Promise.resolve(void bar.calls.push(`background ${color}`)),
    setStyle: ({ style }: { style: string }) =>
      Promise.resolve(void bar.calls.push(`style ${style}`)),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    exitApp: vi.fn(),
  },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  bar.calls.length = 0;
});

interface Shell {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const android: Shell = { isNativePlatform: () => true, getPlatform: () => 'android' };

const shells: [string, Shell | undefined, string, boolean][] = [
  ['no native shell', undefined, 'web', false],
  ['a shell object that is not native', { isNativePlatform: () => false }, 'web', false],
  ['an older shell without the check', { getPlatform: () => 'android' }, 'web', false],
  ['Android', android, 'android', false],
  ['iOS', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios', true],
];

test.each(shells)('%s → %s', async (_name, shell, name, isIOS) => {
  vi.stubGlobal('Capacitor', shell);
  const { platform } = await import('./index');
  expect({ name: platform.name, isIOS: platform.isIOS }).toEqual({ name, isIOS });
});

test('inside the shell the status bar goes through the Capacitor plugin', async () => {
  vi.stubGlobal('Capacitor', android);
  const { platform } = await import('./index');
  platform.makeStatusBarTransparent();
  platform.setStatusBarStyle('light', '#1d1d1d');
  await vi.waitFor(() => expect(bar.calls).toHaveLength(3));
  expect(bar.calls.sort()).toEqual(['background #00000000', 'overlay true', 'style DARK']);
});
