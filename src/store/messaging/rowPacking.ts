// Lists of flat records (a month's bills) cross the worker boundary as one flat list of values,
// each record's keys named once per shape instead of once per record: far less for the browser
// to copy than thousands of small objects. Anything else passes unchanged.

type Flat = string | number | boolean | null;
type FlatRecord = Record<string, Flat>;

interface PackedRows {
  /** The key lists; each record in `values` starts with the index of its list. */
  packedKeys: string[][];
  packedValues: Flat[];
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

const isPacked = (value: Record<string, unknown>): boolean =>
  Array.isArray(value['packedKeys']) && Array.isArray(value['packedValues']);

/** Packed records, or absent when one of them is not a flat record. */
function packRows(records: readonly unknown[]): PackedRows | undefined {
  const packedKeys: string[][] = [];
  const indexBySignature = new Map<string, number>();
  const packedValues: Flat[] = [];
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
    packedValues.push(lastIndex);
    for (const key of lastKeys) {
      const value = record[key];
      if (value !== null && typeof value === 'object') return undefined;
      packedValues.push(value as Flat);
    }
  }
  return { packedKeys, packedValues };
}

function unpackRows({ packedKeys, packedValues }: PackedRows): FlatRecord[] {
  const records: FlatRecord[] = [];
  let at = 0;
  while (at < packedValues.length) {
    const keys = packedKeys[packedValues[at++] as number] ?? [];
    const record: FlatRecord = {};
    for (const key of keys) record[key] = packedValues[at++] as Flat;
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
