import type { SourceRow } from './billRows';
import type { Cell } from './cellValues';

/**
 * The rows of every sheet of a workbook, each with its sheet row number; none when the bytes
 * are no workbook. Loads the reader on first use (a failed load is no answer, and rejects).
 */
export async function readSheetRows(bytes: Uint8Array): Promise<SourceRow[][]> {
  const XLSX = await import('@e965/xlsx');
  let workbook: ReturnType<typeof XLSX.read>;
  try {
    workbook = XLSX.read(bytes, { type: 'array' });
  } catch {
    return [];
  }
  return workbook.SheetNames.map((name) => {
    const sheet = workbook.Sheets[name];
    if (!sheet?.['!ref']) return [];
    const firstRow = XLSX.utils.decode_range(sheet['!ref']).s.r;
    const rows = XLSX.utils.sheet_to_json<unknown[]>(sheet, {
      header: 1,
      raw: true,
      defval: '',
      blankrows: true,
    });
    return rows.map((cells, index) => ({
      line: firstRow + index + 1,
      cells: cells.map((cell): Cell => (typeof cell === 'number' ? cell : String(cell ?? ''))),
    }));
  });
}
