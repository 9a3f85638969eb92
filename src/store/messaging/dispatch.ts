import type { SerialQueue } from '../serialQueue';
import type { Handlers, MessageMap, Send } from './protocol';

/** Runs a named operation on the queue: one at a time, in the order the calls came in. */
export function createDispatch<M extends MessageMap>(
  handlers: Handlers<M>,
  queue: SerialQueue,
): (name: string, args: readonly unknown[]) => Promise<unknown> {
  return (name, args) =>
    queue.run(() => {
      if (!Object.hasOwn(handlers, name)) throw new Error(`unknown operation: ${name}`);
      const handler = handlers[name] as (...args: readonly unknown[]) => unknown;
      return handler(...args);
    });
}

/** The same calls without a worker in between (Node tests, or a store inside the worker). */
export function localSend<M extends MessageMap>(
  handlers: Handlers<M>,
  queue: SerialQueue,
): Send<M> {
  const dispatch = createDispatch(handlers, queue);
  return (name, ...args) => dispatch(name, args) as never;
}
