// Where this device keeps what it needs to sync: never in the database file (a backup would
// carry it off), but in IndexedDB beside it. The ledger key is a non-extractable WebCrypto key;
// the WebDAV password is kept encrypted by another one, made on this device for it.

export interface SyncAccount {
  url: string;
  username: string;
  device: string;
  ledgerKey: CryptoKey;
  /** Encrypts the WebDAV password; non-extractable, made on this device. */
  deviceKey: CryptoKey;
  sealedPassword: Uint8Array<ArrayBuffer>;
  passwordIv: Uint8Array<ArrayBuffer>;
  lastSyncAt: number | null;
}

export interface AccountVault {
  load(): Promise<SyncAccount | undefined>;
  save(account: SyncAccount): Promise<void>;
  forget(): Promise<void>;
}

/** Seals the WebDAV password with a new non-extractable key of this device. */
export async function sealPassword(
  password: string,
): Promise<Pick<SyncAccount, 'deviceKey' | 'sealedPassword' | 'passwordIv'>> {
  const deviceKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const passwordIv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: passwordIv },
    deviceKey,
    new TextEncoder().encode(password),
  );
  return { deviceKey, sealedPassword: new Uint8Array(sealed), passwordIv };
}

export async function openPassword(account: SyncAccount): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: account.passwordIv },
    account.deviceKey,
    account.sealedPassword,
  );
  return new TextDecoder().decode(plain);
}

const storeName = 'account';
const recordKey = 'account';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The vault in IndexedDB under `name` (one per database file). */
export function indexedDbVault(name: string): AccountVault {
  let opening: Promise<IDBDatabase> | undefined;
  const open = () =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        opening = undefined;
        reject(req.error ?? new Error('IndexedDB did not open'));
      };
    }));
  const inStore = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ) => {
    const db = await open();
    return request(work(db.transaction(storeName, mode).objectStore(storeName)));
  };
  return {
    load: async () =>
      (await inStore('readonly', (store) => store.get(recordKey))) as SyncAccount | undefined,
    save: async (account) =>
      void (await inStore('readwrite', (store) => store.put(account, recordKey))),
    forget: async () => void (await inStore('readwrite', (store) => store.delete(recordKey))),
  };
}
