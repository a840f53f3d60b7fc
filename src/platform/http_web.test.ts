import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SITE_CONNECT_MS, SITE_RECEIVE_MS } from '../config';
import { type HttpRequest, TransportError } from './http';
import { FetchTransport } from './http_web';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let origin: string;
const seen: Seen[] = [];

// "/wait?head=ms&body=ms": the status and headers after `head` ms, the rest of the body after `body` more.
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const url = new URL(req.url ?? '/', 'http://x');
      const head = Number(url.searchParams.get('head') ?? 0);
      const body = Number(url.searchParams.get('body') ?? 0);
      setTimeout(() => {
        res.writeHead(201, {
          'Content-Type': 'application/json',
          'X-Thing': 'A',
          'Set-Cookie': ['a=1', 'b=2'],
        });
        res.flushHeaders();
        // Half the JSON goes out at once, so fetch resolves while the body is still unfinished and
        // the receive limit alone covers the remaining wait. The two pieces join to {"ok":true}.
        res.write('{"ok":');
        setTimeout(() => res.end('true}'), body);
      }, head);
    });
  });
  // Port 0 takes any free port, so the origin can only be built once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, so kept-alive ones are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

function request(
  path: string,
  limits: [number, number] = [2000, 2000],
  extra: Partial<HttpRequest> = {},
): HttpRequest {
  return {
    method: 'GET',
    url: origin + path,
    headers: {},
    connectTimeoutMs: limits[0],
    receiveTimeoutMs: limits[1],
    ...extra,
  };
}

const transport = new FetchTransport({ credentials: 'omit' });

/**
 * A promise that unexpectedly succeeds becomes null and fails the instance check, so a missing
 * failure cannot pass unnoticed.
 */
async function reason(promise: Promise<unknown>): Promise<string> {
  const e = await promise.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(TransportError);
  return (e as TransportError).reason;
}

describe('FetchTransport', () => {
  it('answers status, lower-case headers with every Set-Cookie value, and the body text', async () => {
    const res = await transport.request(request('/wait'));
    expect(res.status).toBe(201);
    expect(res.headers['x-thing']).toEqual(['A']);
    expect(res.headers['set-cookie']).toEqual(['a=1', 'b=2']);
    expect(res.bodyText).toBe('{"ok":true}');
  });

  it('sends a JSON text as application/json', async () => {
    seen.length = 0;
    await transport.request(
      request('/post', undefined, { method: 'POST', body: '{"a":1}', headers: { 'X-Lang': 'ko' } }),
    );
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.headers['content-type']).toBe('application/json');
    expect(seen[0]?.headers['x-lang']).toBe('ko');
    expect(seen[0]?.body.toString()).toBe('{"a":1}');
  });

  it('encodes a multipart form with its fields and file bytes', async () => {
    seen.length = 0;
    const body = {
      kind: 'multipart' as const,
      fields: [['text', '좋아요']] as [string, string][],
      files: [
        {
          name: 'photos[]',
          fileName: 'a.jpg',
          type: 'image/jpeg',
          bytes: new Uint8Array([0xff, 0xd8, 0x00]),
        },
      ],
    };
    // The wrong type is deliberate: the transport must drop it, or the server would get no
    // boundary to split the form by.
    const headers = { 'Content-Type': 'application/json' };
    await transport.request(request('/form', undefined, { method: 'POST', body, headers }));
    // The same body object goes out twice, showing that a form can be encoded again for a resend.
    await transport.request(request('/form', undefined, { method: 'POST', body, headers }));
    expect(seen).toHaveLength(2);
    for (const s of seen) {
      expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // latin1 maps each byte to one character, so the part headers stay searchable beside bytes
      // that are not valid UTF-8. The Korean text is compared as bytes instead.
      const raw = s.body.toString('latin1');
      expect(raw).toContain('name="text"');
      expect(s.body.includes(Buffer.from('좋아요'))).toBe(true);
      expect(raw).toContain('name="photos[]"; filename="a.jpg"');
      expect(s.body.includes(Buffer.from([0xff, 0xd8, 0x00]))).toBe(true);
    }
  });

  // Limits are [connect, receive] and null means success. Headers may take the sum: 300 ms exceeds
  // 80 + 100, while 150 ms fits 80 + 2000. The body then gets the receive limit alone, so 300 ms
  // exceeds 80.
  it.each<[string, string, [number, number], string | null]>([
    ['headers later than the connect and receive limits together', '/wait?head=300', [80, 100], 'timeout'],
    ['headers after the connect limit, within both limits together', '/wait?head=150', [80, 2000], null],
    ['a body slower than the receive limit', '/wait?body=300', [2000, 80], 'timeout'],
    ['slow headers within the connect limit and a quick body', '/wait?head=150&body=10', [1000, 80], null],
  ])('%s', async (_, path, limits, expected) => {
    const call = transport.request(request(path, limits));
    if (expected === null) await expect(call).resolves.toMatchObject({ bodyText: '{"ok":true}' });
    else expect(await reason(call)).toBe(expected);
  });

  it('fails as a network failure when nothing listens', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused before any limit passes.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    expect(await reason(transport.request({ ...request('/'), url: `http://127.0.0.1:${port}/` }))).toBe(
      'network',
    );
  });
});

describe('FetchTransport with the site limits', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A fetch whose headers arrive after `ms`, and that stops when its signal aborts. */
  const answerAfter =
    (ms: number): typeof fetch =>
    (_input, init) =>
      new Promise((resolve, reject) => {
        // The abort must reject, as real fetch does, or the request would stay pending until the
        // reply came.
        const t = setTimeout(() => resolve(new Response('{"ok":true}', { status: 200 })), ms);
        init?.signal?.addEventListener('abort', () => {
          clearTimeout(t);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });

  const siteRequest = (): HttpRequest => ({
    method: 'POST',
    url: 'https://www.site.test/api/comments',
    headers: {},
    body: '{}',
    connectTimeoutMs: SITE_CONNECT_MS,
    receiveTimeoutMs: SITE_RECEIVE_MS,
  });

  // The last two rows sit 1 ms either side of the summed limits, pinning the exact edge.
  it.each<[number, 'success' | 'timeout']>([
    [10_500, 'success'],
    [SITE_CONNECT_MS + SITE_RECEIVE_MS - 1, 'success'],
    [SITE_CONNECT_MS + SITE_RECEIVE_MS + 1, 'timeout'],
  ])('a reply whose headers come after %d ms: %s', async (ms, expected) => {
    // The fake clock must be in place before the request starts, since both the limit and the
    // reply set their timers then.
    vi.useFakeTimers();
    const call = new FetchTransport({ credentials: 'omit' }, answerAfter(ms)).request(siteRequest());
    // Both outcomes are handled before the clock moves, so a timeout during the advance is not
    // reported as an unhandled rejection.
    const settled = call.then(
      (res) => (res.bodyText === '{"ok":true}' ? 'success' : res.bodyText),
      (e: unknown) => (e instanceof TransportError ? e.reason : 'other'),
    );
    await vi.advanceTimersByTimeAsync(ms + 10);
    expect(await settled).toBe(expected);
  });
});
