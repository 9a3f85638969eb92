import type { DavFetch } from './davFetch';

/** What the app needs from the device, whatever it runs in (a browser or a native shell). */
export interface Platform {
  readonly name: 'web' | 'android' | 'ios';
  readonly isIOS: boolean;
  /** Icon colour of the status bar ('light' = white icons); `color` is the bar's background. */
  setStatusBarStyle(style: 'dark' | 'light', color?: string): void;
  /** Android: draw the pages under a transparent status bar. */
  makeStatusBarTransparent(): void;
  /** The hardware back button; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Shows a web address outside the app: a new browser tab, or the system's in-app browser. */
  openInBrowser(url: string): void;
  /** Leaves the app. */
  exitApp(): void;
  /**
   * A route path the app was asked to open from outside (a home-screen shortcut of the native
   * shell), at launch and while it runs. In a browser the address fragment does this instead.
   */
  onOpenPath(handler: (path: string) => void): void;
  /** Folder that holds the user's documents (the database lives below it). */
  documentsDirectory(): Promise<string>;
  /**
   * Hands a file to the person: a download in a browser, the share sheet in the native shells.
   * Resolves false when they cancelled; a file that could not be written rejects.
   */
  saveFile(name: string, bytes: Uint8Array<ArrayBuffer>, mimeType: string): Promise<boolean>;
  /** Sends the requests of sync to the person's WebDAV server. */
  readonly davFetch: DavFetch;
}
