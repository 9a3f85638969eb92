// The database worker: the only place that touches SQLite. This first module is small: it starts
// the wasm on its way and listens, while the library and the store load behind it.
import { answerBuffers } from '../billColumns';
import { markFirst } from '../startMarks';
import { serveRequests, type WorkerScope } from '../transport';
import type { WorkerConfig, WorkerMessages } from './startWorkerStore';
import { startWasmCompile } from '../wasmCompile';

markFirst('worker-script');
startWasmCompile();
const store = import('./startWorkerStore');

serveRequests<WorkerMessages, WorkerConfig>(
  self as unknown as WorkerScope,
  async (config, context) => (await store).startWorkerStore(config, context).handlers,
  // A month of bills crosses as columns: their buffers move to the page, uncopied.
  answerBuffers,
);
