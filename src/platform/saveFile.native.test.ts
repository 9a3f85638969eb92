import { describe, expect, test, vi } from 'vitest';
import { createNativePlatform } from './native';
import { base64Of, shareFile, type FilePlugins } from './saveFile.native';

/** Plugins that keep what was written, as the cache folder would; `shared` rejects with it. */
function fakePlugins(shareFailure?: Error) {
  const written = new Map<string, string>();
  const shares: { title: string; files: string[] }[] = [];
  const plugins: FilePlugins = {
    writeFile: ({ path, data }) => {
      written.set(path, data);
      return Promise.resolve({ uri: `file:///cache/${path}` });
    },
    appendFile: ({ path, data }) => {
      written.set(path, (written.get(path) ?? '') + data);
      return Promise.resolve();
    },
    share: (options) => {
      shares.push(options);
      return shareFailure ? Promise.reject(shareFailure) : Promise.resolve({});
    },
  };
  return { plugins, written, shares };
}

describe('a file saved in the native shells', () => {
  test('written to the cache in pieces that join up to the bytes, then offered to share', async () => {
    // Over two pieces, and not a multiple of 3, so every seam of the base64 is crossed.
    const bytes = new Uint8Array(7 * 2 ** 20 + 5);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) % 256;
    const fake = fakePlugins();
    expect(await shareFile(fake.plugins, 'Tallymoor-备份-20240305-1407.db', bytes)).toBe(true);
    const stored = Buffer.from(fake.written.get('Tallymoor-备份-20240305-1407.db')!, 'base64');
    expect(stored.equals(bytes)).toBe(true);
    expect(fake.shares).toEqual([
      {
        title: 'Tallymoor-备份-20240305-1407.db',
        files: ['file:///cache/Tallymoor-备份-20240305-1407.db'],
      },
    ]);
  });

  test.each([
    ['closed without sharing', new Error('Share canceled'), false],
    ['a share that failed', new Error('No app to share with'), 'rejects'],
  ] as const)('%s', async (_name, failure, expected) => {
    const saving = shareFile(fakePlugins(failure).plugins, 'a.db', new Uint8Array([1, 2, 3]));
    if (expected === 'rejects') await expect(saving).rejects.toThrow(failure.message);
    else expect(await saving).toBe(expected);
  });

  test('the file plugins load on the first save, once, and a failed load is tried again', async () => {
    const fake = fakePlugins();
    const load = vi
      .fn<() => Promise<FilePlugins>>()
      .mockRejectedValueOnce(new Error('no bridge'))
      .mockResolvedValue(fake.plugins);
    const platform = createNativePlatform(
      'ios',
      () => Promise.reject(new Error('unused')),
      () => Promise.reject(new Error('unused')),
      load,
    );
    expect(load).not.toHaveBeenCalled();

    await expect(platform.saveFile('a.db', new Uint8Array([1]), 'x')).rejects.toThrow('no bridge');
    await platform.saveFile('a.db', new Uint8Array([1]), 'x');
    await platform.saveFile('b.db', new Uint8Array([2]), 'x');
    expect(load).toHaveBeenCalledTimes(2);
    expect(fake.shares).toHaveLength(2);
  });

  test('base64 of bytes beyond one call’s argument limit', () => {
    const bytes = Uint8Array.from({ length: 100_001 }, (_, i) => i % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
