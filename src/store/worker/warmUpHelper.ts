import { markFirst } from '../startMarks';

/** The helper thread as the database worker sees it. */
export interface WarmUpThread {
  postMessage(message: unknown): void;
  terminate(): void;
  addEventListener(type: 'message' | 'error', listener: (event: { data?: unknown }) => void): void;
}

const startHelper = (): WarmUpThread =>
  new Worker(new URL('./warmUpWorker.ts', import.meta.url), { type: 'module' });

/** A warm-up still running this long after the worker's start is too late to help: it stops. */
export const warmUpDeadlineMs = 1000;

/**
 * Warms SQLite's code on a helper thread while this worker loads the library and opens the pool
 * (see engineWarmUp.ts). The helper gets the module once `compiled` has it and is stopped when
 * it is done, fails, or has run past the deadline. Nothing waits for it: without a module, a
 * helper or a way to post the module to it, the start goes on exactly as it would have.
 */
export function startEngineWarmUp(
  compiled: Promise<WebAssembly.Module> | undefined,
  createThread: () => WarmUpThread = startHelper,
): void {
  if (!compiled) return;
  let thread: WarmUpThread;
  try {
    thread = createThread();
  } catch {
    return;
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(deadline);
    thread.terminate();
  };
  const deadline = setTimeout(stop, warmUpDeadlineMs);
  thread.addEventListener('message', ({ data }) => {
    if (data === true) markFirst('warm-up-done');
    stop();
  });
  thread.addEventListener('error', stop);
  compiled.then((module) => {
    if (stopped) return;
    try {
      thread.postMessage(module);
    } catch {
      stop();
    }
  }, stop);
}
