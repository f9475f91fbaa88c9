// Key-value storage keeping one structured record per key, with the shell plugin's callbacks.
export interface StorageError {
  /** 1 write failed, 2 not found, 3 null reference, 4 undefined type, 5 JSON error, 6 wrong parameter. */
  code: number;
  source: string;
  exception: string | null;
}

export interface KeyValueStorage {
  getItem(key: string, ok: (value: unknown) => void, fail: (error: StorageError) => void): void;
  setItem(
    key: string,
    value: unknown,
    ok: (value: unknown) => void,
    fail: (error: StorageError) => void,
  ): void;
}

export const NOT_FOUND = 2;
export const WRITE_FAILED = 1;
export const JSON_ERROR = 5;
