/**
 * The address a web view may load: absolute http and https addresses only. Anything else
 * (javascript:, data:, file:, relative or malformed text) loads nothing.
 */
export function loadableWebAddress(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
