import { afterEach, describe, expect, test, vi } from 'vitest';
import { MissingAssetError } from '../seed';
import { fetchAsset } from './fetchAsset';

const key = 'assets/data/initialExpenCategory.json';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fetchAsset', () => {
  test('reads the file relative to the base URL', async () => {
    const fetch = vi.fn(async () => new Response('[]'));
    vi.stubGlobal('fetch', fetch);
    await expect(fetchAsset('https://app.example/base/')(key)).resolves.toBe('[]');
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe(`https://app.example/base/${key}`);
  });

  test.each([
    [404, true],
    [410, true],
    [500, false],
    [503, false],
    [408, false],
    [429, false],
  ])('HTTP %i: a missing file is %s', async (status, isMissing) => {
    vi.stubGlobal('fetch', async () => new Response('gone', { status }));
    const failure = await fetchAsset('https://app.example/')(key).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure instanceof MissingAssetError).toBe(isMissing);
  });

  test('a network failure or a timeout is not a missing file', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchAsset('https://app.example/')(key)).rejects.toBeInstanceOf(TypeError);

    vi.stubGlobal(
      'fetch',
      (_url: URL, { signal }: RequestInit) =>
        new Promise((_, fail) => signal?.addEventListener('abort', () => fail(signal.reason))),
    );
    const failure = await fetchAsset('https://app.example/', 10)(key).catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'TimeoutError' });
    expect(failure).not.toBeInstanceOf(MissingAssetError);
  });
});
