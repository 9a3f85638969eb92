// Counts the calls the worker makes on OPFS access handles, so a bench can say what one
// operation costs in flushes and writes, not only in milliseconds.

export interface FileCalls {
  flush: number;
  write: number;
  truncate: number;
}

const counted = ['flush', 'write', 'truncate'] as const;

/** Wraps the access-handle methods once; answers a reader of the running counts. */
export function countFileCalls(): () => FileCalls {
  const counts: FileCalls = { flush: 0, write: 0, truncate: 0 };
  const handle = (globalThis as unknown as { FileSystemSyncAccessHandle?: { prototype: object } })
    .FileSystemSyncAccessHandle;
  if (!handle) return () => ({ ...counts });
  const methods = handle.prototype as Record<string, (...args: unknown[]) => unknown>;
  for (const name of counted) {
    const original = methods[name];
    if (!original) continue;
    methods[name] = function (this: unknown, ...args: unknown[]) {
      counts[name] += 1;
      return original.apply(this, args);
    };
  }
  return () => ({ ...counts });
}
