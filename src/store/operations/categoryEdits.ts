import { categoryName, fitsNameLimit } from '../categoryNames';
import { recurringTableNames } from '../recurring/recurringSchema';
import { tableNames } from '../schema';
import type { Connection } from '../connection';
import { integerText } from '../connection';
import { inTransaction } from '../connection';
import type { CategoryKind, CategoryOutcome } from '../types';

const tableOf = (kind: CategoryKind): string =>
  kind === 'expense' ? tableNames.expenseCategory : tableNames.incomeCategory;

// The bills of a kind as the lists count them: every type other than 1 is an income.
const billsOfKind: Record<CategoryKind, string> = {
  expense: 'type = 1',
  income: 'type IS NOT 1',
};

const pictureStem = /^[a-z0-9_]{1,40}$/;

/** Why a name or picture cannot be written, or undefined when they can. */
function refusal(
  conn: Connection,
  kind: CategoryKind,
  name: string,
  image: string,
  exceptId?: number,
): CategoryOutcome | undefined {
  if (name === '') return { kind: 'emptyName' };
  if (!fitsNameLimit(name)) return { kind: 'tooLong' };
  if (!pictureStem.test(image)) throw new TypeError(`not a picture: ${image}`);
  const [taken] = conn.exec(`SELECT id FROM ${tableOf(kind)} WHERE name = ? AND id IS NOT ?`, [
    name,
    exceptId ?? null,
  ]).rows;
  return taken ? { kind: 'nameTaken' } : undefined;
}

/** A new category of the kind, last in its order. The name is trimmed. */
export function addCategory(
  conn: Connection,
  kind: CategoryKind,
  rawName: string,
  image: string,
): CategoryOutcome {
  const name = categoryName(rawName);
  return inTransaction(conn, () => {
    const refused = refusal(conn, kind, name, image);
    if (refused) return refused;
    const table = tableOf(kind);
    const { lastInsertRowid } = conn.exec(
      `INSERT INTO ${table} (name, image, sort)
       VALUES (?, ?, (SELECT COALESCE(MAX(sort), 0) + 1 FROM ${table}))`,
      [name, image],
    );
    return { kind: 'saved', id: lastInsertRowid, bills: 0 };
  });
}

/** How many live bills of the kind carry this category name (a rename would change them). */
export function countCategoryBills(conn: Connection, kind: CategoryKind, name: string): number {
  const [row] = conn.exec(
    `SELECT count(*) AS n FROM ${tableNames.bill}
     WHERE isDelete == 0 AND categoryName = ? AND ${billsOfKind[kind]}`,
    [name],
  ).rows;
  return Number(row?.['n'] ?? 0);
}

/**
 * Renames a category or gives it another picture, and the kind's bills and recurring rules that
 * carry its old name with it (deleted bills too, so an undone delete comes back as the others),
 * in one transaction.
 * `bills` says how many live bills changed.
 */
export function editCategory(
  conn: Connection,
  kind: CategoryKind,
  id: number,
  rawName: string,
  image: string,
): CategoryOutcome {
  const name = categoryName(rawName);
  const table = tableOf(kind);
  return inTransaction(conn, () => {
    const [row] = conn.exec(`SELECT name FROM ${table} WHERE id = ${integerText(id)}`).rows;
    if (!row) return { kind: 'missing' };
    const refused = refusal(conn, kind, name, image, id);
    if (refused) return refused;
    const oldName = row['name'] ?? null;
    conn.exec(`UPDATE ${table} SET name = ?, image = ? WHERE id = ${integerText(id)}`, [
      name,
      image,
    ]);
    if (oldName === null) return { kind: 'saved', id, bills: 0 };
    const bills = countCategoryBills(conn, kind, String(oldName));
    // Recurring rules copy the name as bills do: the bills they make later follow too.
    for (const table of [tableNames.bill, recurringTableNames.rule]) {
      conn.exec(
        `UPDATE ${table} SET categoryName = ?, image = ?
         WHERE categoryName = ? AND ${billsOfKind[kind]}`,
        [name, image, oldName],
      );
    }
    return { kind: 'saved', id, bills };
  });
}

/**
 * Puts the kind's categories in the order of `ids` (sort 1, 2, …). The ids must be exactly the
 * table's: a list read before another tab added or removed one is refused as stale.
 */
export function orderCategories(
  conn: Connection,
  kind: CategoryKind,
  ids: readonly number[],
): CategoryOutcome {
  const table = tableOf(kind);
  return inTransaction(conn, () => {
    const stored = conn.exec(`SELECT id FROM ${table}`).rows.map((r) => r['id']);
    const given = new Set(ids);
    const isSameSet =
      given.size === ids.length &&
      stored.length === ids.length &&
      stored.every((id) => typeof id === 'number' && given.has(id));
    if (!isSameSet) return { kind: 'stale' };
    ids.forEach((id, i) =>
      conn.exec(`UPDATE ${table} SET sort = ${integerText(i + 1)} WHERE id = ${integerText(id)}`),
    );
    return { kind: 'saved', id: null, bills: 0 };
  });
}

/**
 * Removes a category; its bills keep their name and picture. The last one of a kind stays: an
 * empty table would leave nothing to record with.
 */
export function deleteCategory(conn: Connection, kind: CategoryKind, id: number): CategoryOutcome {
  const table = tableOf(kind);
  return inTransaction(conn, () => {
    const [row] = conn.exec(
      `SELECT (SELECT count(*) FROM ${table}) AS total,
              EXISTS (SELECT 1 FROM ${table} WHERE id = ${integerText(id)}) AS present`,
    ).rows;
    if (!row?.['present']) return { kind: 'missing' };
    if (Number(row['total']) <= 1) return { kind: 'lastOne' };
    conn.exec(`DELETE FROM ${table} WHERE id = ${integerText(id)}`);
    return { kind: 'saved', id, bills: 0 };
  });
}
