/** What the page tells the database worker before its first call. */
export interface WorkerConfig {
  /** Absolute URL the app's files are served under; seed files are read relative to it. */
  assetBaseUrl: string;
  /** Where the database file lives; on the web, the root of the OPFS pool. */
  documentsDirectory: string;
  /** OPFS directory of the file pool (everything in it belongs to the pool). */
  poolDirectory: string;
}

export const defaultPoolDirectory = '.tallymoor-documents';

/** The Web Lock the app's tabs pass around to take turns with the database file. */
export const databaseLockName = (poolDirectory: string): string =>
  `tallymoor-database:${poolDirectory}`;

/** The event a page hears from its worker when another tab of the app has written bills. */
export const writtenElsewhereEvent = 'written-elsewhere';
