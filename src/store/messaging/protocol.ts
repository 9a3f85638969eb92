/** A message map: operation names to the shape of their call (arguments and plain result). */
export type MessageMap = Record<string, (...args: never[]) => unknown>;

/** What the worker side implements for a map: every operation, possibly asynchronous. */
export type Handlers<M extends MessageMap> = {
  [K in keyof M]: (...args: Parameters<M[K]>) => Promise<ReturnType<M[K]>> | ReturnType<M[K]>;
};

/** What the calling side uses: one checked call per operation, answered asynchronously. */
export type Send<M extends MessageMap> = <K extends keyof M & string>(
  name: K,
  ...args: Parameters<M[K]>
) => Promise<ReturnType<M[K]>>;

/** The same calls as methods: `client.queryBills(start, end)`. */
export type Client<M extends MessageMap> = {
  [K in keyof M]: (...args: Parameters<M[K]>) => Promise<ReturnType<M[K]>>;
};

/** Methods for every name of a map, each one a `send` of that name. */
export function clientOf<M extends MessageMap>(send: Send<M>): Client<M> {
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  const untyped = send as unknown as (name: string, ...args: unknown[]) => Promise<unknown>;
  return new Proxy({} as Client<M>, {
    get(_target, name) {
      // Not a thenable, and nothing for symbols: only operation names are methods.
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args) => untyped(name, ...args);
        methods.set(name, method);
      }
      return method;
    },
  });
}

export type ToWorker =
  { kind: 'init'; config: unknown } | { kind: 'call'; id: number; name: string; args: unknown[] };

export interface ErrorText {
  name: string;
  message: string;
}

export type FromWorker =
  | { kind: 'reply'; id: number; ok: true; value: unknown }
  /** The same answer with its lists of records packed (see rowPacking). */
  | { kind: 'reply'; id: number; ok: true; packed: unknown }
  | { kind: 'reply'; id: number; ok: false; error: ErrorText }
  | { kind: 'event'; event: string };

export function errorText(error: unknown): ErrorText {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

export function errorFromText({ name, message }: ErrorText): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}
