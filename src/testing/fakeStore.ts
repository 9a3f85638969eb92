// Test helper: a record store made of just the operations a test gives; any other one throws.
import type { RecordStore } from '../store';

export function fakeStore<P extends Partial<RecordStore>>(operations: P): RecordStore & P {
  return new Proxy(operations, {
    get(target, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      if (Object.hasOwn(target, name)) return target[name as keyof P];
      return () => {
        throw new Error(`the fake store has no ${name}`);
      };
    },
  }) as RecordStore & P;
}

/** A promise settled from outside, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
