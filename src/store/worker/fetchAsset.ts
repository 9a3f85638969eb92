import { MissingAssetError, type ReadAsset } from '../seed';

// A seed download that hangs must not hold the opening (and the file) for ever.
const timeoutMs = 20_000;

/** Server answers that may well be different on the next try. */
const isPassing = (status: number) => status >= 500 || status === 408 || status === 429;

/**
 * Reads a shipped file relative to the app's base URL. A file the server says is not there is a
 * `MissingAssetError`; a network failure, a timeout or a server error rejects as it is.
 */
export function fetchAsset(baseUrl: string, timeout = timeoutMs): ReadAsset {
  return async (assetKey) => {
    const response = await fetch(new URL(assetKey, baseUrl), {
      signal: AbortSignal.timeout(timeout),
    });
    if (response.ok) return response.text();
    const problem = `${assetKey}: HTTP ${response.status}`;
    throw isPassing(response.status) ? new Error(problem) : new MissingAssetError(problem);
  };
}
