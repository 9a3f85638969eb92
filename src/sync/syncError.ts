/** What went wrong with a sync, as the person is told it. */
export type SyncProblem =
  /** No answer: offline, the server down, or a server that does not let a browser ask (CORS). */
  | 'network'
  /** 401: the user name or password of the server. */
  | 'auth'
  /** The 同步密码 does not open the ledger. */
  | 'wrongPassword'
  /** 507. */
  | 'space'
  /** 429 or 503: tried again later, after `retryAfterMs`. */
  | 'busy'
  /** An address the app may not reach: not https (plain http only on this device). */
  | 'address'
  /** Any other answer the server should not give (403, 404 on the folder, 500…). */
  | 'server'
  /** A file of the ledger is damaged, cut short or missing between others: tried again later. */
  | 'incomplete';

export class SyncError extends Error {
  override name = 'SyncError';
  constructor(
    readonly problem: SyncProblem,
    message: string,
    /** How long the server asked to be left alone, when it said. */
    readonly retryAfterMs?: number,
    /** The HTTP status, when there was one. */
    readonly status?: number,
  ) {
    super(message);
  }
}

export function isSyncError(error: unknown): error is SyncError {
  return error instanceof SyncError;
}
