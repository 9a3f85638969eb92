// The database worker: the only place that touches SQLite.
import { serveRequests, type WorkerScope } from '../messaging/serveRequests';
import type { StoreMessages } from '../storeMessages';
import type { WorkerConfig } from '../workerConfig';
import { startWorkerStore } from './startWorkerStore';

serveRequests<StoreMessages, WorkerConfig>(
  self as unknown as WorkerScope,
  (config, context) => startWorkerStore(config, context).handlers,
);
