import type { RecordStore } from '../../store';
import type { ImportOutcome } from '../../store/operations/imports';
import type { PreviewRow } from './importPreview';
import { importBillOf } from './loadImportPreview';

// Small enough that making and posting a part never holds the page for long.
const rowsPerPart = 2000;
// Handing the rows over is most of the way; the write itself is the rest.
const handedOverShare = 0.9;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const newImportId = (): string =>
  typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random().toString(36).slice(2)}`;

/**
 * Writes the preview's rows as one import: handed to the store in parts, then written in one
 * transaction. `onProgress` hears how far it got, from 0 to 1.
 */
export async function writeImport(
  store: RecordStore,
  rows: readonly PreviewRow[],
  onProgress: (done: number) => void,
): Promise<ImportOutcome> {
  const importId = newImportId();
  // Parts are posted one after another, each in a task of its own, while the store takes the
  // earlier ones: the page makes part n + 1 while the store reads part n. Once one fails, the
  // rest are not sent.
  const parts: Promise<number>[] = [];
  let hasFailed = false;
  for (let from = 0; from < rows.length || from === 0; from += rowsPerPart) {
    if (from > 0) await nextTask();
    if (hasFailed) break;
    const part = rows.slice(from, from + rowsPerPart).map(importBillOf);
    const counted = store.stageImport(importId, from, part).then((count) => {
      onProgress((handedOverShare * count) / rows.length);
      return count;
    });
    counted.catch(() => (hasFailed = true));
    parts.push(counted);
  }
  await Promise.all(parts);
  const outcome = await store.commitStagedImport(importId, rows.length);
  onProgress(1);
  return outcome;
}
