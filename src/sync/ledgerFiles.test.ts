/*
 * Checks the packed form of change files without a server or encryption. One sample file goes
 * through encodeChangeFile and back through decodeChangeFile, which takes the path as well as the
 * bytes. The refusals then change the path, the contents or the packing, and each must end in
 * MalformedFileError.
 */
import { describe, expect, test } from 'vitest';
import {
  changeFilePath,
  decodeChangeFile,
  encodeChangeFile,
  MalformedFileError,
  parseChangeFileName,
  type ChangeFile,
} from './ledgerFiles';

/**
 * The device comes last, and decodeChangeFile compares it with the folder: clock(1) gives
 * 000000000000001-000000-aa, which fits only under aa/.
 */
const clock = (ms: number, device = 'aa') => `${String(ms).padStart(15, '0')}-000000-${device}`;
/**
 * Two changes share clock(1), so the packed file lists two clocks and the changes point to them as
 * 0, 0 and 1.
 */
const file: ChangeFile = {
  kind: 'batch',
  device: 'aa',
  seq: 12,
  changes: [
    { kind: 'bill', uid: 'r1', field: 'money', value: 12.5, clock: clock(1) },
    { kind: 'bill', uid: 'r1', field: 'remark', value: null, clock: clock(1) },
    { kind: 'bill', uid: 'r1', field: 'categoryName', value: '餐饮', clock: clock(2) },
  ],
};

describe('change files', () => {
  test('come back as written from the path their name gives', async () => {
    const path = changeFilePath('aa', 'batch', 12);
    expect(path).toBe('aa/b000000012.tmb');
    expect(parseChangeFileName('b000000012.tmb')).toEqual({ kind: 'batch', seq: 12 });
    expect(parseChangeFileName('s000000300.tmb')).toEqual({ kind: 'snapshot', seq: 300 });
    // The name needs exactly nine digits, so an unpadded number is no change file.
    expect(parseChangeFileName('b12.tmb')).toBeUndefined();
    expect(await decodeChangeFile(path, await encodeChangeFile(file))).toEqual(file);
  });

  test.each([
    ['under another number', 'aa/b000000013.tmb', file],
    ['in another device folder', 'bb/b000000012.tmb', file],
    ['as a snapshot', 'aa/s000000012.tmb', file],
    [
      'carrying another device clock',
      'aa/b000000012.tmb',
      { ...file, changes: [{ ...file.changes[0]!, clock: clock(1, 'bb') }] },
    ],
    [
      'with a value no field holds',
      'aa/b000000012.tmb',
      { ...file, changes: [{ ...file.changes[0]!, value: { x: 1 } as never }] },
    ],
  ])('are refused when read %s', async (_case, path, written) => {
    // Every row packs without error, so the refusal comes from the checks made after unpacking.
    await expect(decodeChangeFile(path, await encodeChangeFile(written))).rejects.toBeInstanceOf(
      MalformedFileError,
    );
  });

  test('bytes that are not a packed file are refused', async () => {
    // The path is valid here, so it is the gunzip that fails.
    await expect(
      decodeChangeFile('aa/b000000012.tmb', new TextEncoder().encode('{}')),
    ).rejects.toBeInstanceOf(MalformedFileError);
  });
});
