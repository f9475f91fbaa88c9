// The shell's key-value plugin behind the storage contract. The plugin fails in several
// shapes: its own error record (whose code may be a number, a numeric text or the native
// side's message, and whose exception may be an Error), a bare code, a bare message, or a
// throw. Each is turned into one StorageError here, so a missing key reads as "nothing
// stored" whatever its form, and every other failure keeps its text for the log.
import { UNCLASSIFIED, type KeyValueStorage, type StorageError } from './contract';

type Fail = (error: unknown) => void;

export interface NativeStoragePlugin {
  getItem(key: string, ok: (value: unknown) => void, fail: Fail): void;
  setItem(key: string, value: unknown, ok: (value: unknown) => void, fail: Fail): void;
}

const text = (value: unknown): string | null => {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Error) return value.message || null;
  return typeof value === 'string' ? value : String(value);
};

const numericCode = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
};

/** One StorageError for whatever the plugin (or a throw around it) failed with. */
export function toStorageError(raw: unknown): StorageError {
  if (raw !== null && typeof raw === 'object') {
    const record = raw as { code?: unknown; source?: unknown; exception?: unknown };
    const code = numericCode(record.code);
    const exception =
      text(record.exception) ??
      (code === null ? text(record.code) : null) ??
      (raw instanceof Error ? text(raw) : null);
    return {
      code: code ?? UNCLASSIFIED,
      source: typeof record.source === 'string' ? record.source : 'Native',
      exception,
    };
  }
  const code = numericCode(raw);
  return { code: code ?? UNCLASSIFIED, source: 'Native', exception: code === null ? text(raw) : null };
}

export function wrapNativeStorage(plugin: NativeStoragePlugin): KeyValueStorage {
  const call = (run: (fail: Fail) => void, fail: (error: StorageError) => void) => {
    let failed = false;
    const onFail: Fail = (raw) => {
      if (failed) return;
      failed = true;
      fail(toStorageError(raw));
    };
    try {
      run(onFail);
    } catch (error) {
      onFail(error);
    }
  };
  return {
    getItem: (key, ok, fail) => call((onFail) => plugin.getItem(key, ok, onFail), fail),
    setItem: (key, value, ok, fail) => call((onFail) => plugin.setItem(key, value, ok, onFail), fail),
  } satisfies KeyValueStorage;
}

export function findNativeStorage(win: Window = window): KeyValueStorage | null {
  const plugin = (win as unknown as { NativeStorage?: NativeStoragePlugin }).NativeStorage;
  return plugin ? wrapNativeStorage(plugin) : null;
}
