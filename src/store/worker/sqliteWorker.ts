// The database worker: the only place that touches SQLite.
import { answerBuffers } from '../billColumns';
import { serveRequests, type WorkerScope } from '../transport';
import { startWorkerStore, type WorkerConfig, type WorkerMessages } from './startWorkerStore';

serveRequests<WorkerMessages, WorkerConfig>(
  self as unknown as WorkerScope,
  (config, context) => startWorkerStore(config, context).handlers,
  // A month of bills crosses as columns: their buffers move to the page, uncopied.
  answerBuffers,
);
