import {
  errorFromText,
  type FromWorker,
  type MessageMap,
  type Send,
  type ToWorker,
} from './protocol';
import { unpack } from './rowPacking';

export interface WorkerClientOptions {
  createWorker: () => Worker;
  /** Sent first to every worker this client starts. */
  config: unknown;
  onEvent?: (event: string) => void;
}

export interface WorkerClient<M extends MessageMap> {
  send: Send<M>;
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

  function stop(reason: Error): void {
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
    const call = pending.get(data.id);
    if (!call) return;
    pending.delete(data.id);
    if (data.ok) call.resolve('packed' in data ? unpack(data.packed) : data.value);
    else call.reject(errorFromText(data.error));
  }

  function post(message: ToWorker): void {
    if (!worker) {
      const started = options.createWorker();
      started.addEventListener('message', onMessage);
      started.addEventListener('error', () => stop(new Error('the database worker failed')));
      started.addEventListener('messageerror', () =>
        stop(new Error('the database worker sent an unreadable answer')),
      );
      started.postMessage({ kind: 'init', config: options.config } satisfies ToWorker);
      worker = started;
    }
    worker.postMessage(message);
  }

  const send = (name: string, args: unknown[]): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      try {
        post({ kind: 'call', id, name, args });
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });

  return {
    send: (name, ...args) => send(name, args) as never,
    terminate: () => stop(new Error('the database worker was stopped')),
    isRunning: () => worker !== undefined,
  };
}
