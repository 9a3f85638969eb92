import { tableNames } from '../schema';
import type { Connection } from '../connection';
import type { AutomaticCopy, CopyKind } from './backupTypes';
import { filesOf, type CopyFolder } from '../connection';
import { hasAnyBillRow } from './replaceDatabase';

/** How many automatic copies are kept; older ones go as newer ones come. */
export const keptCopies = 7;

const copyKinds: readonly CopyKind[] = ['daily', 'restore', 'import'];

/**
 * A copy's file name carries what the list shows, so listing reads no file, and its place in the
 * order of writing (1, 2, 3…): the clock may have been wrong when a copy was taken, so its time
 * cannot say which copies are the newest. Copies named before the order was kept count as 0.
 */
const copyName = ({ takenAt, kind, bills }: Omit<AutomaticCopy, 'name'>, serial: number): string =>
  `${takenAt}-${kind}-${bills}-${serial}.db`;

interface ListedCopy {
  copy: AutomaticCopy;
  serial: number;
}

function listedCopy(name: string): ListedCopy | undefined {
  const match = /^(\d+)-([a-z]+)-(\d+)(?:-(\d+))?\.db$/.exec(name);
  if (!match) return undefined;
  const kind = copyKinds.find((known) => known === match[2]);
  if (!kind) return undefined;
  return {
    copy: { name, kind, takenAt: Number(match[1]), bills: Number(match[3]) },
    serial: Number(match[4] ?? 0),
  };
}

/** The copies in the folder, the last written first. */
async function listedCopies(folder: CopyFolder): Promise<ListedCopy[]> {
  const listed = (await folder.names()).flatMap((name) => listedCopy(name) ?? []);
  return listed.sort((a, b) => b.serial - a.serial || b.copy.takenAt - a.copy.takenAt);
}

/** The copies in the folder, the last written first. */
export async function listCopies(folder: CopyFolder): Promise<AutomaticCopy[]> {
  return (await listedCopies(folder)).map(({ copy }) => copy);
}

function liveBills(conn: Connection): number {
  const value = conn.exec(`SELECT count(*) AS bills FROM ${tableNames.bill} WHERE isDelete = 0`)
    .rows[0]?.['bills'];
  return typeof value === 'number' ? value : 0;
}

/**
 * Keeps a copy of the database as it stands beside it (outside the pool), then lets the earliest
 * written go beyond seven. A database without a single bill row has nothing to keep: copying it would
 * only push out a copy that has some. Call between transactions. Answers the copy kept.
 */
export async function keepAutomaticCopy(
  conn: Connection,
  kind: CopyKind,
  now = Date.now(),
): Promise<AutomaticCopy | undefined> {
  if (!hasAnyBillRow(conn)) return undefined;
  const files = filesOf(conn);
  const earlier = await listedCopies(files.copies);
  const copy = { takenAt: now, kind, bills: liveBills(conn) };
  const name = copyName(copy, (earlier[0]?.serial ?? 0) + 1);
  await files.copies.write(name, files.exportDatabase());
  // The copy just written is the newest by its place in the order, so it never goes here.
  for (const { copy: old } of earlier.slice(keptCopies - 1)) await files.copies.remove(old.name);
  return { name, ...copy };
}

export const localDay = (ms: number): string => new Date(ms).toDateString();

/** Whether the local day of `now` has its daily copy. */
export async function hasDailyCopy(conn: Connection, now = Date.now()): Promise<boolean> {
  const copies = await listCopies(filesOf(conn).copies);
  const today = localDay(now);
  return copies.some((copy) => copy.kind === 'daily' && localDay(copy.takenAt) === today);
}

/** The day's copy, taken at its first write: nothing when today already has one. */
export async function keepDailyCopy(
  conn: Connection,
  now = Date.now(),
): Promise<AutomaticCopy | undefined> {
  if (await hasDailyCopy(conn, now)) return undefined;
  return keepAutomaticCopy(conn, 'daily', now);
}
