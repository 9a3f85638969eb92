import { describe, expect, test } from 'vitest';
import {
  createLedgerKey,
  minIterations,
  openFile,
  openLedgerKey,
  sealFile,
  UnreadableFileError,
  WrongSyncPasswordError,
} from './ledgerCrypto';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

describe('ledger key', () => {
  test('a second device opens the ledger with the same 同步密码, and reads what the first sealed', async () => {
    const { key, file } = await createLedgerKey('山水 2024');
    expect(file).toMatchObject({ kdf: 'PBKDF2-SHA-256', iterations: minIterations });
    expect(key.extractable).toBe(false);
    const joined = await openLedgerKey(JSON.parse(JSON.stringify(file)), '山水 2024');
    expect(joined.extractable).toBe(false);
    const sealed = await sealFile(key, 'aa/b000000001.tmb', bytes('账单'));
    expect(text(await openFile(joined, 'aa/b000000001.tmb', sealed))).toBe('账单');
  });

  test('a wrong 同步密码 is told apart from a damaged file', async () => {
    const { file } = await createLedgerKey('right');
    await expect(openLedgerKey(file, 'wrong')).rejects.toBeInstanceOf(WrongSyncPasswordError);
    await expect(openLedgerKey({ ...file, iterations: 1000 }, 'right')).rejects.toBeInstanceOf(
      UnreadableFileError,
    );
  });
});

describe('sealed files', () => {
  test.each([
    ['another path (a file swapped or replayed)', (s: Uint8Array) => s, 'aa/b000000002.tmb'],
    ['a flipped byte', (s: Uint8Array) => s.map((b, i) => (i === 20 ? b ^ 1 : b)), undefined],
    ['cut short', (s: Uint8Array) => s.slice(0, s.length - 1), undefined],
    ['empty', () => new Uint8Array(0), undefined],
  ])('%s does not open', async (_case, spoil, readAt) => {
    const { key } = await createLedgerKey('pw');
    const path = 'aa/b000000001.tmb';
    const sealed = await sealFile(key, path, bytes('x'.repeat(40)));
    await expect(openFile(key, readAt ?? path, spoil(sealed))).rejects.toBeInstanceOf(
      UnreadableFileError,
    );
  });

  test('the same content sealed twice differs (a fresh IV each time)', async () => {
    const { key } = await createLedgerKey('pw');
    const a = await sealFile(key, 'p', bytes('same'));
    const b = await sealFile(key, 'p', bytes('same'));
    expect(a).not.toEqual(b);
  });
});
