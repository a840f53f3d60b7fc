import type { HttpOptions, HttpResponse as NativeResponse, SetCookieOptions } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PersistentCookieJar } from './cookie_jar';
import { type HttpRequest, type MultipartBody, TransportError } from './http';
import { createNativeSiteTransport, NativeTransport, splitSetCookie } from './http_native';
import { FakeDevice, MemoryFiles } from './native_fake';
import type { UploadParts } from './upload_native';

const native = vi.hoisted(() => ({
  files: new Map<string, string>(),
  request: null as null | ((o: HttpOptions) => Promise<NativeResponse>),
  setCookies: [] as SetCookieOptions[],
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: (o: HttpOptions) => native.request?.(o) },
  CapacitorCookies: {
    setCookie: async (o: SetCookieOptions) => {
      native.setCookies.push(o);
    },
    clearCookies: async () => {},
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    async readFile(o: { path: string }) {
      const data = native.files.get(o.path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    async writeFile(o: { path: string; data: string }) {
      native.files.set(o.path, o.data);
      return { uri: o.path };
    },
    async rename(o: { from: string; to: string }) {
      native.files.set(o.to, native.files.get(o.from) ?? '');
      native.files.delete(o.from);
    },
    async deleteFile(o: { path: string }) {
      native.files.delete(o.path);
    },
  },
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
}));

const URL_ = 'https://www.site.test/api/likes';

function req(extra: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    url: URL_,
    headers: { Accept: 'application/json' },
    connectTimeoutMs: 10,
    receiveTimeoutMs: 30,
    ...extra,
  };
}

/** A native layer that logs what it was asked and answers from a queue. */
function fakeHttp(...replies: (Partial<NativeResponse> | Error)[]) {
  const log: HttpOptions[] = [];
  const http = {
    async request(o: HttpOptions): Promise<NativeResponse> {
      log.push(o);
      const r = replies.shift() ?? {};
      if (r instanceof Error) throw r;
      return { status: 200, headers: {}, url: o.url, data: '', ...r };
    },
  };
  return { log, http };
}

beforeEach(() => {
  native.files.clear();
  native.request = null;
  native.setCookies = [];
});

describe('NativeTransport', () => {
  it('asks for text with both time limits and sends a JSON text as application/json', async () => {
    const { log, http } = fakeHttp();
    await new NativeTransport(null, http).request(req({ method: 'POST', body: '{"a":1}' }));
    expect(log[0]).toEqual({
      url: URL_,
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      connectTimeout: 10,
      readTimeout: 30,
      responseType: 'text',
      data: '{"a":1}',
    });
  });

  it('hands a multipart form to the file upload, never to the native HTTP layer', async () => {
    const { log, http } = fakeHttp();
    const sent: Record<string, string>[] = [];
    const upload: UploadParts = {
      write: async () => 'file:///cache/uploads/f.bin',
      remove: async () => {},
      send: async (o) => {
        sent.push(o.headers);
        return { status: 200, headers: {}, body: '{"ok":true}' };
      },
    };
    const body: MultipartBody = { kind: 'multipart', fields: [['text', 'hi']], files: [] };
    const res = await new NativeTransport(null, http, upload).request(req({ method: 'POST', body }));
    expect(res.bodyText).toBe('{"ok":true}');
    expect(log).toEqual([]);
    expect(sent[0]?.['Content-Type']).toMatch(
      /^multipart\/form-data; boundary=----LumiveraForm[0-9a-f]{32}$/,
    );
  });

  it.each<[string, unknown, string]>([
    ['a text body as it came', '{"ok":true}', '{"ok":true}'],
    ['a body the native layer parsed', { ok: true, list: [1] }, '{"ok":true,"list":[1]}'],
    ['a parsed array', [1, 2], '[1,2]'],
    ['no body', null, ''],
  ])('gives %s back as text', async (_, data, text) => {
    const { http } = fakeHttp({ data });
    expect((await new NativeTransport(null, http).request(req())).bodyText).toBe(text);
  });

  it('lower-cases header names and splits joined Set-Cookie values', async () => {
    const { http } = fakeHttp({
      status: 419,
      headers: { 'Content-Type': 'application/json', 'Set-Cookie': 'a=1; Path=/, b=2' },
    });
    const res = await new NativeTransport(null, http).request(req());
    expect(res).toMatchObject({
      status: 419,
      headers: { 'content-type': ['application/json'], 'set-cookie': ['a=1; Path=/', 'b=2'] },
    });
  });

  it.each([
    ['Read timed out', 'timeout'],
    ['failed to connect to www.site.test after 10000ms: timeout', 'timeout'],
    ['Unable to resolve host "www.site.test"', 'network'],
  ])('turns the native failure "%s" into a %s failure', async (message, reason) => {
    const { http } = fakeHttp(new Error(message));
    const e = await new NativeTransport(null, http).request(req()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransportError);
    expect((e as TransportError).reason).toBe(reason);
  });

  it('keeps the cookies of every reply in the jar and sends no Cookie header of its own', async () => {
    const jar = await PersistentCookieJar.load(new MemoryFiles());
    const { log, http } = fakeHttp(
      { status: 401, headers: { 'Set-Cookie': 'sid=abc; Path=/; HttpOnly' } },
      { headers: {} },
    );
    const transport = new NativeTransport(jar, http);
    await transport.request(req());
    await transport.request(req());
    expect(log.map((o) => o.headers?.Cookie)).toEqual([undefined, undefined]);
    expect(await jar.cookieHeader(URL_)).toBe('sid=abc');
  });
});

describe('splitSetCookie', () => {
  it.each([
    ['a=1', ['a=1']],
    ['a=1, b=2', ['a=1', 'b=2']],
    [
      'sid=x; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, p=1; Max-Age=5',
      ['sid=x; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'p=1; Max-Age=5'],
    ],
    ['', []],
  ])('%j', (joined, parts) => {
    expect(splitSetCookie(joined)).toEqual(parts);
  });
});

describe('createNativeSiteTransport', () => {
  const ORIGIN = 'https://www.site.test';

  it('writes the cookies kept from an earlier run into the web view before the first request', async () => {
    const device = new FakeDevice(async () => ({ headers: { 'Set-Cookie': 'lang=ko; Path=/' } }));
    await (await PersistentCookieJar.load(device.files)).store(URL_, [
      'sid=old; Path=/; HttpOnly',
      'gone=1; Path=/; Max-Age=0',
    ]);

    const transport = await createNativeSiteTransport(ORIGIN, device.parts());
    expect(await device.held(URL_)).toEqual(['sid=old']);
    await transport.request(req());
    expect(device.sent).toEqual([['sid=old']]);
    expect(device.files.data.get('jar.json')).toContain('"lang"');
  });

  it("uses the device's data folder, cookie plugin and native HTTP by default", async () => {
    const earlier = new MemoryFiles();
    await (await PersistentCookieJar.load(earlier)).store(URL_, ['sid=old; Path=/; HttpOnly']);
    native.files.set('cookies/jar.json', earlier.data.get('jar.json') ?? '');
    const { log, http } = fakeHttp();
    native.request = http.request;

    const transport = await createNativeSiteTransport(ORIGIN);
    expect(native.setCookies).toEqual([
      { url: ORIGIN, key: 'sid', value: 'old', path: '/; httponly', expires: '' },
    ]);
    await transport.request(req());
    expect(log).toHaveLength(1);
  });
});
