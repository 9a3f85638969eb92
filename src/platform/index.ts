import { createNativePlatform } from './native';
import type { Platform } from './types';
import { webPlatform } from './web';

export type { Platform } from './types';

interface NativeShell {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function nativeShell(): NativeShell | undefined {
  return (globalThis as { Capacitor?: NativeShell }).Capacitor;
}

/**
 * True inside the Capacitor native shell. Its bridge puts `Capacitor.isNativePlatform` on the
 * window before the app runs, so the check needs no import of @capacitor/core.
 */
function isNativeShell(): boolean {
  return nativeShell()?.isNativePlatform?.() === true;
}

function nativePlatform(): Platform {
  return createNativePlatform(nativeShell()?.getPlatform?.() === 'ios' ? 'ios' : 'android');
}

/** The one place that picks the platform implementation. */
export const platform: Platform = isNativeShell() ? nativePlatform() : webPlatform;
