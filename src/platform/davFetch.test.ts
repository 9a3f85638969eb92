import { describe, expect, test } from 'vitest';
import { nativeDavFetch, type NativeHttpPlugin, type NativeHttpRequest } from './davFetch';

function plugin(
  answer: (
    request: NativeHttpRequest,
  ) => Promise<{ status: number; headers?: Record<string, string>; body?: string }>,
) {
  const requests: NativeHttpRequest[] = [];
  const fake: NativeHttpPlugin = {
    async request(options) {
      requests.push(options);
      const { status, headers = {}, body = '' } = await answer(options);
      return { status, headers, body };
    },
  };
  return { fake, requests };
}

describe('WebDAV through the native HTTP plugin', () => {
  test('a method the platform refuses elsewhere goes through with its headers and body', async () => {
    const { fake, requests } = plugin(async () => ({
      status: 207,
      headers: { 'Content-Type': 'application/xml' },
      body: btoa('<multistatus/>'),
    }));
    const response = await nativeDavFetch(fake, 5_000)('https://dav.example/x/', {
      method: 'PROPFIND',
      headers: { Depth: '1', Authorization: 'Basic dTpw' },
      body: '<propfind/>',
    });
    expect(requests).toEqual([
      {
        url: 'https://dav.example/x/',
        method: 'PROPFIND',
        headers: { Depth: '1', Authorization: 'Basic dTpw' },
        body: btoa('<propfind/>'),
        timeoutMs: 5_000,
      },
    ]);
    expect(response.status).toBe(207);
    expect(response.headers.get('content-type')).toBe('application/xml');
    expect(await response.text()).toBe('<multistatus/>');
  });

  test('binary uploads and downloads keep every byte', async () => {
    const bytes = new Uint8Array([0, 255, 128, 7]);
    const { fake, requests } = plugin(async (request) => ({
      status: 200,
      body: request.body ?? '',
    }));
    const response = await nativeDavFetch(fake)('https://dav.example/f', {
      method: 'PUT',
      body: bytes,
    });
    expect(requests[0]?.body).toBe(btoa(String.fromCharCode(...bytes)));
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  test.each([201, 204, 401, 507])('status %i comes through', async (status) => {
    const { fake } = plugin(async () => ({ status }));
    expect((await nativeDavFetch(fake)('https://dav.example/', { method: 'MKCOL' })).status).toBe(
      status,
    );
  });

  test('a request that gets no answer fails as fetch fails', async () => {
    const { fake } = plugin(() => Promise.reject(new Error('timeout')));
    await expect(
      nativeDavFetch(fake)('https://dav.example/', { method: 'GET' }),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
