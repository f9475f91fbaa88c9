// localStorage as the key-value storage, JSON-encoded, failing the way the shell plugin fails.
// The browser's store before IndexedDB, and its stand-in where IndexedDB cannot be opened.
import { JSON_ERROR, NOT_FOUND, WRITE_FAILED, type KeyValueStorage } from './contract';

export const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Reads a stored JSON text the way every store of the app reports it. */
export function parseStored(
  raw: string | null | undefined,
  ok: (value: unknown) => void,
  fail: Parameters<KeyValueStorage['getItem']>[2],
) {
  if (raw === null || raw === undefined) {
    fail({ code: NOT_FOUND, source: 'JS', exception: '' });
    return;
  }
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    // The text goes with the failure, so that a damaged record can be set aside before it is replaced.
    fail({ code: JSON_ERROR, source: 'JS', exception: message(error), raw });
    return;
  }
  ok(value);
}

export function createLocalRecords(getBackend: () => Storage = () => window.localStorage): KeyValueStorage {
  return {
    getItem(key, ok, fail) {
      let raw: string | null;
      try {
        raw = getBackend().getItem(key);
      } catch (error) {
        fail({ code: NOT_FOUND, source: 'JS', exception: message(error) });
        return;
      }
      parseStored(raw, ok, fail);
    },
    setItem(key, value, ok, fail) {
      try {
        getBackend().setItem(key, JSON.stringify(value));
      } catch (error) {
        fail({ code: WRITE_FAILED, source: 'JS', exception: message(error) });
        return;
      }
      ok(value);
    },
  } satisfies KeyValueStorage;
}
