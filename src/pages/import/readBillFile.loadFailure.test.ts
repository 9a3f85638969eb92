import { describe, expect, it, vi } from 'vitest';
import { fixtureText, utf8Bytes } from '../../test-fixtures/import/billFiles';
import { readBillFile } from './readBillFile';

// The parsers load on first use; a load that fails (offline, a stale chunk) is no answer and
// must not read as "无法识别的账单文件".
vi.mock('papaparse', () => {
  throw new Error('chunk failed to load');
});
vi.mock('@e965/xlsx', () => {
  throw new Error('chunk failed to load');
});

describe('readBillFile when its parser cannot be loaded', () => {
  it.each([
    { name: 'CSV', bytes: utf8Bytes(fixtureText('wechat')) },
    { name: 'XLSX', bytes: new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0]) },
  ])('$name rejects', async ({ bytes }) => {
    await expect(readBillFile(bytes, 'bill')).rejects.toThrow();
  });
});
