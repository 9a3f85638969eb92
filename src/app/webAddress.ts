/**
 * The address a web view may load: absolute http and https addresses without credentials.
 * Anything else (javascript:, data:, file:, user:pass@host, relative or malformed text) loads
 * nothing.
 */
export function loadableWebAddress(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // Credentials in an address are a classic disguise ("https://bank.com@evil.example/").
  if (url.username !== '' || url.password !== '') return undefined;
  return url.href;
}

// Scripts, forms and popups run inside the framed page; it can never navigate the app itself
// (no allow-top-navigation).
const STRICT_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The frame's sandbox for a loadable address (strict when there is none). A page of another origin keeps its own origin, so
 * its storage, cookies and module scripts work, and that origin cannot reach the app's. A page
 * of the app's own origin runs with an opaque one: scripts plus the same origin could lift the
 * sandbox from inside.
 */
export function frameSandbox(address: string | undefined, appOrigin: string): string {
  const isOtherOrigin = address !== undefined && new URL(address).origin !== appOrigin;
  return isOtherOrigin ? `${STRICT_SANDBOX} allow-same-origin` : STRICT_SANDBOX;
}
