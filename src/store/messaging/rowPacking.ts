// Lists of flat records (a month's bills) cross the worker boundary packed: each record's keys
// named once per shape, its numbers in one typed array and its texts joined into one string. The
// browser copies a typed array or a string in one go, while every small object, number and text
// of a plain list costs a step of its own. Anything else passes unchanged. A read may also build
// its answer packed in the first place (`packTableRecords`), straight from the table it read.
import { packTexts, type PackedTexts } from '../packedTexts';
import { SlotKind as Kind, type RowTable } from '../rowTable';
import { billColumnRules, billFromValues } from '../rows';
import type { SqlValue } from '../types';

type Flat = string | number | boolean | null | undefined;
type FlatRecord = Record<string, Flat>;

interface PackedRows {
  /** The key lists; each record starts with a slot holding the index of its list. */
  packedKeys: string[][];
  packedTexts: PackedTexts;
  packedNumbers: Float64Array;
  packedKinds: Uint8Array;
}

declare const packedOf: unique symbol;

/** A value of type T in its packed form, as a read built it; `unpack` gives back the T. */
export interface Packed<T> {
  readonly [packedOf]: T;
}

/** What a value becomes on the page: a packed T is a T there, anything else stays as it is. */
export type Unpacked<V> = V extends Packed<infer T> ? T : V;

/** Marks a value built of packed parts (see `packTableRecords`) as the packed form of a T. */
export const packedAs = <T>(value: unknown): Packed<T> => value as Packed<T>;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

const isPacked = (value: Record<string, unknown>): boolean =>
  value['packedNumbers'] instanceof Float64Array && value['packedKinds'] instanceof Uint8Array;

/**
 * Writes packed records one after another. Texts are kept once each (their index in `texts`);
 * a table's texts, when given, come first, so that its text cells can be copied as they are.
 */
function createWriter(capacity: number, tableTexts?: PackedTexts) {
  const packedKeys: string[][] = [];
  const shapeBySignature = new Map<string, number>();
  const texts: string[] = [];
  const indexByText = new Map<string, number>();
  const firstOwnText = tableTexts?.ends.length ?? 0;
  let numbers = new Float64Array(capacity);
  let kinds = new Uint8Array(capacity);
  let length = 0;

  /** Makes room for `count` more slots. */
  function reserve(count: number) {
    const needed = length + count;
    if (needed <= numbers.length) return;
    const size = Math.max(needed, numbers.length * 2);
    const grownNumbers = new Float64Array(size);
    grownNumbers.set(numbers);
    const grownKinds = new Uint8Array(size);
    grownKinds.set(kinds);
    numbers = grownNumbers;
    kinds = grownKinds;
  }

  function textIndex(text: string): number {
    let index = indexByText.get(text);
    if (index === undefined) {
      index = firstOwnText + texts.length;
      texts.push(text);
      indexByText.set(text, index);
    }
    return index;
  }

  return {
    shapeOf(keys: string[]): number {
      const signature = keys.join(',');
      let shape = shapeBySignature.get(signature);
      if (shape === undefined) {
        shape = packedKeys.length;
        packedKeys.push(keys);
        shapeBySignature.set(signature, shape);
      }
      return shape;
    },

    /** Writes a record of the shape's keys; false (and nothing kept) when a value is not flat. */
    record(shape: number, record: Record<string, unknown>): boolean {
      const keys = packedKeys[shape]!;
      reserve(keys.length + 1);
      let at = length;
      numbers[at] = shape;
      kinds[at++] = Kind.number;
      for (const key of keys) {
        const value = record[key];
        switch (typeof value) {
          case 'number':
            numbers[at] = value;
            kinds[at++] = Kind.number;
            break;
          case 'string':
            numbers[at] = textIndex(value);
            kinds[at++] = Kind.text;
            break;
          case 'boolean':
            numbers[at] = 0;
            kinds[at++] = value ? Kind.true : Kind.false;
            break;
          case 'undefined':
            numbers[at] = 0;
            kinds[at++] = Kind.undefined;
            break;
          default:
            if (value !== null) return false;
            numbers[at] = 0;
            kinds[at++] = Kind.null;
        }
      }
      length = at;
      return true;
    },

    /** Writes row `row` of the table as a record of the shape (the table's columns). */
    tableRow(shape: number, table: RowTable, row: number) {
      const width = table.columns.length;
      reserve(width + 1);
      numbers[length] = shape;
      kinds[length] = Kind.number;
      const from = row * width - length - 1;
      for (let at = length + 1; at <= length + width; at += 1) {
        numbers[at] = table.numbers[from + at]!;
        kinds[at] = table.kinds[from + at]!;
      }
      length += width + 1;
    },

    done(): PackedRows {
      const own = packTexts(texts);
      const packedTexts = tableTexts
        ? {
            joined: tableTexts.joined + own.joined,
            ends: joinedEnds(tableTexts, own),
          }
        : own;
      return {
        packedKeys,
        packedTexts,
        // Room set aside exactly is handed over as it is.
        packedNumbers: length === numbers.length ? numbers : numbers.slice(0, length),
        packedKinds: length === kinds.length ? kinds : kinds.slice(0, length),
      };
    },
  };
}

