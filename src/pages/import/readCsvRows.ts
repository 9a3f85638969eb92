import type { SourceRow } from './billRows';

function countNewlines(text: string, from: number, to: number): number {
  let count = 0;
  for (let at = text.indexOf('\n', from); at >= 0 && at < to; at = text.indexOf('\n', at + 1)) {
    count++;
  }
  return count;
}

/** The rows of a CSV text, each with the line it starts on; the parser loads on first use. */
export async function readCsvRows(text: string): Promise<SourceRow[]> {
  const { default: Papa } = await import('papaparse');
  const rows: SourceRow[] = [];
  let line = 1;
  let rowStart = 0;
  Papa.parse<string[]>(text, {
    delimiter: ',',
    step: (results) => {
      const row: SourceRow = { line, cells: results.data };
      if (results.errors.some((error) => error.type === 'Quotes')) row.isBroken = true;
      rows.push(row);
      const rowEnd = results.meta.cursor;
      line += countNewlines(text, rowStart, rowEnd);
      rowStart = rowEnd;
    },
  });
  return rows;
}
