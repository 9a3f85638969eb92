import { createDispatch } from '../messaging/serveRequests';
import type { Handlers, MessageMap, Send } from '../messaging/protocol';
import { createSerialQueue, type SerialQueue } from '../serialQueue';

/** The worker's calls without a worker in between: the same queue and dispatch, in one thread. */
export function localSend<M extends MessageMap>(
  handlers: Handlers<M>,
  queue: SerialQueue = createSerialQueue(),
): Send<M> {
  const dispatch = createDispatch(handlers, queue);
  return (name, ...args) => dispatch(name, args) as never;
}