/** The ends of texts that follow a table's texts in one joined string. */
function joinedEnds(first: PackedTexts, then: PackedTexts): Uint32Array {
  const ends = new Uint32Array(first.ends.length + then.ends.length);
  ends.set(first.ends);
  const offset = first.joined.length;
  then.ends.forEach((end, i) => (ends[first.ends.length + i] = offset + end));
  return ends;
}

/** Packed records, or absent when one of them is not a flat record. */
function packRows(records: readonly unknown[]): PackedRows | undefined {
  const writer = createWriter(records.length * 16);
  let lastKeys: string[] = [];
  let lastShape = -1;
  for (const record of records) {
    if (!isPlainObject(record)) return undefined;
    // Most records share the shape of the one before: check that first, key by key.
    let count = 0;
    let isSameShape = lastShape >= 0;
    for (const key in record) {
      if (key !== lastKeys[count]) isSameShape = false;
      count += 1;
    }
    if (!isSameShape || count !== lastKeys.length) {
      lastKeys = Object.keys(record);
      lastShape = writer.shapeOf(lastKeys);
    }
    if (!writer.record(lastShape, record)) return undefined;
  }
  return writer.done();
}

/**
 * A list packed from a read's table: `items` gives, in order, the index of a table row (a
 * record of the table's columns) or a flat record of its own (such as a day header).
 */
export function packTableRecords<T>(
  table: RowTable,
  items: readonly (number | object)[],
): Packed<T[]> {
  const headerRoom = items.reduce<number>(
    (room, item) => (typeof item === 'number' ? room : room + Object.keys(item).length),
    0,
  );
  // A slot for each record's shape, the table's cells, and each other record's values.
  const writer = createWriter(table.numbers.length + items.length + headerRoom, table.texts);
  const rowShape = writer.shapeOf([...table.columns]);
  let lastKeys: string[] = [];
  let lastShape = -1;
  for (const item of items) {
    if (typeof item === 'number') {
      writer.tableRow(rowShape, table, item);
      continue;
    }
    const record = item as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.join(',') !== lastKeys.join(',')) {
      lastKeys = keys;
      lastShape = writer.shapeOf(keys);
    }
    if (!writer.record(lastShape, record)) throw new TypeError('a packed record must be flat');
  }
  return packedAs<T[]>(writer.done());
}

/** Builders of the record shapes that cross by the thousand, by their keys. */
const recordBuilders = new Map([
  [billColumnRules.map((rule) => rule.name).join(','), billFromValues],
]);

function unpackRows({ packedKeys, packedTexts, packedNumbers, packedKinds }: PackedRows) {
  const records: FlatRecord[] = [];
  const { joined, ends } = packedTexts;
  const valueAt = (at: number): Flat => {
    const number = packedNumbers[at]!;
    switch (packedKinds[at]) {
      case Kind.number:
        return number;
      case Kind.text:
        return joined.slice(number === 0 ? 0 : ends[number - 1], ends[number]);
      case Kind.null:
        return null;
      case Kind.true:
        return true;
      case Kind.false:
        return false;
      default:
        return undefined;
    }
  };
  const builders = packedKeys.map((keys) => recordBuilders.get(keys.join(',')));
  // A record per shape with every key present: copying it and then filling its keys costs less
  // than adding the keys one by one to an empty record.
  const templates = packedKeys.map((keys) => Object.fromEntries(keys.map((key) => [key, null])));
  let at = 0;
  while (at < packedNumbers.length) {
    const shape = packedNumbers[at++]!;
    const keys = packedKeys[shape] ?? [];
    const builder = builders[shape];
    const first = at;
    if (builder) {
      records.push(
        builder((column) => valueAt(first + column) as SqlValue) as unknown as FlatRecord,
      );
      at += keys.length;
      continue;
    }
    const record: FlatRecord = { ...templates[shape] };
    for (const key of keys) record[key] = valueAt(at++);
    records.push(record);
  }
  return records;
}

/** The value with every non-empty list of flat records packed; plain lists and records walked. */
export function pack(value: unknown): unknown {
  if (Array.isArray(value)) {
    return (value.length > 0 && packRows(value)) || value.map(pack);
  }
  if (isPlainObject(value)) {
    if (isPacked(value)) return value;
    const packed: Record<string, unknown> = {};
    for (const key in value) packed[key] = pack(value[key]);
    return packed;
  }
  return value;
}

/**
 * The buffers of the packed lists in a packed value: made by the packing and held by nothing
 * else, they can move to the page instead of being copied.
 */
export function packedBuffers(value: unknown, found = new Set<ArrayBuffer>()): ArrayBuffer[] {
  if (Array.isArray(value)) {
    for (const item of value) packedBuffers(item, found);
  } else if (isPlainObject(value)) {
    if (isPacked(value)) {
      const { packedNumbers, packedKinds, packedTexts } = value as unknown as PackedRows;
      for (const array of [packedNumbers, packedKinds, packedTexts.ends]) {
        found.add(array.buffer as ArrayBuffer);
      }
    } else {
      for (const key in value) packedBuffers(value[key], found);
    }
  }
  return [...found];
}

export function unpack(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(unpack);
  if (isPlainObject(value)) {
    if (isPacked(value)) return unpackRows(value as unknown as PackedRows);
    const unpacked: Record<string, unknown> = {};
    for (const key in value) unpacked[key] = unpack(value[key]);
    return unpacked;
  }
  return value;
}
