import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from './server';
import { call, field } from './test_support';

let root: string;
let server: StandIn;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'standin-'));
  const dist = join(root, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><p>the app</p>');
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1);');
  // Lies one level above `dist`, exactly where the climbing paths below lead. Without it those
  // tests would pass with nothing there to find.
  await writeFile(join(root, 'secret.txt'), 'outside the build');
  server = await startStandIn({ port: 0, testControl: false, distDir: dist });
});
afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(origin: string, path: string): Promise<{ status: number; text: string }> {
  // Only the origin goes through `URL`; the path reaches `request` as a plain string, so its dots
  // and escapes survive.
  const { hostname, port } = new URL(origin);
  return new Promise((done, fail) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        text += c;
      });
      res.on('end', () => done({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the built app', () => {
  // A page path with no file behind it, such as `/mypage/likes`, gets index.html with 200, while a
  // missing script gets a plain 404 instead of HTML.
  it.each([
    { path: '/', status: 200, type: 'text/html', text: 'the app' },
    { path: '/procedure?id=12', status: 200, type: 'text/html', text: 'the app' },
    { path: '/mypage/likes', status: 200, type: 'text/html', text: 'the app' },
    { path: '/assets/app.js', status: 200, type: 'text/javascript', text: 'console.log(1);' },
    { path: '/assets/missing.js', status: 404, type: 'text/plain', text: 'Not found' },
  ])('GET $path answers $status', async ({ path, status, type, text }) => {
    const res = await fetch(server.origin + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  // The third path climbs twice, from `assets` to `dist` and then to the folder holding the text
  // file.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'never serves a file outside the build for %s',
    async (path) => {
      const res = await rawGet(server.origin, path);
      // The status is left open: a 404 and the app page both pass, as long as the file's text is
      // absent.
      expect(res.text).not.toContain('outside the build');
    },
  );

  it('leaves the API to the stand-in', async () => {
    // Like `/mypage/likes` this path names no file, yet it must get a JSON refusal, not the app
    // page.
    const reply = await call(server.origin, '/api/nothing');
    expect(reply.status).toBe(404);
    expect(field(reply, 'ok')).toBe(false);
  });
});

describe('placeholder pictures', () => {
  it.each([
    { path: '/img/vendors/1001/main.png', type: 'image/png' },
    { path: '/img/vendors/1001/logo.svg', type: 'image/svg+xml' },
    { path: '/assets/img/pr/sns-instagram.png', type: 'image/png' },
  ])('serves $path as $type', async ({ path, type }) => {
    const res = await fetch(server.origin + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG is known by its fixed first eight bytes. The SVG pattern is anchored at both ends, and
    // its `s` flag lets the drawing span lines.
    if (type === 'image/png')
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    else expect(bytes.toString('utf8')).toMatch(/^<svg[^>]*>.*<\/svg>$/s);
  });

  it('draws different paths differently', async () => {
    const a = Buffer.from(await (await fetch(`${server.origin}/img/a.png`)).arrayBuffer());
    const b = Buffer.from(await (await fetch(`${server.origin}/img/b.png`)).arrayBuffer());
    expect(a.equals(b)).toBe(false);
  });
});

describe('dev middleware', () => {
  it('gets every page and asset request, but no API, CMS or picture request', async () => {
    const seen: string[] = [];
    const dev = await startStandIn({
      port: 0,
      testControl: true,
      middleware: (req, res, next) => {
        // Recorded before the choice below, so a request passed on with `next` counts too.
        seen.push(req.url ?? '');
        if (req.url === '/') {
          res.end('from dev');
          return;
        }
        next();
      },
    });
    try {
      expect(await (await fetch(`${dev.origin}/`)).text()).toBe('from dev');
      expect((await fetch(`${dev.origin}/src/missing.ts`)).status).toBe(404);
      await fetch(`${dev.origin}/api/i18n?ns=app`);
      await fetch(`${dev.origin}/cms/8/api/v1/vendors`);
      await fetch(`${dev.origin}/__test/log`);
      expect((await fetch(`${dev.origin}/img/x.png`)).status).toBe(200);
      const site = await fetch(`${dev.origin}/assets/img/pr/sns-youtube.png`, { headers: { Accept: '*/*' } });
      expect(site.headers.get('content-type')).toBe('image/png');
      // The requests are awaited one by one, so the order is fixed.
      expect(seen).toEqual(['/', '/src/missing.ts']);
    } finally {
      await dev.close();
    }
  });
});
