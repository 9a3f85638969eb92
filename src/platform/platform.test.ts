import { afterEach, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

interface Shell {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const shells: [string, Shell | undefined, string, boolean][] = [
  ['no native shell', undefined, 'web', false],
  ['a shell object that is not native', { isNativePlatform: () => false }, 'web', false],
  ['an older shell without the check', { getPlatform: () => 'android' }, 'web', false],
  ['Android', { isNativePlatform: () => true, getPlatform: () => 'android' }, 'android', false],
  ['iOS', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios', true],
];

test.each(shells)('%s → %s', async (_name, shell, name, isIOS) => {
  vi.stubGlobal('Capacitor', shell);
  const { platform } = await import('./index');
  expect({ name: platform.name, isIOS: platform.isIOS }).toEqual({ name, isIOS });
});
