import type { SourceRow } from './billRows';
import type { Cell } from './cellValues';
import { SheetLimitError, unzipBounded } from './unzipBounded';

/**
 * What a sheet is read within. A year of WeChat Pay bills is well inside them (100,000 rows of
 * 11 columns unpack to about 100 MB); past them the file is refused, never read for minutes.
 */
export const sheetLimits: SheetLimits = {
  rows: 250_000,
  columns: 64,
  unpackedBytes: 256 * 1024 * 1024,
};

export interface SheetReadOptions {
  limits?: SheetLimits;
  /** How far the reading got, 0 to 1. */
  onProgress?: (done: number) => void;
}

export interface SheetLimits {
  rows: number;
  columns: number;
  unpackedBytes: number;
}

interface DenseCell {
  v?: unknown;
}

interface DenseSheet {
  '!data'?: (DenseCell[] | undefined)[];
}

interface ZipContainer {
  FileIndex: unknown[];
  FullPaths: string[];
}

// The parts of the reader used here that its type declarations leave out.
interface SheetReader {
  CFB: {
    utils: {
      cfb_new(): ZipContainer;
      cfb_add(container: ZipContainer, name: string, content: Uint8Array): void;
    };
  };
  parse_zip(
    container: ZipContainer,
    options: Record<string, unknown>,
  ): { SheetNames: string[]; Sheets: Record<string, DenseSheet | undefined> };
}

const cellOf = (cell: DenseCell | undefined): Cell => {
  const value = cell?.v;
  if (typeof value === 'number') return value;
  return value === undefined || value === null ? '' : String(value);
};

/**
 * A sheet's rows from its cells alone, each with its sheet row number, padded to the widest row
 * with empty cells: the `<dimension>` a file claims is never trusted.
 */
function rowsOf(sheet: DenseSheet | undefined, limits: SheetLimits): SourceRow[] {
  const data = sheet?.['!data'] ?? [];
  if (data.length > limits.rows) throw new SheetLimitError('too many rows');
  let width = 0;
  for (const row of data) width = Math.max(width, row?.length ?? 0);
  if (width > limits.columns) throw new SheetLimitError('too many columns');
  const rows: SourceRow[] = [];
  for (let r = 0; r < data.length; r += 1) {
    const row = data[r] ?? [];
    const cells: Cell[] = [];
    for (let c = 0; c < width; c += 1) cells.push(cellOf(row[c]));
    rows.push({ line: r + 1, cells });
  }
  return rows;
}

/**
 * The rows of every sheet of a workbook; none when the bytes are no workbook. Unpacked within
 * `limits` and parsed over the cells there are, in rows of arrays, so a crafted file (a
 * claimed range of a million rows, one far cell, a file that unpacks a thousandfold) is refused
 * with a `SheetLimitError` at once. Loads the reader on first use (a failed load rejects).
 */
export async function readSheetRows(
  bytes: Uint8Array,
  { limits = sheetLimits, onProgress = () => undefined }: SheetReadOptions = {},
): Promise<SourceRow[][]> {
  const XLSX = (await import('@e965/xlsx')) as unknown as SheetReader;
  const files = await unzipBounded(bytes, limits.unpackedBytes);
  if (!files) return [];
  // Unpacking is quick; the parse is most of the time, and tells nothing while it runs.
  onProgress(0.2);
  const container = XLSX.CFB.utils.cfb_new();
  for (const [name, content] of files) XLSX.CFB.utils.cfb_add(container, name, content);
  let workbook: ReturnType<SheetReader['parse_zip']>;
  try {
    workbook = XLSX.parse_zip(container, {
      dense: true,
      // One row past the limit tells a sheet that reaches it.
      sheetRows: limits.rows + 1,
      nodim: true,
      cellFormula: false,
      cellHTML: false,
      cellText: false,
      cellStyles: false,
    });
  } catch {
    return [];
  }
  onProgress(0.9);
  return workbook.SheetNames.map((name) => rowsOf(workbook.Sheets[name], limits));
}
