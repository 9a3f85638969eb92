import type { SourceRow } from './billRows';
import { SheetLimitError } from './unzipBounded';

/** What the sheet worker answers: rows in parts, then how many sheets there were. */
export type SheetMessage =
  | { kind: 'progress'; done: number }
  | { kind: 'rows'; sheet: number; rows: SourceRow[] }
  | { kind: 'done'; sheets: number }
  | { kind: 'pastLimits'; reason: string }
  | { kind: 'failed'; reason: string };

/**
 * `readSheetRows` in a worker of its own, started for this file and ended with it: the page
 * goes on answering while a large sheet is parsed, and a file past the limits rejects with a
 * `SheetLimitError`. A worker that cannot start (its chunk failed to load) rejects too.
 */
export function readSheetRowsInWorker(
  bytes: Uint8Array,
  onProgress: (done: number) => void = () => undefined,
): Promise<SourceRow[][]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./sheetWorker.ts', import.meta.url), { type: 'module' });
    const sheets: SourceRow[][] = [];
    const end = (settle: () => void) => {
      worker.terminate();
      settle();
    };
    worker.onmessage = ({ data }: MessageEvent<SheetMessage>) => {
      switch (data.kind) {
        case 'progress':
          return onProgress(data.done);
        case 'rows': {
          const rows = (sheets[data.sheet] ??= []);
          for (const row of data.rows) rows.push(row);
          return;
        }
        case 'done':
          return end(() => resolve(Array.from({ length: data.sheets }, (_, i) => sheets[i] ?? [])));
        case 'pastLimits':
          return end(() => reject(new SheetLimitError(data.reason)));
        case 'failed':
          return end(() => reject(new Error(data.reason)));
      }
    };
    worker.onerror = (event) =>
      end(() => reject(new Error(event.message || 'the sheet reader could not start')));
    const copy = bytes.slice();
    worker.postMessage(copy.buffer, [copy.buffer]);
  });
}
