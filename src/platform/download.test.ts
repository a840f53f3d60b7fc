/*
 * Runs BrowserPackageFiles against a fake fetch whose body the test feeds by hand. This lets a
 * test decide how many bytes arrive, and whether the stream ends or is aborted halfway, and then
 * check the progress reports, the kept bytes and the kind of error.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPackageFiles, DownloadCancelled } from './download';

/** A server reply whose body the test feeds part by part; an abort errors the body as fetch does. */
function streamed(headers: Record<string, string> = {}, status = 200) {
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  // The stream calls start while it is being constructed, so feed is set before send, end or an
  // abort can use it.
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      feed = c;
    },
  });
  const fetchFn = (async (_url: string, init?: RequestInit) => {
    init?.signal?.addEventListener('abort', () => feed.error(new DOMException('aborted', 'AbortError')));
    return new Response(body, { status, headers });
  }) as typeof fetch;
  return { fetchFn, send: (n: number) => feed.enqueue(new Uint8Array(n)), end: () => feed.close() };
}

/**
 * A timer fires after the pending promise callbacks, so the download has taken what was sent by
 * then.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

describe('BrowserPackageFiles', () => {
  it.each([
    ['with a length', { 'Content-Length': '10' }, 10],
    ['without a length', {}, 0],
  ])('reports progress %s and keeps the bytes', async (_name, headers, total) => {
    const server = streamed(headers);
    const files = new BrowserPackageFiles(server.fetchFn);
    const path = await files.target();
    const seen: [number, number][] = [];
    const done = files.download('https://x/p.apk', path, {
      signal: new AbortController().signal,
      onProgress: (r, t) => seen.push([r, t]),
    });
    // Parts queue up in the stream and are read one by one, so progress is the running sum: 4,
    // then 4 + 6 = 10.
    server.send(4);
    server.send(6);
    server.end();
    await done;
    expect(seen).toEqual([
      [4, total],
      [10, total],
    ]);
    expect(await files.length(path)).toBe(10);
    await files.remove(path);
    await expect(files.length(path)).rejects.toThrow();
  });

  it('stops at a cancel, keeps no file, and says it was cancelled', async () => {
    const server = streamed({ 'Content-Length': '100' });
    const files = new BrowserPackageFiles(server.fetchFn);
    const abort = new AbortController();
    const done = files.download('https://x/p.apk', 'p', { signal: abort.signal, onProgress: () => {} });
    server.send(10);
    // Lets the 10 bytes be read first, so that the abort hits a download waiting for its next
    // part.
    await tick();
    abort.abort();
    await expect(done).rejects.toBeInstanceOf(DownloadCancelled);
    // Bytes are stored under the path only after the whole body is read, so a partial download
    // leaves no entry.
    await expect(files.length('p')).rejects.toThrow();
  });

  it('fails on an error status and drops an older file of that path', async () => {
    const files = new BrowserPackageFiles(streamed({}, 404).fetchFn);
    // Puts an older file in place directly; download deletes it before fetching, so even a failed
    // reply leaves nothing stale.
    files.files.set('p', new Uint8Array(3));
    const done = files.download('https://x/p.apk', 'p', {
      signal: new AbortController().signal,
      onProgress: () => {},
    });
    await expect(done).rejects.toThrow('404');
    expect(files.files.has('p')).toBe(false);
  });
});
