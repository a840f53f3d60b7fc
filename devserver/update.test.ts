/*
 * Drives an `UpdateHost` over real HTTP: the tests post knobs to its control path, then fetch the
 * manifest or the package and compare the replies with the host's `seen` counts. Each test gets a
 * fresh host and server, so knobs and counts start from the defaults.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendRaw } from './http_util';
import { MANIFEST_PATH, PACKAGE_LENGTH, PACKAGE_PATH, UpdateHost } from './update';

let host: UpdateHost;
let server: Server;
let origin: string;

beforeEach(async () => {
  host = new UpdateHost();
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Both handlers return true once they have taken a request, so the 404 goes out only when both
    // decline. A second answer to a taken request would fail.
    if (!host.control(req, res, url) && !host.handle(req, res, url)) sendRaw(res, 404, 'none', 'text/plain');
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; the
  // origin is therefore built afterwards.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Pending package parts are stopped first, then open connections are cut, since `server.close`
  // calls back only when no connection is left.
  host.close();
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
});

async function knobs(body: unknown): Promise<Response> {
  return fetch(`${origin}/__test/update`, { method: 'POST', body: JSON.stringify(body) });
}

async function manifest(): Promise<Record<string, unknown>> {
  // The host records each `t`, so every call of this helper adds one entry to `seen.manifest`.
  const res = await fetch(`${origin}${MANIFEST_PATH}?t=29000000`);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

describe('the update manifest', () => {
  it('offers nothing newer until told, and points at its own package', async () => {
    expect(await manifest()).toMatchObject({
      build: 14,
      min_build: 0,
      size: PACKAGE_LENGTH,
      url: `${origin}${PACKAGE_PATH}`,
    });
    expect(host.seen.manifest).toEqual(['29000000']);
  });

  // Only the named fields are compared. Build 15 is above the installed 14, so its version ends in
  // 15 - 15 = 0; a delta of 7 gives a size of 200,007.
  it.each([
    ['a newer build', { build: 15 }, { build: 15, min_build: 0, size: PACKAGE_LENGTH, version: '1.3.0' }],
    ['a forced build', { build: 16, min_build: 15 }, { build: 16, min_build: 15 }],
    ['a wrong size', { build: 15, size_delta: 7 }, { size: PACKAGE_LENGTH + 7 }],
    [
      'another address',
      { build: 15, url: 'http://elsewhere.invalid/x.apk' },
      { url: 'http://elsewhere.invalid/x.apk' },
    ],
    ['no notes', { build: 15, notes: null }, { notes: null }],
  ])('answers %s', async (_name, body, expected) => {
    expect((await knobs(body)).status).toBe(200);
    expect(await manifest()).toMatchObject(expected);
  });

  it('leaves "size" out when told', async () => {
    await knobs({ build: 15, no_size: true });
    expect(await manifest()).not.toHaveProperty('size');
  });

  it('starts from the defaults on every setting, and on reset', async () => {
    await knobs({ build: 15, min_build: 15 });
    // Knobs don't add up: this body names no `min_build`, so the earlier 15 falls back to 0.
    await knobs({ build: 16 });
    expect(await manifest()).toMatchObject({ build: 16, min_build: 0 });
    host.reset();
    expect(await manifest()).toMatchObject({ build: 14 });
  });

  it.each([
    ['a list', [1]],
    ['a text build', { build: '15' }],
    ['a fractional build', { build: 15.5 }],
    ['a negative min_build', { min_build: -1 }],
    ['a huge slow_ms', { slow_ms: 600_000 }],
    ['a numeric url', { url: 5 }],
    ['a text flag', { no_length: 'yes' }],
  ])('refuses %s and keeps the knobs', async (_name, body) => {
    // Build 15 differs from the default 14, so finding it afterwards shows that the refused body
    // neither took effect nor reset the knobs.
    await knobs({ build: 15 });
    const res = await knobs(body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error?: unknown }).error).toEqual(expect.any(String));
    expect(await manifest()).toMatchObject({ build: 15 });
  });
});

describe('the update package', () => {
  it('has the length the manifest names, with and without a Content-Length', async () => {
    // With `no_length` the package goes out in timed parts even though `slow_ms` is 0, so this
    // loop covers both ways of sending.
    for (const no_length of [false, true]) {
      await knobs({ build: 15, no_length });
      const res = await fetch(`${origin}${PACKAGE_PATH}`);
      expect(res.headers.get('content-length')).toBe(no_length ? null : String(PACKAGE_LENGTH));
      expect((await res.arrayBuffer()).byteLength).toBe(PACKAGE_LENGTH);
    }
    expect(host.seen).toMatchObject({ started: 2, finished: 2 });
  });

  it('sends a slow package in parts, the headers first', async () => {
    await knobs({ build: 15, slow_ms: 40 });
    const began = Date.now();
    const res = await fetch(`${origin}${PACKAGE_PATH}`);
    // The headers are here while the parts are still on their way.
    expect(host.seen).toMatchObject({ started: 1, finished: 0 });
    expect((await res.arrayBuffer()).byteLength).toBe(PACKAGE_LENGTH);
    // Eight parts of 25,000 bytes have seven 40 ms gaps between them, 280 ms in all. The pause
    // before the first part is left out of the bound as slack.
    expect(Date.now() - began).toBeGreaterThanOrEqual(7 * 40);
  });

  it('stops sending when the download is cancelled', async () => {
    await knobs({ build: 15, slow_ms: 30 });
    const abort = new AbortController();
    const res = await fetch(`${origin}${PACKAGE_PATH}`, { signal: abort.signal });
    const reader = res.body?.getReader();
    // Waits for a first piece, so the cancel hits a download already under way.
    await reader?.read();
    abort.abort();
    // A full run takes about 270 ms: eight parts and the closing step, 30 ms apart. After 400 ms
    // an unstopped download would have counted as finished.
    await new Promise((done) => setTimeout(done, 400));
    expect(host.seen).toMatchObject({ started: 1, finished: 0 });
  });

  it('leaves other paths alone', async () => {
    expect((await fetch(`${origin}/apk/other.apk`)).status).toBe(404);
    // The manifest answers GET and HEAD; a POST is declined and falls through to the test server's
    // 404.
    expect((await fetch(`${origin}${MANIFEST_PATH}`, { method: 'POST' })).status).toBe(404);
  });
});
