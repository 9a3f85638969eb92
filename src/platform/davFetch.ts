// How WebDAV requests leave the app. A browser sends them with fetch. In the native shells they
// go through a small plugin: Android's HttpURLConnection refuses PROPFIND and MKCOL, so the
// shells send them with OkHttp (Android) and URLSession (iOS), the HTTP cache off. The plugin's
// contract is `NativeHttpPlugin`; the README's "Native shells" section says how it is built.
import { base64FromBytes, bytesFromBase64 } from '../sync/base64';

export type DavFetch = (url: string, init: RequestInit) => Promise<Response>;

export const webDavFetch: DavFetch = (url, init) => fetch(url, init);

export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body, base64; absent for none. */
  body?: string;
  timeoutMs: number;
}

export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body, base64 ("" for none). */
  body: string;
}

/** The plugin "TallymoorHttp": one request, no cache, no cookies, redirects followed. */
export interface NativeHttpPlugin {
  request(options: NativeHttpRequest): Promise<NativeHttpResponse>;
}

const noBodyStatuses = new Set([101, 204, 205, 304]);

async function bodyBase64(body: RequestInit['body']): Promise<string | undefined> {
  if (body === undefined || body === null) return undefined;
  const bytes = new Uint8Array(await new Response(body).arrayBuffer());
  return base64FromBytes(bytes);
}

/** fetch as the WebDAV client uses it, over the native plugin. */
export function nativeDavFetch(plugin: NativeHttpPlugin, timeoutMs = 60_000): DavFetch {
  return async (url, init) => {
    const body = await bodyBase64(init.body);
    let answer: NativeHttpResponse;
    try {
      answer = await plugin.request({
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string> | undefined) },
        ...(body !== undefined && { body }),
        timeoutMs,
      });
    } catch (error) {
      // As fetch reports a request that got no answer.
      throw new TypeError(`no answer: ${String(error)}`);
    }
    const hasBody = !noBodyStatuses.has(answer.status);
    return new Response(hasBody ? bytesFromBase64(answer.body) : null, {
      status: answer.status,
      headers: answer.headers,
    });
  };
}

/** The plugin of the native shells, loaded on first use so a browser never downloads it. */
export async function loadNativeHttpPlugin(): Promise<NativeHttpPlugin> {
  const { registerPlugin } = await import('@capacitor/core');
  return registerPlugin<NativeHttpPlugin>('TallymoorHttp');
}

/** The shells' fetch, the plugin loaded with the first request. */
export function nativeShellDavFetch(): DavFetch {
  let plugin: Promise<NativeHttpPlugin> | undefined;
  return async (url, init) => nativeDavFetch(await (plugin ??= loadNativeHttpPlugin()))(url, init);
}
