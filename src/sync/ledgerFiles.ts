// What the ledger's files hold and what they are called. Every device writes only its own
// folder: numbered change batches, written once; now and then a snapshot that stands for all its
// batches up to its number; and the file of how far it has read the others. Paths are relative
// to the ledger folder, so the same ledger may be reached through another address.
import { isDeviceId, parseStamp } from './hlc';

/** A value of a synced field, as SQLite holds it. */
export type FieldValue = number | string | null;

/** One write of one field of one record, with the clock that orders it. */
export interface FieldChange {
  /** What kind of record: "bill", "expenseCategory", … */
  kind: string;
  /** The record's identity, the same on every device. */
  uid: string;
  field: string;
  value: FieldValue;
  clock: string;
}

export type ChangeFileKind = 'batch' | 'snapshot';

/** A batch or a snapshot of one device: the writes of that device up to `seq`. */
export interface ChangeFile {
  kind: ChangeFileKind;
  device: string;
  seq: number;
  changes: FieldChange[];
}

export const ledgerFolderName = 'Tallymoor';
export const ledgerKeyFileName = 'ledger.json';
export const readPositionsName = 'read.tmb';

const seqDigits = 9;
const changeFileName = /^([bs])(\d{9})\.tmb$/;

export function changeFilePath(device: string, kind: ChangeFileKind, seq: number): string {
  return `${device}/${kind === 'batch' ? 'b' : 's'}${String(seq).padStart(seqDigits, '0')}.tmb`;
}

export const readPositionsPath = (device: string): string => `${device}/${readPositionsName}`;

/** A file of a device folder by its name; absent for a name that is not a change file. */
export function parseChangeFileName(
  name: string,
): { kind: ChangeFileKind; seq: number } | undefined {
  const match = changeFileName.exec(name);
  if (!match) return undefined;
  return { kind: match[1] === 'b' ? 'batch' : 'snapshot', seq: Number(match[2]) };
}

export class MalformedFileError extends Error {
  override name = 'MalformedFileError';
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

async function throughStream(
  bytes: Uint8Array<ArrayBuffer>,
  stream: CompressionStream | DecompressionStream,
): Promise<Uint8Array<ArrayBuffer>> {
  const piped = new Blob([bytes]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(piped).arrayBuffer());
}

/** JSON, gzipped: a year of bills repeats its field names and clocks thousands of times. */
export async function packJson(value: unknown): Promise<Uint8Array<ArrayBuffer>> {
  return throughStream(encoder.encode(JSON.stringify(value)), new CompressionStream('gzip'));
}

export async function unpackJson(bytes: Uint8Array<ArrayBuffer>): Promise<unknown> {
  try {
    return JSON.parse(decoder.decode(await throughStream(bytes, new DecompressionStream('gzip'))));
  } catch (error) {
    throw new MalformedFileError(`not a packed file: ${String(error)}`);
  }
}

// On the wire a change file lists each clock once, and each change as
// [kind, uid, field, value, index of its clock].
interface WireChangeFile {
  format: 1;
  kind: ChangeFileKind;
  device: string;
  seq: number;
  clocks: string[];
  changes: [string, string, string, FieldValue, number][];
}

export function encodeChangeFile(file: ChangeFile): Promise<Uint8Array<ArrayBuffer>> {
  const clockIndex = new Map<string, number>();
  const clocks: string[] = [];
  const changes = file.changes.map(({ kind, uid, field, value, clock }) => {
    let index = clockIndex.get(clock);
    if (index === undefined) {
      index = clocks.length;
      clocks.push(clock);
      clockIndex.set(clock, index);
    }
    return [kind, uid, field, value, index] as WireChangeFile['changes'][number];
  });
  const wire: WireChangeFile = { format: 1, ...file, clocks, changes };
  return packJson(wire);
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const isFieldValue = (value: unknown): value is FieldValue =>
  value === null ||
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value));

/**
 * A change file as read from `path` (decrypted), checked through: it must be the file its path
 * names, and every change a write of that device. Fails with `MalformedFileError`.
 */
export async function decodeChangeFile(
  path: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<ChangeFile> {
  const [device, name] = path.split('/');
  const named = name === undefined ? undefined : parseChangeFileName(name);
  if (!isDeviceId(device) || !named) throw new MalformedFileError(`${path}: not a change file`);
  const wire = (await unpackJson(bytes)) as Partial<WireChangeFile>;
  if (
    wire.format !== 1 ||
    wire.kind !== named.kind ||
    wire.device !== device ||
    wire.seq !== named.seq ||
    !Array.isArray(wire.clocks) ||
    !Array.isArray(wire.changes)
  ) {
    throw new MalformedFileError(`${path}: not the file its name says`);
  }
  const clocks = wire.clocks.map((clock) => {
    if (parseStamp(clock)?.device !== device) {
      throw new MalformedFileError(`${path}: a clock of another device`);
    }
    return clock as string;
  });
  const changes = wire.changes.map((entry): FieldChange => {
    const [kind, uid, field, value, index] = Array.isArray(entry) ? entry : [];
    const clock = typeof index === 'number' ? clocks[index] : undefined;
    if (!isText(kind) || !isText(uid) || !isText(field) || !isFieldValue(value) || !clock) {
      throw new MalformedFileError(`${path}: a change that cannot be read`);
    }
    return { kind, uid, field, value, clock };
  });
  return { kind: named.kind, device, seq: named.seq, changes };
}

/** How far a device has read each other device's batches. */
export type ReadPositions = Record<string, number>;

export function encodeReadPositions(
  device: string,
  positions: ReadPositions,
): Promise<Uint8Array<ArrayBuffer>> {
  return packJson({ format: 1, device, positions });
}
