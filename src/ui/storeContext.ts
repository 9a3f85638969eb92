import { createContext, useContext } from 'react';
import { getRecordStore, type RecordStore } from '../store';

/** The record store the pages below use; without a provider, the app's own. */
export const StoreContext = createContext<RecordStore | undefined>(undefined);

export function useRecordStore(): RecordStore {
  return useContext(StoreContext) ?? getRecordStore();
}
