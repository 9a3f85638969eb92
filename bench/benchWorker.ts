// The app's database worker plus two bench-only operations.
import { serveRequests, type WorkerScope } from '../src/store/messaging/serveRequests';
import { startWorkerStore, type WorkerMessages } from '../src/store/worker/startWorkerStore';
import type { WorkerConfig } from '../src/store/workerConfig';
import { benchHandlers, type BenchMessages } from './benchHandlers';
import { countFileCalls } from './fileCalls';

const fileCalls = countFileCalls();

serveRequests<WorkerMessages & BenchMessages, WorkerConfig>(
  self as unknown as WorkerScope,
  (config, context) => {
    const { handlers, database } = startWorkerStore(config, context);
    return { ...handlers, ...benchHandlers(database, fileCalls) };
  },
  { packAnswers: true },
);
