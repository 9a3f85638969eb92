import { webDavFetch } from './davFetch';
import { downloadFile } from './saveFile.web';
import type { Platform } from './types';

function themeColorMeta(): HTMLMetaElement {
  const found = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (found) return found;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.appendChild(meta);
  return meta;
}

function isAppleMobile(): boolean {
  if (typeof navigator === 'undefined') return false;
  if (/iPad|iPhone|iPod/.test(navigator.userAgent)) return true;
  // iPadOS presents itself as a Mac; only its touch screen gives it away.
  return /Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1;
}

/** A browser: the address bar takes the bar's colour; back is the browser's own history. */
export const webPlatform: Platform = {
  name: 'web',
  isIOS: isAppleMobile(),
  setStatusBarStyle(_style, color) {
    if (color) themeColorMeta().content = color;
  },
  makeStatusBarTransparent() {},
  // The browser's back button reaches the app through its history (see historySync).
  onBackButton: () => () => {},
  openInBrowser(url) {
    // noopener: the new tab gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
  },
  exitApp() {
    // Only works for windows a script opened; otherwise the page simply stays.
    window.close();
  },
  // The address fragment opens a route in a browser (see main.tsx).
  onOpenPath() {},
  documentsDirectory: () => Promise.resolve('/'),
  saveFile: downloadFile,
  davFetch: webDavFetch,
};
