import { nativeShellDavFetch } from './davFetch';
import { loadCapacitorFilePlugins, shareFile, type FilePlugins } from './saveFile.native';
import type { Platform } from './types';

/** The part of the Capacitor plugins the app uses. */
export interface NativePlugins {
  App: {
    addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
    exitApp(): Promise<void>;
  };
  StatusBar: {
    setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
    setBackgroundColor(options: { color: string }): Promise<void>;
    setStyle(options: { style: NativeBarStyle }): Promise<void>;
  };
  /** Addresses the shell was opened with (a home-screen shortcut): at launch, and later ones. */
  Links: {
    launchUrl(): Promise<string | undefined>;
    onOpen(listener: (url: string) => void): Promise<unknown>;
  };
}

/**
 * The route path of an address the Android shortcuts open: tallymoor://bill/bookkeep?kind=income
 * is /bill/bookkeep?kind=income. Any other address opens nothing.
 */
export function routePathOfAppUrl(url: string): string | undefined {
  const match = /^tallymoor:\/\/([^?#]*)(\?[^#]*)?$/.exec(url);
  if (!match) return undefined;
  return `/${match[1] ?? ''}${match[2] ?? ''}`;
}

/** The in-app browser plugin, loaded apart: it is only needed once a page asks for it. */
export interface NativeBrowser {
  open(options: { url: string }): Promise<void>;
}

async function loadCapacitorBrowser(): Promise<NativeBrowser> {
  const { Browser } = await import('@capacitor/browser');
  return Browser;
}

/** Capacitor's `Style` values: "LIGHT" is its style for light backgrounds, i.e. dark icons. */
export type NativeBarStyle = 'DARK' | 'LIGHT';

/** The app names a status bar by its icon colour; Capacitor by the background it suits. */
function nativeBarStyle(iconStyle: 'dark' | 'light'): NativeBarStyle {
  return iconStyle === 'light' ? 'DARK' : 'LIGHT';
}

/** The plugins, fetched on first use so a browser never downloads them. */
async function loadCapacitorPlugins(): Promise<NativePlugins> {
  const [{ App }, { StatusBar }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/status-bar'),
  ]);
  return {
    App,
    StatusBar: {
      setOverlaysWebView: (options) => StatusBar.setOverlaysWebView(options),
      setBackgroundColor: (options) => StatusBar.setBackgroundColor(options),
      // Capacitor's enum values are these very strings.
      setStyle: ({ style }) => StatusBar.setStyle({ style: style as never }),
    },
    Links: {
      launchUrl: async () => (await App.getLaunchUrl())?.url,
      onOpen: (listener) => App.addListener('appUrlOpen', ({ url }) => listener(url)),
    },
  };
}

const transparent = '#00000000';

/**
 * Inside the Android or iOS shell. Every call goes to the plugins once they have loaded, in the
 * order made; a plugin that fails (a call one platform lacks) changes nothing else.
 */
export function createNativePlatform(
  name: 'android' | 'ios',
  loadPlugins: () => Promise<NativePlugins> = loadCapacitorPlugins,
  loadBrowser: () => Promise<NativeBrowser> = loadCapacitorBrowser,
  loadFilePlugins: () => Promise<FilePlugins> = loadCapacitorFilePlugins,
): Platform {
  const warn = (error: unknown) => console.warn(`native call failed: ${String(error)}`);
  let loaded: Promise<NativePlugins> | undefined;
  let filePlugins: Promise<FilePlugins> | undefined;
  const plugins = () => (loaded ??= loadPlugins());
  const call = (work: (p: NativePlugins) => Promise<unknown>) => {
    plugins().then(work).catch(warn);
  };
  let browser: Promise<NativeBrowser> | undefined;

  let shownStyle: 'dark' | 'light' | undefined;

  return {
    name,
    isIOS: name === 'ios',
    // The pages draw under the bar, so only its icon colour follows the page, never a background.
    setStatusBarStyle(style) {
      // A fading title bar asks on every frame; only a change of style crosses the bridge.
      if (style === shownStyle) return;
      shownStyle = style;
      call((p) => p.StatusBar.setStyle({ style: nativeBarStyle(style) }));
    },
    makeStatusBarTransparent() {
      call(async (p) => {
        await p.StatusBar.setOverlaysWebView({ overlay: true });
        await p.StatusBar.setBackgroundColor({ color: transparent });
      });
    },
    onBackButton(handler) {
      let isRemoved = false;
      let remove: (() => Promise<void>) | undefined;
      call(async (p) => {
        const handle = await p.App.addListener('backButton', () => handler());
        remove = () => handle.remove();
        // Unsubscribed before the listener was in place.
        if (isRemoved) await remove();
      });
      return () => {
        if (isRemoved) return;
        isRemoved = true;
        remove?.().catch(() => undefined);
      };
    },
    openInBrowser(url) {
      browser ??= loadBrowser().catch((error: unknown) => {
        // A plugin that failed to load may load on the next try.
        browser = undefined;
        throw error;
      });
      browser.then((b) => b.open({ url })).catch(warn);
    },
    exitApp() {
      call((p) => p.App.exitApp());
    },
    onOpenPath(handler) {
      const open = (url: string | undefined) => {
        const path = url === undefined ? undefined : routePathOfAppUrl(url);
        if (path !== undefined) handler(path);
      };
      call(async (p) => {
        await p.Links.onOpen(open);
        open(await p.Links.launchUrl());
      });
    },
    // The database lives in the web view's origin-private file system, which is already the
    // app's own storage: its root is the documents folder.
    documentsDirectory: () => Promise.resolve('/'),
    async saveFile(name, bytes) {
      filePlugins ??= loadFilePlugins();
      filePlugins.catch(() => (filePlugins = undefined));
      return shareFile(await filePlugins, name, bytes);
    },
    davFetch: nativeShellDavFetch(),
  };
}
