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

/** True inside the Capacitor native shell (it injects `window.Capacitor` before the app runs). */
export function isNativeShell(): boolean {
  return nativeShell()?.isNativePlatform?.() === true;
}

/** Until the native implementation lands: the web one, named after the shell's platform. */
function nativeStandIn(): Platform {
  const isIOS = nativeShell()?.getPlatform?.() === 'ios';
  return { ...webPlatform, name: isIOS ? 'ios' : 'android', isIOS };
}

/** The one place that picks the platform implementation. */
export const platform: Platform = isNativeShell() ? nativeStandIn() : webPlatform;
