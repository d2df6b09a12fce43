import { createMemoryStorage } from '@/platform/memory-storage';

export type { SecureStorage } from '@/platform/secure-storage.types';

// Plain Node cannot load the native secure store: the Jest "node" project maps
// the platform module to this in-memory one.
export const secureStorage = createMemoryStorage();
