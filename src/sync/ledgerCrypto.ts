// The ledger's cryptography, all through WebCrypto. One random 256-bit ledger key encrypts every
// file; the server keeps it only wrapped by a key derived from the 同步密码, which never leaves
// the device. Each file is AES-256-GCM with a fresh IV and its own path as associated data, so
// the server can neither read a file nor pass one off as another (swapped, or replayed later
// under a newer number).
import { base64FromBytes, bytesFromBase64 } from './base64';

/** At least what current guidance asks of PBKDF2-SHA-256; a ledger file asking for fewer is refused. */
export const minIterations = 600_000;
// A file asking for many more would freeze the device for minutes: refused as not ours.
const maxIterations = 10_000_000;

/** The one small file beside the devices' folders: how to get at the ledger key. */
export interface LedgerKeyFile {
  format: 1;
  kdf: 'PBKDF2-SHA-256';
  iterations: number;
  salt: string;
  iv: string;
  wrappedKey: string;
}

export class WrongSyncPasswordError extends Error {
  override name = 'WrongSyncPasswordError';
}

/** A file that does not decrypt: damaged, cut short, or not what its path says. */
export class UnreadableFileError extends Error {
  override name = 'UnreadableFileError';
}

const encoder = new TextEncoder();
const keyLabel = encoder.encode('tallymoor ledger key');
const fileMagic = [0x54, 0x4d, 0x01];
const ivLength = 12;

async function keyFromPassword(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, [
    'deriveKey',
  ]);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'unwrapKey'],
  );
}

const ledgerKeyUse: KeyUsage[] = ['encrypt', 'decrypt'];

/**
 * A new ledger: a random key (held from here on only as a non-extractable key) and its file,
 * the key wrapped by the 同步密码.
 */
export async function createLedgerKey(
  password: string,
  iterations = minIterations,
): Promise<{ key: CryptoKey; file: LedgerKeyFile }> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const raw = crypto.getRandomValues(new Uint8Array(32));
  try {
    const wrapping = await keyFromPassword(password, salt, iterations);
    const wrapped = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: keyLabel },
      wrapping,
      raw,
    );
    const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ledgerKeyUse);
    const file: LedgerKeyFile = {
      format: 1,
      kdf: 'PBKDF2-SHA-256',
      iterations,
      salt: base64FromBytes(salt),
      iv: base64FromBytes(iv),
      wrappedKey: base64FromBytes(new Uint8Array(wrapped)),
    };
    return { key, file };
  } finally {
    raw.fill(0);
  }
}

/** The ledger file as read from the server, or absent when it is not one. */
export function parseLedgerKeyFile(value: unknown): LedgerKeyFile | undefined {
  const file = (value ?? {}) as Partial<LedgerKeyFile>;
  const isText = (text: unknown) => typeof text === 'string' && text.length > 0;
  if (file.format !== 1 || file.kdf !== 'PBKDF2-SHA-256') return undefined;
  if (!Number.isSafeInteger(file.iterations)) return undefined;
  if (!isText(file.salt) || !isText(file.iv) || !isText(file.wrappedKey)) return undefined;
  return file as LedgerKeyFile;
}

/** The ledger key from its file; a wrong 同步密码 fails with `WrongSyncPasswordError`. */
export async function openLedgerKey(file: LedgerKeyFile, password: string): Promise<CryptoKey> {
  if (file.iterations < minIterations || file.iterations > maxIterations) {
    throw new UnreadableFileError(`ledger key file asks for ${file.iterations} iterations`);
  }
  const wrapping = await keyFromPassword(password, bytesFromBase64(file.salt), file.iterations);
  try {
    return await crypto.subtle.unwrapKey(
      'raw',
      bytesFromBase64(file.wrappedKey),
      wrapping,
      { name: 'AES-GCM', iv: bytesFromBase64(file.iv), additionalData: keyLabel },
      'AES-GCM',
      false,
      ledgerKeyUse,
    );
  } catch {
    throw new WrongSyncPasswordError('the sync password does not open this ledger');
  }
}

const pathData = (path: string) => encoder.encode(`tallymoor file ${path}`);

/** A file's bytes as stored: a marker, a fresh IV, then the ciphertext bound to its path. */
export async function sealFile(
  key: CryptoKey,
  path: string,
  plain: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: pathData(path) },
      key,
      plain,
    ),
  );
  const sealed = new Uint8Array(fileMagic.length + ivLength + cipher.length);
  sealed.set(fileMagic, 0);
  sealed.set(iv, fileMagic.length);
  sealed.set(cipher, fileMagic.length + ivLength);
  return sealed;
}

/** The plain bytes of a sealed file read from `path`; fails with `UnreadableFileError`. */
export async function openFile(
  key: CryptoKey,
  path: string,
  sealed: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  const head = fileMagic.length + ivLength;
  if (sealed.length < head + 16 || fileMagic.some((byte, i) => sealed[i] !== byte)) {
    throw new UnreadableFileError(`${path}: not a ledger file`);
  }
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.slice(fileMagic.length, head), additionalData: pathData(path) },
      key,
      sealed.slice(head),
    );
    return new Uint8Array(plain);
  } catch {
    throw new UnreadableFileError(`${path}: does not decrypt`);
  }
}
