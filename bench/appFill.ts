// Bench page served beside the built app (same origin, so the same OPFS): fills the app's own
// database file through the worker, then lets it go so the app can open it.
import { clientOf } from '../src/store/messaging/protocol';
import { defaultPoolDirectory } from '../src/store/workerConfig';
import { makeWechatCsv } from '../src/test-fixtures/import/wechatCsv';
import { benchClient } from './benchClient';

export interface FillSegment {
  count: number;
  from: number;
  to: number;
}

async function fillAppDatabase(segments: FillSegment[]): Promise<number> {
  const client = benchClient(defaultPoolDirectory);
  try {
    // Creates and seeds the file as the app would.
    await clientOf(client.send).getExpenseCategories();
    let filled = 0;
    for (const { count, from, to } of segments) {
      filled += await client.send('benchFill', count, from, to);
    }
    await client.send('releaseFile');
    return filled;
  } finally {
    client.terminate();
  }
}

Object.assign(window, { fillAppDatabase, makeWechatCsv });
