import { createIndexedDbCountStore } from './indexedDbCountStore';
import type { CountStore } from './types';

export { CountStoreError, type CountStoreFailure } from './countStoreError';
export type {
  CountStore,
  CountStoreBatch,
  KeptCatalogue,
  SavedHeaderCheck,
  StoredCount,
  StoredRow,
} from './types';

// IndexedDB rather than expo-sqlite's web build: that build allows one tab per origin (a second
// tab fails to open the database) and loads about 750 KB more (worker and wasm), where
// IndexedDB is in every browser and keeps one transaction per call all the same.
export const countStore: CountStore = createIndexedDbCountStore(() =>
  typeof indexedDB === 'undefined' ? undefined : indexedDB,
);
