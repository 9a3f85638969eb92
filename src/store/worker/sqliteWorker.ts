// The database worker: the only place that touches SQLite.
import { serveRequests, type WorkerScope } from '../messaging/serveRequests';
import type { WorkerConfig } from '../workerConfig';
import { startWorkerStore, type WorkerMessages } from './startWorkerStore';

serveRequests<WorkerMessages, WorkerConfig>(
  self as unknown as WorkerScope,
  (config, context) => startWorkerStore(config, context).handlers,
  // A month of bills is thousands of records: packed, they cross to the page much faster.
  { packAnswers: true },
);
