// The message interface between the pages and the database worker: typed calls by name,
// answered in the order they came, and events from the worker. It knows nothing of what the
// calls do or what their answers hold.

import { markFirst } from './startMarks';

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
  | { kind: 'reply'; id: number; ok: false; error: ErrorText }
  | { kind: 'event'; event: string };

export function errorText(error: unknown): ErrorText {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

/** What was thrown, as an Error (a thrown string keeps its text). */
const asError = (thrown: unknown): Error =>
  thrown instanceof Error ? thrown : new Error(String(thrown));

export function errorFromText({ name, message }: ErrorText): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

export interface SerialQueue {
  /** Runs the task after every task queued before it has settled; answers in issue order. */
  run<T>(task: () => Promise<T> | T): Promise<T>;
}

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(task) {
      const result = tail.then(task);
      tail = result.catch(() => undefined);
      return result;
    },
  };
}

/** The bits of a dedicated worker's global scope this needs. */
export interface WorkerScope {
  /** The name the worker was started with: the page's first messages, when it carries them. */
  readonly name?: string;
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void;
}

export interface WorkerContext {
  /** Tells the page something happened (the page decides what to do with it). */
  emit(event: string): void;
  /** The queue every call runs on; work of the worker's own goes through it too. */
  queue: SerialQueue;
}

type Dispatch = (name: string, args: readonly unknown[]) => Promise<unknown>;

/** Runs a named operation on the queue: one at a time, in the order the calls came in. */
export function createDispatch<M extends MessageMap>(
  handlers: Handlers<M> | Promise<Handlers<M>>,
  queue: SerialQueue,
): Dispatch {
  return (name, args) =>
    queue.run(async () => {
      const ready = await handlers;
      if (!Object.hasOwn(ready, name)) throw new Error(`unknown operation: ${name}`);
      const handler = ready[name] as (...args: readonly unknown[]) => unknown;
      markFirst('first-call');
      return handler(...args);
    });
}

/**
 * Worker side of the message interface: the first message configures the handlers, every later
 * one is a call, run in arrival order, and answered by its id. Calls that come while the handlers
 * are still loading wait for them, in order.
 */
export function serveRequests<M extends MessageMap, C>(
  scope: WorkerScope,
  start: (config: C, context: WorkerContext) => Handlers<M> | Promise<Handlers<M>>,
  /** The buffers of an answer that may move to the page instead of being copied. */
  transferOf: (answer: unknown) => Transferable[] = () => [],
): void {
  const queue = createSerialQueue();
  const context: WorkerContext = {
    emit: (event) => scope.postMessage({ kind: 'event', event }),
    queue,
  };
  let dispatch: Dispatch | undefined;
  // The calls the worker was started with come again by post: those are handled once.
  const fromName = messagesInName(scope.name);
  const calledByName = new Set(fromName.flatMap((m) => (m.kind === 'call' ? [m.id] : [])));

  function handle(data: ToWorker, byName = false): void {
    if (data.kind === 'init') {
      dispatch ??= createDispatch(start(data.config as C, context), queue);
      return;
    }
    const { id, name, args } = data;
    if (!byName && calledByName.delete(id)) return;
    markFirst('first-call-arrived');
    const answer = dispatch
      ? dispatch(name, args)
      : Promise.reject(new Error('the worker was not configured'));
    answer.then(
      (value) => {
        scope.postMessage({ kind: 'reply', id, ok: true, value }, transferOf(value));
        markFirst('first-answer-posted');
      },
      (error: unknown) =>
        scope.postMessage({ kind: 'reply', id, ok: false, error: errorText(error) }),
    );
  }

  scope.addEventListener('message', ({ data }) => handle(data));
  for (const message of fromName) handle(message, true);
}

/**
 * A worker's name may carry the page's first messages (`nameWithMessages`): the worker has them
 * as its first line runs. What it posts meanwhile reaches a worker only once the page's thread
 * has seen the worker's first module run, which a page busy loading can hold back a while.
 */
export const nameWithMessages = (messages: readonly ToWorker[]): string =>
  `${namePrefix}${JSON.stringify(messages)}`;

const namePrefix = 'tallymoor-messages:';

function messagesInName(name: string | undefined): ToWorker[] {
  if (!name?.startsWith(namePrefix)) return [];
  try {
    const messages: unknown = JSON.parse(name.slice(namePrefix.length));
    return Array.isArray(messages) ? (messages as ToWorker[]) : [];
  } catch {
    return [];
  }
}

