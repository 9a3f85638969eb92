// Test helper: tabs of the app in browser tests, each its own store and database worker.
import { vi } from 'vitest';
import type { MessageMap } from '../transport';
import type { WorkerClient } from '../transport';
import { createWorkerRecordStore } from '../index';

const fixtureSeeds = new URL('/src/store/testing/seedFixture/', location.origin).href;

/**
 * Opens one tab on the pool in `directory`, seeded from the fixture files; its worker joins
 * `started`, for the test to stop. `heardWrites` hears the other tabs' writes.
 */
export function openStoreTab(directory: string, started: WorkerClient<MessageMap>[]) {
  const heardWrites = vi.fn<() => void>();
  const tab = createWorkerRecordStore(
    { assetBaseUrl: fixtureSeeds, documentsDirectory: '/', poolDirectory: directory },
    heardWrites,
  );
  started.push(tab.client as unknown as WorkerClient<MessageMap>);
  return { ...tab, heardWrites };
}
