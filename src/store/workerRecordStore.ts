import { noticeDamage } from './damageSignal';
import { clientOf, type Send } from './messaging/protocol';
import { createWorkerClient, type WorkerClient } from './messaging/workerClient';
import type { RecordStore } from './operations';
import type { WorkerMessages } from './worker/startWorkerStore';
import { defaultPoolDirectory, writtenElsewhereEvent, type WorkerConfig } from './workerConfig';

function defaultWorkerConfig(): WorkerConfig {
  return {
    assetBaseUrl: new URL(import.meta.env.BASE_URL, document.baseURI).href,
    documentsDirectory: '/',
    poolDirectory: defaultPoolDirectory,
  };
}

/** Ask the browser to keep the site's storage; a refusal changes nothing. */
function keepStorage(): void {
  navigator.storage?.persist?.().catch(() => false);
}

export interface WorkerRecordStore {
  store: RecordStore;
  client: WorkerClient<WorkerMessages>;
}

/**
 * The record store backed by the database worker, which starts with the first operation.
 * `onWrittenElsewhere` is told when another tab of the app has written bills.
 */
export function createWorkerRecordStore(
  config = defaultWorkerConfig(),
  onWrittenElsewhere: () => void = () => undefined,
): WorkerRecordStore {
  const client = createWorkerClient<WorkerMessages>({
    createWorker: () =>
      new Worker(new URL('./worker/sqliteWorker.ts', import.meta.url), { type: 'module' }),
    config,
    onEvent: (event) => {
      if (event === 'created') keepStorage();
      if (event === writtenElsewhereEvent) onWrittenElsewhere();
    },
  });
  // A hidden tab may be frozen by the browser and could then never hand the file over: let it go
  // while hidden. The next operation takes it back.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden' && client.isRunning()) {
      client.send('releaseFile').catch(() => undefined);
    }
  });
  // A damaged file is told to the app as soon as any operation meets it.
  const send: Send<WorkerMessages> = (name, ...args) =>
    client.send(name, ...args).catch(noticeDamage);
  return { store: clientOf(send), client };
}
