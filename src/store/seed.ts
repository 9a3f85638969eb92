import type { Connection } from './connection';
import { tableNames, type TableName } from './schema';
import { categoryToRow, type Category } from './types';

/**
 * Reads a file shipped with the app by its asset key ("assets/data/…") as text. A file that is
 * not there rejects with a `MissingAssetError`; any other rejection is taken as passing (a network
 * failure, a server error) and fails the opening, which is tried again on the next operation.
 */
export type ReadAsset = (assetKey: string) => Promise<string>;

export class MissingAssetError extends Error {
  override name = 'MissingAssetError';
}

export const seedFiles: readonly { table: TableName; assetKey: string }[] = [
  { table: tableNames.expenseCategory, assetKey: 'assets/data/initialExpenCategory.json' },
  { table: tableNames.incomeCategory, assetKey: 'assets/data/initialIncomeCategory.json' },
];

function isTextOrAbsent(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

function isIntegerOrAbsent(value: unknown): boolean {
  return value === undefined || value === null || Number.isSafeInteger(value);
}

function categoryOf(element: unknown, index: number): Category {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new TypeError(`element ${index} is not an object`);
  }
  const { name, image, sort } = element as Record<string, unknown>;
  if (!isTextOrAbsent(name) || !isTextOrAbsent(image) || !isIntegerOrAbsent(sort)) {
    throw new TypeError(`element ${index} has a wrongly typed name, image or sort`);
  }
  return {
    name: (name as string | null | undefined) ?? null,
    image: (image as string | null | undefined) ?? null,
    sort: (sort as number | null | undefined) ?? null,
  };
}

/** The categories of a seed file's text; throws unless every element is well formed. */
export function parseSeedCategories(text: string): Category[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('the top level is not an array');
  return parsed.map(categoryOf);
}

/**
 * A seed file that is missing or unusable leaves its table empty: log it and seed nothing from it.
 * A read that failed for a passing reason throws, so the table is not left empty for good.
 */
export async function loadSeedCategories(
  readAsset: ReadAsset,
  assetKey: string,
): Promise<Category[]> {
  let text: string;
  try {
    text = await readAsset(assetKey);
  } catch (error) {
    if (!(error instanceof MissingAssetError)) throw error;
    return seedNotUsed(assetKey, error);
  }
  try {
    return parseSeedCategories(text);
  } catch (error) {
    return seedNotUsed(assetKey, error);
  }
}

function seedNotUsed(assetKey: string, error: unknown): Category[] {
  console.error(`seed file ${assetKey} not used: ${String(error)}`);
  return [];
}

function isEmpty(conn: Connection, table: TableName): boolean {
  return conn.exec(`SELECT 1 FROM ${table} LIMIT 1`).rows.length === 0;
}

/**
 * Seeds the category tables that are empty in a file already created, as a start whose seed
 * download failed may have left them. A table with any row is never touched. A read that fails
 * again is logged and left for the next opening: the file is usable without it.
 */
export async function seedEmptyCategoryTables(
  conn: Connection,
  readAsset: ReadAsset,
): Promise<void> {
  for (const { table, assetKey } of seedFiles) {
    if (!isEmpty(conn, table)) continue;
    try {
      insertCategories(conn, table, await loadSeedCategories(readAsset, assetKey));
    } catch (error) {
      console.error(`seed file ${assetKey} not read, tried again later: ${String(error)}`);
    }
  }
}

export function insertCategories(
  conn: Connection,
  table: TableName,
  categories: readonly Category[],
): void {
  const sql = `INSERT INTO ${table} (name, image, sort) VALUES (?, ?, ?)`;
  for (const category of categories) {
    const row = categoryToRow(category);
    conn.exec(sql, [row['name'] ?? null, row['image'] ?? null, row['sort'] ?? null]);
  }
}
