import { categoryToRow } from './rows';
import { tableNames, type TableName } from './schema';
import type { SqlConnection } from './sqlConnection';
import type { Category } from './types';

/** Reads a file shipped with the app by its asset key ("assets/data/…") as text. */
export type ReadAsset = (assetKey: string) => Promise<string>;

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

/** A broken or missing seed file leaves its table empty: log it and seed nothing from it. */
export async function loadSeedCategories(
  readAsset: ReadAsset,
  assetKey: string,
): Promise<Category[]> {
  try {
    return parseSeedCategories(await readAsset(assetKey));
  } catch (error) {
    console.error(`seed file ${assetKey} not used: ${String(error)}`);
    return [];
  }
}

export function insertCategories(
  conn: SqlConnection,
  table: TableName,
  categories: readonly Category[],
): void {
  const sql = `INSERT INTO ${table} (name, image, sort) VALUES (?, ?, ?)`;
  for (const category of categories) {
    const row = categoryToRow(category);
    conn.exec(sql, [row['name'] ?? null, row['image'] ?? null, row['sort'] ?? null]);
  }
}
