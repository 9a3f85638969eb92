import type { ReadAsset } from '../seed';

/** Reads a shipped file relative to the app's base URL; a missing one is an error. */
export function fetchAsset(baseUrl: string): ReadAsset {
  return async (assetKey) => {
    const response = await fetch(new URL(assetKey, baseUrl));
    if (!response.ok) throw new Error(`${assetKey}: HTTP ${response.status}`);
    return response.text();
  };
}
