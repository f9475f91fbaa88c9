import { describe, expect, it, vi } from 'vitest';
import { isMissingKey, nothingReadable, type StorageError } from './contract';
import { toStorageError, wrapNativeStorage, type NativeStoragePlugin } from './nativeStorage';

/** The plugin's own error record: an Error whose fields are filled with `|| null`. */
function pluginError(code: unknown, source: string, exception: unknown) {
  const error = Object.create(Error.prototype) as Record<string, unknown>;
  error.code = code || null;
  error.source = source || null;
  error.exception = exception || null;
  return error;
}

describe('toStorageError', () => {
  it.each<[string, unknown, StorageError]>([
    [
      'a missing key from the native side',
      pluginError(2, 'Native', ''),
      { code: 2, source: 'Native', exception: null },
    ],
    [
      'a missing key given as text',
      pluginError('2', 'Native', ''),
      { code: 2, source: 'Native', exception: null },
    ],
    ['a bare missing-key code', 2, { code: 2, source: 'Native', exception: null }],
    ['a bare missing-key text', '2', { code: 2, source: 'Native', exception: null }],
    [
      'a plain record',
      { code: 2, source: 'JS', exception: null },
      { code: 2, source: 'JS', exception: null },
    ],
    [
      'a JSON error carrying the parser’s Error',
      pluginError(5, 'JS', new SyntaxError('Unexpected token')),
      { code: 5, source: 'JS', exception: 'Unexpected token' },
    ],
    [
      'the native side’s message in place of a code',
      pluginError('Attempt to read from null', 'Native', ''),
      { code: 0, source: 'Native', exception: 'Attempt to read from null' },
    ],
    [
      'a bridge without the plugin',
      pluginError('Class not found', 'Native', ''),
      { code: 0, source: 'Native', exception: 'Class not found' },
    ],
    [
      'a thrown TypeError',
      new TypeError('x is not a function'),
      { code: 0, source: 'Native', exception: 'x is not a function' },
    ],
    ['a bare message', 'Write failed', { code: 0, source: 'Native', exception: 'Write failed' }],
    ['nothing at all', undefined, { code: 0, source: 'Native', exception: null }],
    ['a null code', pluginError(null, 'Native', ''), { code: 0, source: 'Native', exception: null }],
  ])('%s', (_, raw, expected) => {
    expect(toStorageError(raw)).toEqual(expected);
  });

  it('tells an empty key from a failed storage', () => {
    expect([2, '2', pluginError(2, 'Native', '')].map((raw) => isMissingKey(toStorageError(raw)))).toEqual([
      true,
      true,
      true,
    ]);
    expect(
      ['Class not found', 1, new Error('boom')].map((raw) => nothingReadable(toStorageError(raw))),
    ).toEqual([false, false, false]);
    expect(nothingReadable(toStorageError(pluginError(5, 'JS', new SyntaxError('x'))))).toBe(true);
  });
});

describe('wrapNativeStorage', () => {
  it('passes values through and turns every failure, thrown or called back, into one StorageError', () => {
    const plugin: NativeStoragePlugin = {
      getItem: (key, ok, fail) => (key === 'there' ? ok({ state: {} }) : fail(pluginError(2, 'Native', ''))),
      setItem: () => {
        throw new TypeError('storage gone');
      },
    };
    const storage = wrapNativeStorage(plugin);
    const ok = vi.fn();
    const fail = vi.fn();
    storage.getItem('there', ok, fail);
    storage.getItem('missing', ok, fail);
    storage.setItem('there', {}, ok, fail);
    expect(ok.mock.calls).toEqual([[{ state: {} }]]);
    expect(fail.mock.calls).toEqual([
      [{ code: 2, source: 'Native', exception: null }],
      [{ code: 0, source: 'Native', exception: 'storage gone' }],
    ]);
  });

  it('reports a failure once even when the plugin calls back and then throws', () => {
    const storage = wrapNativeStorage({
      getItem: (_key, _ok, fail) => {
        fail('1');
        throw new Error('after');
      },
      setItem: () => {},
    });
    const fail = vi.fn();
    storage.getItem('k', () => {}, fail);
    expect(fail.mock.calls).toEqual([[{ code: 1, source: 'Native', exception: null }]]);
  });
});
