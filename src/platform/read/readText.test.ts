import { describe, expect, it, vi } from 'vitest';
import { decodeText, readBytes, readText } from './readText';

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

describe('reading a file as bytes', () => {
  it('joins the pieces of the body in order, takes a file answer without a stream, and fails on an HTTP error', async () => {
    const pieces = ['<tav>', 'é', '</tav>'].map((piece) => new TextEncoder().encode(piece));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const piece of pieces) controller.enqueue(piece);
        controller.close();
      },
    });
    const fetch = vi.fn(async () => new Response(body, { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(decodeText(await readBytes('./datas.xml'))).toBe('<tav>é</tav>');
    const file = new TextEncoder().encode('fichier').buffer;
    fetch.mockResolvedValueOnce({
      status: 0,
      body: null,
      arrayBuffer: async () => file,
    } as unknown as Response);
    expect(await readBytes('./datas.xml')).toBe(file);
    fetch.mockResolvedValueOnce(new Response('Not found', { status: 404 }));
    await expect(readBytes('./datas.xml')).rejects.toThrow('HTTP 404');
    vi.unstubAllGlobals();
  });
});
