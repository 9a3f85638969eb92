import { createWorkerClient, type WorkerClient } from '../src/store/transport';
import type { WorkerMessages } from '../src/store/worker/startWorkerStore';
import type { BenchMessages } from './benchHandlers';

/** A bench page's client of the bench worker, over the pool in `poolDirectory`. */
export function benchClient(poolDirectory: string): WorkerClient<WorkerMessages & BenchMessages> {
  return createWorkerClient<WorkerMessages & BenchMessages>({
    createWorker: () =>
      new Worker(new URL('./benchWorker.ts', import.meta.url), { type: 'module' }),
    config: {
      // Bench pages sit one folder down; the seed files are at the top.
      assetBaseUrl: new URL('../', location.href).href,
      documentsDirectory: '/',
      poolDirectory,
    },
  });
}
