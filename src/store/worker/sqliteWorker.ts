// The database worker: the only place that touches SQLite. This first module is small: it starts
// the wasm on its way, takes the file lease and looks over the pool's files, and listens, while
// the library and the store load behind it.
import { answerBuffers } from '../billColumns';
import { markFirst } from '../startMarks';
import { serveRequests, type WorkerScope } from '../transport';
import { createFileLease, databaseLockName } from './fileLease';
import { poolDirectories } from './openedPool';
import { lookBeforeInstall } from './poolRescue';
import type { StartedAhead, WorkerConfig, WorkerEvent, WorkerMessages } from './startWorkerStore';
import { startWasmCompile } from '../wasmCompile';

markFirst('worker-script');
startWasmCompile();
const store = import('./startWorkerStore');

/** A page starts its worker with a call on its way: the file is wanted at once. */
function startAhead({ poolDirectory }: WorkerConfig): StartedAhead {
  const lease = createFileLease(databaseLockName(poolDirectory));
  // The directories hold nothing: they are asked for while the lease is.
  const directories = poolDirectories(poolDirectory);
  directories.catch(() => undefined);
  const firstLook = lease.acquire().then(() => {
    markFirst('lease-held');
    return lookBeforeInstall(poolDirectory, directories).finally(() => markFirst('pool-looked'));
  });
  // A failure is met again, and reported, by the first opening.
  firstLook.catch(() => undefined);
  return { lease, firstLook };
}

// The page holds its first render back for this: Chromium starts a worker's thread from a task on
// the page's thread, and that render is one long task.
(self as unknown as WorkerScope).postMessage({
  kind: 'event',
  event: 'running' satisfies WorkerEvent,
});

serveRequests<WorkerMessages, WorkerConfig>(
  self as unknown as WorkerScope,
  async (config, context) => {
    const ahead = startAhead(config);
    return (await store).startWorkerStore(config, context, ahead).handlers;
  },
  // A month of bills crosses as columns: their buffers move to the page, uncopied.
  answerBuffers,
);
