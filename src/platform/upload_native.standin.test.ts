// Review writing's multipart form on a fake device against the local stand-in: the form's
// bytes are written by the app, put into a cache file and sent as the body by the upload
// plugin, which reads the web view's cookies as the native HTTP layer does. The stand-in
// parses the body with a real multipart parser, so this proves the bytes on the wire.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_MEMBERS } from '../../devserver/data/members';
import { type LogEntry, type StandIn, startStandIn } from '../../devserver/server';
import { Api } from '../core/api';
import type { MultipartBody } from './http';
import { createNativeSiteTransport } from './http_native';
import { platform } from './index';
import { FakeDevice } from './native_fake';
import type { UploadParts } from './upload_native';

let standIn: StandIn;
const savedTransport = platform.siteTransport;
const email = (SAMPLE_MEMBERS[0] as { email: string }).email;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testControl: true });
});

afterAll(async () => {
  platform.siteTransport = savedTransport;
  await standIn.close();
});

/** A device whose native layers reach the stand-in with the cookies of the web view's store. */
function device(): { phone: FakeDevice; upload: UploadParts; files: Map<string, Uint8Array> } {
  const phone = new FakeDevice(async (o, cookies) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(o.headers ?? {})) if (k.toLowerCase() !== 'cookie') headers[k] = v;
    if (cookies.length > 0) headers.Cookie = cookies.join('; ');
    const init: RequestInit = { method: o.method ?? 'GET', headers };
    if (typeof o.data === 'string') init.body = o.data;
    const res = await fetch(o.url, init);
    const setCookie = res.headers.getSetCookie();
    const replyHeaders: Record<string, string> = {};
    if (setCookie.length > 0) replyHeaders['Set-Cookie'] = setCookie.join(', ');
    return { status: res.status, headers: replyHeaders, data: await res.text() };
  });
  const files = new Map<string, Uint8Array>();
  const upload: UploadParts = {
    write: async (name, bytes) => {
      const path = `file:///cache/uploads/${name}`;
      files.set(path, bytes.slice());
      return path;
    },
    remove: async (path) => {
      files.delete(path);
    },
    send: async (o) => {
      const bytes = files.get(o.path);
      if (!bytes) throw new Error('no such file');
      const cookie = await phone.store.getCookieString(o.url);
      const res = await fetch(o.url, {
        method: 'POST',
        headers: cookie === '' ? o.headers : { ...o.headers, Cookie: cookie },
        body: new Blob([bytes.slice()]),
      });
      return { status: res.status, headers: {}, body: await res.text() };
    },
  };
  return { phone, upload, files };
}

async function control(path: string, body: unknown, cookie = ''): Promise<void> {
  const res = await fetch(standIn.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/** A PNG of the given length: a real header, then filler. */
function png(length: number, fill: number): Uint8Array {
  const bytes = new Uint8Array(length).fill(fill);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

function form(files: MultipartBody['files']): MultipartBody {
  return {
    kind: 'multipart',
    fields: [
      ['action', 'create'],
      ['rating', '4'],
      ['sat_overall', '3'],
      ['sat_pain', '2'],
      ['sat_care', '1'],
      ['body', '  \u2068Clear skin\u2069 after two sessions, 좋아요  '],
      ['procedure_name', 'Laser toning'],
      ['hospital_name', 'Sample "Clinic"'],
    ],
    files,
  };
}

describe('a review with photos from the device', () => {
  it('reaches the site as the form the app wrote, also when a stale token makes it go twice', async () => {
    await control('/__test/reset', {});
    const { phone, upload, files } = device();
    platform.siteTransport = (origin) => createNativeSiteTransport(origin, { ...phone.parts(), upload });
    const api = new Api();
    await api.init(standIn.origin);
    await api.refreshCsrf();
    await control('/__test/login', { email }, (await phone.held(standIn.origin)).join('; '));
    await api.refreshCsrf();
    await control('/__test/csrf419', {});

    const a = png(300_000, 7);
    const b = png(1_000, 0x2d); // "-" bytes: the boundary must still not be found in it
    const reply = await api.post(
      'reviews',
      form([
        { name: 'photos[]', fileName: 'a "1".png', type: 'image/png', bytes: a },
        { name: 'photos[]', fileName: 'b.png', type: 'image/png', bytes: b },
      ]),
    );
    expect(reply).toMatchObject({ ok: true, field: '성형외과' });
    // Each send wrote its own file, and none is left behind.
    expect(files.size).toBe(0);

    const log = (await (await fetch(`${standIn.origin}/__test/log`)).json()) as { requests: LogEntry[] };
    const posts = log.requests.filter((r) => r.method === 'POST' && r.path === '/api/reviews');
    expect(posts).toHaveLength(2);
    const expected = {
      fields: {
        action: 'create',
        rating: '4',
        sat_overall: '3',
        sat_pain: '2',
        sat_care: '1',
        body: '  Clear skin after two sessions, 좋아요  ',
        procedure_name: 'Laser toning',
        hospital_name: 'Sample "Clinic"',
      },
      files: [
        // A quote in a file name goes out escaped, as a browser sends it.
        { field: 'photos[]', fileName: 'a %221%22.png', type: 'image/png', size: 300_000 },
        { field: 'photos[]', fileName: 'b.png', type: 'image/png', size: 1_000 },
      ],
    };
    expect(posts[0]?.body).toEqual(expected);
    expect(posts[1]?.body).toEqual(expected);

    // The photos come back as pictures, byte for byte.
    const section = await api.get('content', { s: 'reviews' }, false);
    const mine = (section.reviews as Record<string, unknown>[]).find(
      (r) => r.text === expected.fields.body.trim(),
    );
    const photos = mine?.photos as string[];
    expect(photos).toHaveLength(2);
    const served = await fetch(standIn.origin + (photos[0] as string));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(a);
  });
});
