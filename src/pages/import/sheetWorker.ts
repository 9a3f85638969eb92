// Reads a workbook away from the page: a sheet of 100,000 rows takes seconds to parse, and a
// crafted one is stopped by the limits here without the page ever waiting on it.
import type { SheetMessage } from './readSheetRowsInWorker';
import { readSheetRows } from './readSheetRows';
import { SheetLimitError } from './unzipBounded';

interface SheetWorkerScope {
  onmessage: ((event: MessageEvent<ArrayBuffer>) => void) | null;
  postMessage(message: SheetMessage): void;
}

// Small parts: the page takes each in a task of its own.
const rowsPerMessage = 5000;

const scope = self as unknown as SheetWorkerScope;

scope.onmessage = ({ data }) => {
  const onProgress = (done: number) => scope.postMessage({ kind: 'progress', done });
  readSheetRows(new Uint8Array(data), { onProgress }).then(
    (sheets) => {
      sheets.forEach((rows, sheet) => {
        for (let from = 0; from < rows.length; from += rowsPerMessage) {
          scope.postMessage({ kind: 'rows', sheet, rows: rows.slice(from, from + rowsPerMessage) });
        }
      });
      scope.postMessage({ kind: 'done', sheets: sheets.length });
    },
    (error: unknown) =>
      scope.postMessage(
        error instanceof SheetLimitError
          ? { kind: 'pastLimits', reason: error.message }
          : { kind: 'failed', reason: String(error) },
      ),
  );
};
