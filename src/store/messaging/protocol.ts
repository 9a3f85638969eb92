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

export type ToWorker =
  { kind: 'init'; config: unknown } | { kind: 'call'; id: number; name: string; args: unknown[] };

export interface ErrorText {
  name: string;
  message: string;
}

export type FromWorker =
  | { kind: 'reply'; id: number; ok: true; value: unknown }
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
