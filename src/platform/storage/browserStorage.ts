// localStorage as the key-value storage, JSON-encoded, failing the way the shell plugin fails.
import { JSON_ERROR, NOT_FOUND, WRITE_FAILED, type KeyValueStorage } from './contract';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createBrowserStorage(getBackend: () => Storage = () => window.localStorage): KeyValueStorage {
  return {
    getItem(key, ok, fail) {
      let raw: string | null;
      try {
        raw = getBackend().getItem(key);
      } catch (error) {
        fail({ code: NOT_FOUND, source: 'JS', exception: message(error) });
        return;
      }
      if (raw === null) {
        fail({ code: NOT_FOUND, source: 'JS', exception: '' });
        return;
      }
      let value: unknown;
      try {
        value = JSON.parse(raw);
      } catch (error) {
        fail({ code: JSON_ERROR, source: 'JS', exception: message(error) });
        return;
      }
      ok(value);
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
