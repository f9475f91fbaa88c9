// In-memory storage for tests; writes can be made to fail.
import { NOT_FOUND, type KeyValueStorage, type StorageError } from './contract';

export interface MemoryStorage extends KeyValueStorage {
  readonly data: Map<string, string>;
  failWrites: StorageError | null;
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  const storage: MemoryStorage = {
    data,
    failWrites: null,
    getItem(key, ok, fail) {
      const raw = data.get(key);
      if (raw === undefined) fail({ code: NOT_FOUND, source: 'JS', exception: '' });
      else ok(JSON.parse(raw));
    },
    setItem(key, value, ok, fail) {
      if (storage.failWrites) {
        fail(storage.failWrites);
        return;
      }
      data.set(key, JSON.stringify(value));
      ok(JSON.parse(JSON.stringify(value)));
    },
  };
  return storage;
}
