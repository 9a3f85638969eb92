// A WebDAV client over fetch: the four methods the ledger needs. Every answer that is not what
// was asked for becomes a SyncError the page can put in words.
import { base64FromBytes } from './base64';
import { parseDavListing, type DavEntry } from './davListing';
import { SyncError } from './syncError';

export interface WebDavAccount {
  /** The folder the person gave, e.g. https://dav.example.com/dav/ */
  url: string;
  username: string;
  password: string;
}

export interface WebDav {
  /** The entries of a folder; absent when there is no such folder. */
  list(path: string): Promise<DavEntry[] | undefined>;
  /** A file's bytes; absent when there is no such file. */
  get(path: string): Promise<Uint8Array<ArrayBuffer> | undefined>;
  put(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Makes a folder; one that exists already is fine. */
  makeFolder(path: string): Promise<void>;
  /** Deletes a file; one that is gone already is fine. */
  remove(path: string): Promise<void>;
  /** Requests sent so far (the free plans of some servers count them). */
  readonly requests: number;
}

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const listingBody =
  '<?xml version="1.0" encoding="utf-8"?><propfind xmlns="DAV:"><prop><resourcetype/><getcontentlength/></prop></propfind>';

/** The folder's address with one trailing slash. */
export function folderUrl(url: string): string {
  return url.trim().replace(/\/*$/, '/');
}

const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

function retryAfter(response: Response): number | undefined {
  const header = response.headers.get('Retry-After');
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - Date.now());
}

function failure(response: Response, what: string): SyncError {
  const { status } = response;
  const message = `${what}: HTTP ${status}`;
  if (status === 401) return new SyncError('auth', message, undefined, status);
  if (status === 507) return new SyncError('space', message, undefined, status);
  if (status === 429 || status === 503) {
    return new SyncError('busy', message, retryAfter(response), status);
  }
  return new SyncError('server', message, undefined, status);
}

export function createWebDav(
  account: WebDavAccount,
  fetchFn: Fetch = (input, init) => fetch(input, init),
  timeoutMs = 60_000,
): WebDav {
  const base = folderUrl(account.url);
  const authorization = `Basic ${base64FromBytes(new TextEncoder().encode(`${account.username}:${account.password}`))}`;
  let requests = 0;

  async function send(method: string, path: string, init: RequestInit = {}): Promise<Response> {
    requests += 1;
    try {
      return await fetchFn(base + encodePath(path), {
        ...init,
        method,
        headers: { Authorization: authorization, ...(init.headers as Record<string, string>) },
        // Every answer straight from the server; no cookies: the account is in the header.
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'follow',
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      // A browser reports a refused CORS request exactly as it reports no network.
      throw new SyncError('network', `${method} ${path}: ${String(error)}`);
    }
  }

  return {
    get requests() {
      return requests;
    },
    async list(path) {
      const folder = path === '' || path.endsWith('/') ? path : `${path}/`;
      const response = await send('PROPFIND', folder, {
        headers: { Depth: '1', 'Content-Type': 'application/xml; charset=utf-8' },
        body: listingBody,
      });
      if (response.status === 404) return undefined;
      if (response.status !== 207) throw failure(response, `PROPFIND ${folder}`);
      return parseDavListing(await response.text(), new URL(base + encodePath(folder)).pathname);
    },
    async get(path) {
      const response = await send('GET', path);
      if (response.status === 404) return undefined;
      if (!response.ok) throw failure(response, `GET ${path}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    async put(path, bytes) {
      const response = await send('PUT', path, {
        headers: { 'Content-Type': 'application/octet-stream' },
        body: bytes,
      });
      if (!response.ok) throw failure(response, `PUT ${path}`);
    },
    async makeFolder(path) {
      const folder = path.endsWith('/') ? path : `${path}/`;
      const response = await send('MKCOL', folder);
      // 405: it is there already (some servers answer so for a file of that name, too).
      if (response.ok || response.status === 405) return;
      throw failure(response, `MKCOL ${folder}`);
    },
    async remove(path) {
      const response = await send('DELETE', path);
      if (response.ok || response.status === 404) return;
      throw failure(response, `DELETE ${path}`);
    },
  };
}
