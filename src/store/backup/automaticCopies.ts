import { tableNames } from '../schema';
import type { SqlConnection } from '../sqlConnection';
import type { AutomaticCopy, CopyKind } from './backupTypes';
import { filesOf, type CopyFolder } from './databaseFiles';
import { hasAnyBillRow } from './replaceDatabase';

/** How many automatic copies are kept; older ones go as newer ones come. */
export const keptCopies = 7;

const copyKinds: readonly CopyKind[] = ['daily', 'restore', 'import'];

/** A copy's file name carries what the list shows, so listing reads no file. */
export const copyName = ({ takenAt, kind, bills }: Omit<AutomaticCopy, 'name'>): string =>
  `${takenAt}-${kind}-${bills}.db`;

export function copyOfName(name: string): AutomaticCopy | undefined {
  const match = /^(\d+)-([a-z]+)-(\d+)\.db$/.exec(name);
  if (!match) return undefined;
  const kind = copyKinds.find((known) => known === match[2]);
  if (!kind) return undefined;
  return { name, kind, takenAt: Number(match[1]), bills: Number(match[3]) };
}

/** The copies in the folder, newest first. */
export async function listCopies(folder: CopyFolder): Promise<AutomaticCopy[]> {
  const copies = (await folder.names()).flatMap((name) => copyOfName(name) ?? []);
  return copies.sort((a, b) => b.takenAt - a.takenAt);
}

function liveBills(conn: SqlConnection): number {
  const value = conn.exec(`SELECT count(*) AS bills FROM ${tableNames.bill} WHERE isDelete = 0`)
    .rows[0]?.['bills'];
  return typeof value === 'number' ? value : 0;
}

/**
 * Keeps a copy of the database as it stands beside it (outside the pool), then lets the oldest
 * go beyond seven. A database without a single bill row has nothing to keep: copying it would
 * only push out a copy that has some. Call between transactions. Answers the copy kept.
 */
export async function keepAutomaticCopy(
  conn: SqlConnection,
  kind: CopyKind,
  now = Date.now(),
): Promise<AutomaticCopy | undefined> {
  if (!hasAnyBillRow(conn)) return undefined;
  const files = filesOf(conn);
  const copy = { takenAt: now, kind, bills: liveBills(conn) };
  const name = copyName(copy);
  await files.copies.write(name, files.exportDatabase());
  for (const old of (await listCopies(files.copies)).slice(keptCopies)) {
    await files.copies.remove(old.name);
  }
  return { name, ...copy };
}

export const localDay = (ms: number): string => new Date(ms).toDateString();

/** Whether the local day of `now` has its daily copy. */
export async function hasDailyCopy(conn: SqlConnection, now = Date.now()): Promise<boolean> {
  const copies = await listCopies(filesOf(conn).copies);
  const today = localDay(now);
  return copies.some((copy) => copy.kind === 'daily' && localDay(copy.takenAt) === today);
}

/** The day's copy, taken at its first write: nothing when today already has one. */
export async function keepDailyCopy(
  conn: SqlConnection,
  now = Date.now(),
): Promise<AutomaticCopy | undefined> {
  if (await hasDailyCopy(conn, now)) return undefined;
  return keepAutomaticCopy(conn, 'daily', now);
}