export interface WorkerClientOptions {
  /** `name`, given to the worker, carries its first messages (they are posted too). */
  createWorker: (name: string) => Worker;
  /** Sent first to every worker this client starts. */
  config: unknown;
  onEvent?: (event: string) => void;
}

export interface WorkerClient<M extends MessageMap> {
  send: Send<M>;
  /**
   * Sends a read before the page asks for it: the page's call of this same read takes its answer
   * instead of sending again, and leaves the other reads sent ahead. Any other call first drops
   * them all unused, so no answer is handed out from before a call that may have written. Its
   * arguments must be plain JSON: the reads sent ahead before the worker runs go in its name
   * (`nameWithMessages`), and it starts once the task that sent them is done.
   */
  sendAhead: Send<M>;
  /** Drops a call sent ahead that no one took (its answer may be out of date). */
  forgetAhead(): void;
  /** Starts the worker now, if none is running, so that it loads while the page does. */
  start(): void;
  /** Stops the worker; pending calls fail and the next call starts a new one. */
  terminate(): void;
  /** Whether a worker is running (calls start one). */
  isRunning(): boolean;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Page side of the message interface: the one place that posts to the worker. The worker is
 * started by the first call; if it dies, pending calls fail and the next call starts another.
 */
export function createWorkerClient<M extends MessageMap>(
  options: WorkerClientOptions,
): WorkerClient<M> {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  // Reads sent ahead and not yet taken, oldest first.
  let ahead: { key: string; answer: Promise<unknown> }[] = [];
  // Calls sent ahead before the worker runs, for its name: it starts once the task that sent
  // them is done, so every read the page sends ahead in one go is there as its first line runs.
  let forName: ToWorker[] = [];
  const keyOf = (name: string, args: unknown[]) => JSON.stringify([name, args]);

  function stop(reason: Error): void {
    ahead = [];
    forName = [];
    worker?.terminate();
    worker = undefined;
    for (const call of pending.values()) call.reject(reason);
    pending.clear();
  }

  function onMessage({ data }: MessageEvent<FromWorker>): void {
    if (data.kind === 'event') {
      options.onEvent?.(data.event);
      return;
    }
    markFirst('first-answer');
    const call = pending.get(data.id);
    if (!call) return;
    pending.delete(data.id);
    if (data.ok) call.resolve(data.value);
    else call.reject(errorFromText(data.error));
  }

  /** The calls sent ahead so far go in the new worker's name as well. */
  function start(): Worker {
    if (!worker) {
      markFirst('worker-created');
      const init: ToWorker = { kind: 'init', config: options.config };
      const started = options.createWorker(nameWithMessages([init, ...forName]));
      const named = forName;
      forName = [];
      started.addEventListener('message', onMessage);
      started.addEventListener('error', () => stop(new Error('the database worker failed')));
      started.addEventListener('messageerror', () =>
        stop(new Error('the database worker sent an unreadable answer')),
      );
      started.postMessage(init);
      for (const call of named) started.postMessage(call);
      worker = started;
    }
    return worker;
  }

  /** Starts the worker for the calls sent ahead; if it cannot start, they fail. */
  function startForAhead(): void {
    try {
      start();
    } catch (error) {
      for (const call of forName.splice(0)) {
        if (call.kind !== 'call') continue;
        pending.get(call.id)?.reject(asError(error));
        pending.delete(call.id);
      }
    }
  }

  const post = (name: string, args: unknown[], inName = false): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const call: ToWorker = { kind: 'call', id, name, args };
      try {
        if (inName && !worker) {
          if (forName.length === 0) queueMicrotask(startForAhead);
          forName.push(call);
        } else start().postMessage(call);
      } catch (error) {
        pending.delete(id);
        reject(asError(error));
      }
    });

  function send(name: string, args: unknown[]): Promise<unknown> {
    const key = keyOf(name, args);
    const early = ahead.find((read) => read.key === key);
    // The same read takes its answer and leaves the others; any other call may write.
    ahead = early ? ahead.filter((read) => read !== early) : [];
    return early ? early.answer : post(name, args);
  }

  function sendAhead(name: string, args: unknown[]): Promise<unknown> {
    const answer = post(name, args, true);
    // Nobody may ever take it; its failure is told to whoever does.
    answer.catch(() => undefined);
    ahead.push({ key: keyOf(name, args), answer });
    return answer;
  }

  return {
    send: (name, ...args) => send(name, args) as never,
    sendAhead: (name, ...args) => sendAhead(name, args) as never,
    forgetAhead: () => void (ahead = []),
    start: () => void start(),
    terminate: () => stop(new Error('the database worker was stopped')),
    isRunning: () => worker !== undefined,
  };
}
