import { noticeDamage } from './damageSignal';
import type { Send } from './messaging/protocol';
import { createWorkerClient, type WorkerClient } from './messaging/workerClient';
import { createRecordStore } from './recordStore';
import type { RecordStoreApi } from './recordStoreApi';
import type { StoreMessages } from './storeMessages';
import { defaultPoolDirectory, type WorkerConfig } from './workerConfig';

export function defaultWorkerConfig(): WorkerConfig {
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
  store: RecordStoreApi;
  client: WorkerClient<StoreMessages>;
}

/** The record store backed by the database worker, which starts with the first operation. */
export function createWorkerRecordStore(config = defaultWorkerConfig()): WorkerRecordStore {
  const client = createWorkerClient<StoreMessages>({
    createWorker: () =>
      new Worker(new URL('./worker/sqliteWorker.ts', import.meta.url), { type: 'module' }),
    config,
    onEvent: (event) => {
      if (event === 'created') keepStorage();
    },
  });
  // A hidden tab may be frozen by the browser and could then never hand the file over: let it go
  // while hidden. The next operation takes it back.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden' && client.isRunning()) {
      client.send('releaseFile').catch(() => undefined);
    }
  });
  const send: Send<StoreMessages> = (name, ...args) =>
    client.send(name, ...args).catch(noticeDamage);
  return { store: createRecordStore(send), client };
}
