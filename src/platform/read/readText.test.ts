import { describe, expect, it, vi } from 'vitest';
import { readText } from './readText';

describe('reading a file', () => {
  it('asks past every cache only for a fresh read, and fails on an HTTP error but not on a file answer', async () => {
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('texte', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await readText('./datas.xml')).toBe('texte');
    expect(fetch.mock.calls[0][1]).toBeUndefined();
    await readText('./datas.xml', { fresh: true });
    expect(fetch.mock.calls[1][1]).toEqual({ cache: 'no-store' });

    fetch.mockResolvedValueOnce(new Response('Not found', { status: 404 }));
    await expect(readText('./datas.xml')).rejects.toThrow('HTTP 404');
    // What a file page answers for a file it read.
    fetch.mockResolvedValueOnce({ status: 0, text: async () => 'fichier' } as Response);
    expect(await readText('./datas.xml')).toBe('fichier');
    vi.unstubAllGlobals();
  });
});
