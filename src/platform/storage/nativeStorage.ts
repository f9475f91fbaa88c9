// The shell's key-value plugin, as documented: getItem/setItem with JSON values and
// {code, source, exception} failures.
import type { KeyValueStorage } from './contract';

export type NativeStoragePlugin = KeyValueStorage;

export function findNativeStorage(win: Window = window): KeyValueStorage | null {
  const plugin = (win as unknown as { NativeStorage?: NativeStoragePlugin }).NativeStorage;
  if (!plugin) return null;
  return {
    getItem: (key, ok, fail) => plugin.getItem(key, ok, fail),
    setItem: (key, value, ok, fail) => plugin.setItem(key, value, ok, fail),
  } satisfies KeyValueStorage;
}
