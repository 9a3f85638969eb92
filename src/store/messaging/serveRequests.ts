import { createSerialQueue, type SerialQueue } from '../serialQueue';
import { pack, packedBuffers } from './rowPacking';
import {
  errorText,
  type FromWorker,
  type Handlers,
  type MessageMap,
  type ToWorker,
} from './protocol';

/** The bits of a dedicated worker's global scope this needs. */
export interface WorkerScope {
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
  handlers: Handlers<M>,
  queue: SerialQueue,
): Dispatch {
  return (name, args) =>
    queue.run(() => {
      if (!Object.hasOwn(handlers, name)) throw new Error(`unknown operation: ${name}`);
      const handler = handlers[name] as (...args: readonly unknown[]) => unknown;
      return handler(...args);
    });
}

/**
 * Worker side of the message interface: the first message configures the handlers, every later
 * one is a call, run in arrival order, and answered by its id.
 */
export function serveRequests<M extends MessageMap, C>(
  scope: WorkerScope,
  start: (config: C, context: WorkerContext) => Handlers<M>,
  options: { packAnswers?: boolean } = {},
): void {
  const queue = createSerialQueue();
  const context: WorkerContext = {
    emit: (event) => scope.postMessage({ kind: 'event', event }),
    queue,
  };
  let dispatch: Dispatch | undefined;

  scope.addEventListener('message', ({ data }) => {
    if (data.kind === 'init') {
      dispatch = createDispatch(start(data.config as C, context), queue);
      return;
    }
    const { id, name, args } = data;
    const answer = dispatch
      ? dispatch(name, args)
      : Promise.reject(new Error('the worker was not configured'));
    answer.then(
      (value) => {
        if (!options.packAnswers) {
          scope.postMessage({ kind: 'reply', id, ok: true, value });
          return;
        }
        const packed = pack(value);
        scope.postMessage({ kind: 'reply', id, ok: true, packed }, packedBuffers(packed));
      },
      (error: unknown) =>
        scope.postMessage({ kind: 'reply', id, ok: false, error: errorText(error) }),
    );
  });
}
