import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { parseDavListing } from './davListing';
import { startApache, startWebdavServer, type DavServer } from './testing/davServers';
import { createWebDav, type Fetch } from './webdav';

describe.each([
  ['Apache mod_dav', startApache],
  ['webdav-server', startWebdavServer],
])('against %s', (_name, start) => {
  let server: DavServer;
  beforeAll(async () => {
    server = await start();
  }, 30_000);
  afterAll(() => server?.stop());

  test('makes folders, writes, lists with sizes, reads; what is not there is absent', async () => {
    const dav = createWebDav(server);
    await dav.makeFolder('Tallymoor');
    await dav.makeFolder('Tallymoor');
    await dav.makeFolder('Tallymoor/aa');
    await dav.put('Tallymoor/aa/b 1 账.tmb', new Uint8Array([1, 2, 3]));
    await dav.put('Tallymoor/aa/b 1 账.tmb', new Uint8Array([4, 5, 6, 7]));
    expect(await dav.list('Tallymoor')).toEqual([{ name: 'aa', isFolder: true }]);
    expect(await dav.list('Tallymoor/aa')).toEqual([
      { name: 'b 1 账.tmb', isFolder: false, size: 4 },
    ]);
    expect(await dav.get('Tallymoor/aa/b 1 账.tmb')).toEqual(new Uint8Array([4, 5, 6, 7]));
    expect(await dav.get('Tallymoor/aa/none.tmb')).toBeUndefined();
    expect(await dav.list('Tallymoor/none')).toBeUndefined();
    await dav.remove('Tallymoor/aa/b 1 账.tmb');
    await dav.remove('Tallymoor/aa/b 1 账.tmb');
    expect(await dav.list('Tallymoor/aa')).toEqual([]);
    expect(dav.requests).toBe(13);
  });

  test('a wrong password is told as such', async () => {
    const dav = createWebDav({ ...server, password: 'wrong' });
    await expect(dav.list('')).rejects.toMatchObject({ problem: 'auth', status: 401 });
  });
});

describe('answers the server should not give', () => {
  const answering =
    (status: number, headers: Record<string, string> = {}): Fetch =>
    async () =>
      new Response(null, { status, headers });
  test.each([
    [507, {}, { problem: 'space' }],
    [503, { 'Retry-After': '120' }, { problem: 'busy', retryAfterMs: 120_000 }],
    [429, {}, { problem: 'busy' }],
    [403, {}, { problem: 'server', status: 403 }],
    [500, {}, { problem: 'server', status: 500 }],
  ])('%i', async (status, headers, expected) => {
    const dav = createWebDav(
      { url: 'https://dav.example/x', username: 'u', password: 'p' },
      answering(status, headers),
    );
    await expect(dav.put('a', new Uint8Array(1))).rejects.toMatchObject(expected);
  });

  test('no answer at all (offline, or refused by CORS) is a network problem', async () => {
    const dav = createWebDav({ url: 'https://dav.example/x', username: 'u', password: 'p' }, () =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    await expect(dav.get('a')).rejects.toMatchObject({ problem: 'network' });
  });

  test('sends the account as basic auth, to the folder, uncached', async () => {
    const seen: [string, RequestInit][] = [];
    const dav = createWebDav(
      { url: 'https://dav.example/x', username: '张三', password: 'p:w' },
      async (url, init) => {
        seen.push([url, init]);
        return new Response(null, { status: 201 });
      },
    );
    await dav.makeFolder('Tallymoor');
    const [url, init] = seen[0]!;
    expect(url).toBe('https://dav.example/x/Tallymoor/');
    expect(init).toMatchObject({ method: 'MKCOL', cache: 'no-store', credentials: 'omit' });
    const auth = (init.headers as Record<string, string>)['Authorization']!;
    expect(
      new TextDecoder().decode(Uint8Array.from(atob(auth.slice(6)), (c) => c.charCodeAt(0))),
    ).toBe('张三:p:w');
  });
});

describe('parseDavListing', () => {
  test('reads any namespace prefix, full addresses, escapes, and leaves the folder itself out', () => {
    const xml = `<?xml version="1.0"?><d:multistatus xmlns:d="DAV:">
      <d:response><d:href>https://dav.example/dav/Tallymoor/</d:href><d:propstat><d:prop><d:resourcetype><d:collection/></d:resourcetype></d:prop></d:propstat></d:response>
      <d:response><d:href>/dav/Tallymoor/a%20b&amp;c.tmb</d:href><d:propstat><d:prop><d:resourcetype/><d:getcontentlength>12</d:getcontentlength></d:prop></d:propstat></d:response>
      <response xmlns="DAV:"><href>/dav/Tallymoor/dev1/</href><propstat><prop><resourcetype><collection /></resourcetype></prop></propstat></response>
    </d:multistatus>`;
    expect(parseDavListing(xml, '/dav/Tallymoor/')).toEqual([
      { name: 'a b&c.tmb', isFolder: false, size: 12 },
      { name: 'dev1', isFolder: true },
    ]);
  });
});
