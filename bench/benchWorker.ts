// The app's database worker plus two bench-only operations.
import { answerBuffers } from '../src/store/billColumns';
import { serveRequests, type WorkerScope } from '../src/store/transport';
import { startWorkerStore, type WorkerMessages } from '../src/store/worker/startWorkerStore';
import type { WorkerConfig } from '../src/store';
import { benchHandlers, type BenchMessages } from './benchHandlers';
import { countFileCalls } from './fileCalls';

/**
 * Wrapped before requests are served, so calls made while the store starts are counted too.
 */
const fileCalls = countFileCalls();

serveRequests<WorkerMessages & BenchMessages, WorkerConfig>(
  self as unknown as WorkerScope,
  (config, context) => {
    const { handlers, database } = startWorkerStore(config, context);
    // Both sets work on the one `database`, so bench operations use the store's own connection; on
    // a shared name the bench handler would win.
    return { ...handlers, ...benchHandlers(database, fileCalls) };
  },
  answerBuffers,
);
