import { describe, expect, test } from 'vitest';
import { headerSize, poolFileState } from './poolFileHeader';

const mainDb = 0x100;
const journal = 0x800;
const digestFlag = 0x80;
const deleteOnClose = 0x8;

/** A header as the library writes it: path, big-endian flags, then the digest of both. */
function header(path: string, flags: number, digest?: [number, number]): Uint8Array {
  const bytes = new Uint8Array(headerSize);
  bytes.set(new TextEncoder().encode(path));
  const view = new DataView(bytes.buffer);
  view.setUint32(512, flags);
  let [h1, h2] = [0, 0];
  if (flags & digestFlag) {
    h1 = 0xdeadbeef;
    h2 = 0x41c6ce57;
    for (const byte of bytes.subarray(0, 516)) {
      h1 = Math.imul(h1 ^ byte, 0x9e3779b1);
      h2 = Math.imul(h2 ^ byte, 104729);
    }
  }
  const [d1, d2] = digest ?? [h1 >>> 0, h2 >>> 0];
  view.setUint32(516, d1, true);
  view.setUint32(520, d2, true);
  return bytes;
}

const withData = headerSize + 8192;
const database = '/AccountDb/Account.db';

describe('poolFileState', () => {
  test.each([
    ['a database file', header(database, mainDb | digestFlag), withData, 'sound', database],
    ['a journal', header(`${database}-journal`, journal | digestFlag), withData, 'sound'],
    ['a file from before digests', header(database, mainDb), withData, 'sound', database],
    ['an unused slot', header('', 0), headerSize, 'free'],
    ['a freed slot with leftover data', header('', 0), withData, 'free'],
    ['any slot without data', header('garbage', deleteOnClose), headerSize, 'free'],
    // Kept between writes, cut down to nothing: there is nothing in it to rescue.
    ['an emptied journal', header(`${database}-journal`, journal | digestFlag), headerSize, 'free'],
    // The library drops these by design; a crash may leave one behind.
    ['a temporary file', header('/tmp1', mainDb | digestFlag | deleteOnClose), withData, 'free'],
    ['a slot blanked before its digest was', header('', 0, [7, 8]), withData, 'free'],
  ] as const)('%s is %s', (_case, bytes, size, state, path?: string) => {
    const judged = poolFileState(bytes, size);
    expect(judged.state).toBe(state);
    if (path !== undefined) expect(judged).toMatchObject({ path });
  });

  test.each([
    [
      'a temporary file flag and a wrong digest',
      header(database, mainDb | digestFlag | deleteOnClose, [1, 2]),
      undefined,
    ],
    ['a wrong digest', header(database, mainDb | digestFlag, [1, 2]), database],
    ['an empty path with a wrong digest', header('', digestFlag, [1, 2]), undefined],
  ])('a header with %s is damaged', (_case, bytes, path) => {
    expect(poolFileState(bytes, withData)).toEqual({ state: 'damaged', path });
  });

  test('600 random bytes over a sound header are always found damaged', () => {
    for (let round = 0; round < 200; round += 1) {
      const bytes = header(database, mainDb | digestFlag);
      crypto.getRandomValues(bytes.subarray(0, 600));
      expect(poolFileState(bytes, withData).state).toBe('damaged');
    }
  });
});
