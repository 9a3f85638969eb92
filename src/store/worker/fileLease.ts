/**
 * Who may have the database file open. Only one connection at a time can use the OPFS pool, so
 * the tabs of the app pass the file around under a Web Lock: the holder keeps its connection open
 * until another tab asks for the file, then closes it and lets the lock go.
 */
export interface FileLease {
  /** Resolves once this worker holds the lock (at once if it already does). */
  acquire(): Promise<void>;
  /** Lets the lock go; the file must already be closed. */
  release(): void;
  /** Called while holding the lock whenever another tab asks for the file. */
  onWanted(listener: () => void): void;
  /** Tells the other tabs that this one has written to the file. */
  announceWrite(): void;
  /** Called whenever another tab has written to the file. */
  onWrittenElsewhere(listener: () => void): void;
}

/** The Web Lock the app's tabs pass around to take turns with the database file. */
export const databaseLockName = (poolDirectory: string): string =>
  `tallymoor-database:${poolDirectory}`;

// A tab that is waiting says so again now and then, in case the holder got the lock only after
// the first call went out.
const askAgainMs = 250;

/** Without Web Locks there is no way to take turns: this tab just uses the file. */
const soleLease: FileLease = {
  acquire: () => Promise.resolve(),
  release: () => undefined,
  onWanted: () => undefined,
  announceWrite: () => undefined,
  onWrittenElsewhere: () => undefined,
};

export function createFileLease(name: string): FileLease {
  const locks = navigator.locks as LockManager | undefined;
  if (!locks || typeof BroadcastChannel === 'undefined') return soleLease;
  return createSharedLease(name, locks, new BroadcastChannel(name));
}

function createSharedLease(name: string, locks: LockManager, channel: BroadcastChannel): FileLease {
  let acquiring: Promise<void> | undefined;
  let letGo: (() => void) | undefined;
  let wanted: (() => void) | undefined;
  let writtenElsewhere: (() => void) | undefined;

  channel.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
    if (data === 'want' && letGo) wanted?.();
    if (data === 'written') writtenElsewhere?.();
  });

  function request(): Promise<void> {
    const ask = () => channel.postMessage('want');
    ask();
    const asking = setInterval(ask, askAgainMs);
    return new Promise<void>((granted, failed) => {
      locks
        .request(name, () => {
          clearInterval(asking);
          granted();
          return new Promise<void>((done) => (letGo = done));
        })
        .catch((error: unknown) => {
          clearInterval(asking);
          failed(error);
        });
    }).finally(() => (acquiring = undefined));
  }

  return {
    acquire() {
      if (letGo) return Promise.resolve();
      acquiring ??= request();
      return acquiring;
    },
    release() {
      const done = letGo;
      letGo = undefined;
      done?.();
    },
    onWanted(listener) {
      wanted = listener;
    },
    announceWrite() {
      channel.postMessage('written');
    },
    onWrittenElsewhere(listener) {
      writtenElsewhere = listener;
    },
  };
}
