import type { AccountVault, SyncAccount } from '../accountVault';

/** The account kept in memory, as IndexedDB would keep it (structured clones of CryptoKeys). */
export function memoryVault(): AccountVault & { account?: SyncAccount } {
  const vault: AccountVault & { account?: SyncAccount } = {
    load: async () => vault.account,
    save: async (account) => {
      vault.account = structuredClone(account);
    },
    forget: async () => {
      delete vault.account;
    },
  };
  return vault;
}
