import { act, fireEvent, within } from '@testing-library/preact';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureText } from '../../tests/helpers/fixture';
import { Catalogue } from '../content/ContentStore';
import { createMemoryLocation } from '../platform/location/hashHistory';
import type { ReadOptions } from '../platform/read/readText';
import { createFakeShell } from '../platform/shell/fakeShell';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { CONTENT_FAILURE_TEXT } from './LoaderPage';
import { CONTENT_FAILURE_LOG, CONTENT_TIMEOUT_MS, startApp } from './startApp';

interface Read {
  url: string;
  options: ReadOptions;
  answer(text: string): void;
  refuse(error: Error): void;
}

/** A content read whose every call waits until the test answers it. */
function controlledRead() {
  const calls: Read[] = [];
  const read = (url: string, options: ReadOptions) =>
    new Promise<string>((resolve, reject) => calls.push({ url, options, answer: resolve, refuse: reject }));
  return { calls, read };
}

let loaderLayer: HTMLElement;
let rootLayer: HTMLElement;
let log: ReturnType<typeof vi.spyOn>;

function start(read: (url: string, options: ReadOptions) => Promise<string>) {
  const catalogue = new Catalogue();
  const started = startApp({
    platform: {
      shell: createFakeShell(),
      storage: createMemoryStorage(),
      immersive: () => null,
      history: createMemoryLocation('/'),
      pageUrl: 'http://localhost/',
      nativePlatform: null,
    },
    catalogue,
    loaderLayer,
    rootLayer,
    render,
    read,
  });
  return { catalogue, started };
}

const loader = () => within(loaderLayer);
const failureLines = () => log.mock.calls.filter((call: unknown[]) => call[0] === CONTENT_FAILURE_LOG);
/** Lets the read's answer and the start-up's own steps run. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

beforeEach(() => {
  vi.useFakeTimers();
  loaderLayer = document.body.appendChild(document.createElement('div'));
  rootLayer = document.body.appendChild(document.createElement('div'));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  render(null, loaderLayer);
  render(null, rootLayer);
  loaderLayer.remove();
  rootLayer.remove();
  vi.useRealTimers();
});

describe('the loader when the content cannot be read', () => {
  const fixture = fixtureText();
  it.each([
    ['missing', null],
    ['cut', fixture.slice(0, fixture.length / 2)],
    ['empty', ''],
    ['random bytes', '\u0000\u00ff\u0013ÿ\ufffdÆ\u0007'.repeat(40)],
    ['an HTML page', '<!doctype html><html><head><title>404</title></head><body>Not found</body></html>'],
    ['of a foreign root', '<?xml version="1.0"?><catalog><book/></catalog>'],
  ])(
    'a %s file shows the message and the control, logs the fixed line and mounts nothing',
    async (_kind, text) => {
      const { calls, read } = controlledRead();
      const { started } = start(read);
      await settle();
      expect(loader().queryByRole('alert')).toBeNull();
      if (text === null) calls[0].refuse(new Error('HTTP 404'));
      else calls[0].answer(text);
      await act(async () => void (await started));
      expect(loader().getByRole('alert').textContent).toBe(CONTENT_FAILURE_TEXT);
      expect(loader().getByRole('button', { name: 'Réessayer' })).toBeTruthy();
      expect(failureLines()).toHaveLength(1);
      expect(rootLayer.innerHTML).toBe('');
      expect(loader().getByRole('heading', { name: 'Orvalis' })).toBeTruthy();
    },
  );

  it('says nothing for 20 s of silence, then tells once; a new try reads afresh and mounts the frame', async () => {
    const { calls, read } = controlledRead();
    start(read);
    await settle();
    expect(calls[0].options.fresh).toBe(false);
    await act(() => void vi.advanceTimersByTime(CONTENT_TIMEOUT_MS - 1));
    expect(loader().queryByRole('alert')).toBeNull();
    await act(() => void vi.advanceTimersByTime(1));
    expect(loader().getByRole('alert').textContent).toBe(CONTENT_FAILURE_TEXT);
    expect(failureLines()).toHaveLength(1);

    const button = loader().getByRole('button', { name: 'Réessayer' });
    fireEvent.click(button);
    await settle();
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ url: './datas.xml', options: { fresh: true } });
    expect(loader().getByRole('button', { name: 'Réessayer' }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(loader().getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(calls).toHaveLength(2);

    // The stalled first read failing now is not told again.
    calls[0].refuse(new Error('late'));
    await settle();
    expect(failureLines()).toHaveLength(1);

    calls[1].answer(fixtureText());
    await settle();
    expect(rootLayer.querySelector('.app')).not.toBeNull();
    await act(() => void vi.advanceTimersByTime(CONTENT_TIMEOUT_MS));
    expect(failureLines()).toHaveLength(1);
  });

  it('a failed new try tells again, on a fresh alert, and gives the focus back to the control', async () => {
    const { calls, read } = controlledRead();
    const { started } = start(read);
    await settle();
    calls[0].answer('');
    await act(async () => void (await started));
    const firstAlert = loader().getByRole('alert');
    fireEvent.click(loader().getByRole('button', { name: 'Réessayer' }));
    await settle();
    calls[1].answer('<html></html>');
    await settle();
    const secondAlert = loader().getByRole('alert');
    expect(secondAlert).not.toBe(firstAlert);
    expect(secondAlert.textContent).toBe(CONTENT_FAILURE_TEXT);
    expect(document.activeElement).toBe(loader().getByRole('button', { name: 'Réessayer' }));
    expect(failureLines()).toHaveLength(2);
    expect(rootLayer.innerHTML).toBe('');
  });

  it('an answer that comes after the message still mounts the frame, once, whichever try answers', async () => {
    const { calls, read } = controlledRead();
    const { catalogue } = start(read);
    const filled = vi.spyOn(catalogue, 'setDatas');
    await settle();
    await act(() => void vi.advanceTimersByTime(CONTENT_TIMEOUT_MS));
    fireEvent.click(loader().getByRole('button', { name: 'Réessayer' }));
    await settle();
    calls[0].answer(fixtureText());
    await settle();
    expect(rootLayer.querySelectorAll('.app')).toHaveLength(1);
    calls[1].answer(fixtureText());
    await settle();
    expect(filled).toHaveBeenCalledTimes(1);
    expect(catalogue.getChapters().length).toBeGreaterThan(0);
  });
});
