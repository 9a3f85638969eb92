// Lists of flat records (a month's bills) cross the worker boundary packed: each record's keys
// named once per shape, its numbers in one typed array and its texts once each in a table. The
// browser copies a typed array in one go, while every small object, number and repeated text of
// a plain list costs a step of its own. Anything else passes unchanged.

type Flat = string | number | boolean | null | undefined;
type FlatRecord = Record<string, Flat>;

/** What each slot of `packedNumbers` holds. */
const enum Kind {
  number,
  /** An index into `packedTexts`. */
  text,
  null,
  true,
  false,
  undefined,
}

interface PackedRows {
  /** The key lists; each record starts with a slot holding the index of its list. */
  packedKeys: string[][];
  packedTexts: string[];
  packedNumbers: Float64Array;
  packedKinds: Uint8Array;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

const isPacked = (value: Record<string, unknown>): boolean =>
  value['packedNumbers'] instanceof Float64Array && value['packedKinds'] instanceof Uint8Array;

/** Growable slots: a number and its kind each; room is made a record at a time. */
function createSlots(capacity: number) {
  const slots = {
    numbers: new Float64Array(capacity),
    kinds: new Uint8Array(capacity),
    length: 0,
    /** Makes room for `count` more slots. */
    reserve(count: number) {
      const needed = slots.length + count;
      if (needed <= slots.numbers.length) return;
      const size = Math.max(needed, slots.numbers.length * 2);
      const grownNumbers = new Float64Array(size);
      grownNumbers.set(slots.numbers);
      const grownKinds = new Uint8Array(size);
      grownKinds.set(slots.kinds);
      slots.numbers = grownNumbers;
      slots.kinds = grownKinds;
    },
    done: () => ({
      packedNumbers: slots.numbers.slice(0, slots.length),
      packedKinds: slots.kinds.slice(0, slots.length),
    }),
  };
  return slots;
}

/** Packed records, or absent when one of them is not a flat record. */
function packRows(records: readonly unknown[]): PackedRows | undefined {
  const packedKeys: string[][] = [];
  const indexBySignature = new Map<string, number>();
  const packedTexts: string[] = [];
  const indexByText = new Map<string, number>();
  const slots = createSlots(records.length * 16);
  let lastKeys: string[] = [];
  let lastIndex = -1;
  for (const record of records) {
    if (!isPlainObject(record)) return undefined;
    // Most records share the shape of the one before: check that first, key by key.
    let count = 0;
    let isSameShape = lastIndex >= 0;
    for (const key in record) {
      if (key !== lastKeys[count]) isSameShape = false;
      count += 1;
    }
    if (!isSameShape || count !== lastKeys.length) {
      const keys = Object.keys(record);
      const signature = keys.join(',');
      let index = indexBySignature.get(signature);
      if (index === undefined) {
        index = packedKeys.length;
        packedKeys.push(keys);
        indexBySignature.set(signature, index);
      }
      lastKeys = keys;
      lastIndex = index;
    }
    slots.reserve(lastKeys.length + 1);
    const { numbers, kinds } = slots;
    let at = slots.length;
    numbers[at] = lastIndex;
    kinds[at++] = Kind.number;
    for (const key of lastKeys) {
      const value = record[key];
      switch (typeof value) {
        case 'number':
          numbers[at] = value;
          kinds[at++] = Kind.number;
          break;
        case 'string': {
          let index = indexByText.get(value);
          if (index === undefined) {
            index = packedTexts.length;
            packedTexts.push(value);
            indexByText.set(value, index);
          }
          numbers[at] = index;
          kinds[at++] = Kind.text;
          break;
        }
        case 'boolean':
          numbers[at] = 0;
          kinds[at++] = value ? Kind.true : Kind.false;
          break;
        case 'undefined':
          numbers[at] = 0;
          kinds[at++] = Kind.undefined;
          break;
        default:
          if (value !== null) return undefined;
          numbers[at] = 0;
          kinds[at++] = Kind.null;
      }
    }
    slots.length = at;
  }
  return { packedKeys, packedTexts, ...slots.done() };
}

function unpackRows({ packedKeys, packedTexts, packedNumbers, packedKinds }: PackedRows) {
  const records: FlatRecord[] = [];
  // A record per shape with every key present: copying it and then filling its keys costs less
  // than adding the keys one by one to an empty record.
  const templates = packedKeys.map((keys) => Object.fromEntries(keys.map((key) => [key, null])));
  let at = 0;
  while (at < packedNumbers.length) {
    const shape = packedNumbers[at++]!;
    const keys = packedKeys[shape] ?? [];
    const record: FlatRecord = { ...templates[shape] };
    for (const key of keys) {
      const number = packedNumbers[at]!;
      switch (packedKinds[at++] as Kind) {
        case Kind.number:
          record[key] = number;
          break;
        case Kind.text:
          record[key] = packedTexts[number];
          break;
        case Kind.null:
          record[key] = null;
          break;
        case Kind.true:
          record[key] = true;
          break;
        case Kind.false:
          record[key] = false;
          break;
        default:
          record[key] = undefined;
      }
    }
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
    const packed: Record<string, unknown> = {};
    for (const key in value) packed[key] = pack(value[key]);
    return packed;
  }
  return value;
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
