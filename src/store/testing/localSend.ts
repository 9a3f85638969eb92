import { createDispatch } from '../messaging/serveRequests';
import type { Handlers, MessageMap, Send } from '../messaging/protocol';
import { unpack } from '../messaging/rowPacking';
import { createSerialQueue, type SerialQueue } from '../serialQueue';

/**
 * The worker's calls without a worker in between: the same queue and dispatch, in one thread,
 * and answers built packed are unpacked as the page would.
 */
export function localSend<M extends MessageMap>(
  handlers: Handlers<M>,
  queue: SerialQueue = createSerialQueue(),
): Send<M> {
  const dispatch = createDispatch(handlers, queue);
  return (name, ...args) => dispatch(name, args).then(unpack) as never;
}
