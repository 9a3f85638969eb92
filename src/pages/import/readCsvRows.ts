import type { SourceRow } from './billRows';
import type { TimeSlicer } from './timeSlicer';

function countNewlines(text: string, from: number, to: number): number {
  let count = 0;
  for (let at = text.indexOf('\n', from); at >= 0 && at < to; at = text.indexOf('\n', at + 1)) {
    count++;
  }
  return count;
}

/**
 * The rows of a CSV text, each with the line it starts on. The parser loads on first use and
 * pauses whenever the slicer says so, telling `onProgress` how much of the text it has read.
 */
export async function readCsvRows(
  text: string,
  slicer: TimeSlicer,
  onProgress: (done: number) => void = () => undefined,
): Promise<SourceRow[]> {
  const { default: Papa } = await import('papaparse');
  const rows: SourceRow[] = [];
  let line = 1;
  let rowStart = 0;
  // After a pause the parser goes on with the rest of the text and counts from there.
  let resumedAt = 0;
  await new Promise<void>((resolve) => {
    Papa.parse<string[]>(text, {
      delimiter: ',',
      step: (results, parser) => {
        const row: SourceRow = { line, cells: results.data };
        if (results.errors.some((error) => error.type === 'Quotes')) row.isBroken = true;
        rows.push(row);
        const rowEnd = resumedAt + results.meta.cursor;
        line += countNewlines(text, rowStart, rowEnd);
        rowStart = rowEnd;
        if (slicer.isDue()) {
          onProgress(rowEnd / Math.max(text.length, 1));
          parser.pause();
          resumedAt = rowEnd;
          void slicer.pause().then(() => parser.resume());
        }
      },
      complete: () => resolve(),
    });
  });
  return rows;
}
