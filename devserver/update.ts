// The update host of the stand-in: the manifest "/apk/version.json" and a dummy package, with
// test knobs for a newer, a forced, a wrong-size, a length-less and a slow package.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { decodeBody, isRecord, readBody, sendJson, sendRaw } from './http_util';

export const MANIFEST_PATH = '/apk/version.json';
export const PACKAGE_PATH = '/apk/lumivera-update.apk';
/** The installed build of the app; a manifest at this build offers nothing. */
export const INSTALLED_BUILD = 14;
export const PACKAGE_LENGTH = 200_000;
/** The package goes out in this many parts, `slow_ms` apart. */
export const PACKAGE_PARTS = 8;

export interface UpdateKnobs {
  build: number;
  min_build: number;
  /** Added to the package's true length in the manifest's "size". */
  size_delta: number;
  /** Pause before each part of the package. */
  slow_ms: number;
  /** The package address in the manifest; null for this host's own package. */
  url: string | null;
  /** Leaves "size" out of the manifest. */
  no_size: boolean;
  /** Sends the package without a Content-Length. */
  no_length: boolean;
  notes: string | null;
}

const DEFAULTS: UpdateKnobs = {
  build: INSTALLED_BUILD,
  min_build: 0,
  size_delta: 0,
  slow_ms: 0,
  url: null,
  no_size: false,
  no_length: false,
  notes: '예약 화면이 더 빨라지고 몇 가지 오류를 고쳤습니다.',
};

/** The dummy package: the same bytes for the same build. */
export function packageBytes(build: number): Buffer {
  const line = Buffer.from(`LUMIVERA TEST PACKAGE build ${build}\n`);
  const bytes = Buffer.alloc(PACKAGE_LENGTH);
  for (let at = 0; at < PACKAGE_LENGTH; at += line.length) line.copy(bytes, at);
  return bytes;
}

function wholeAtLeast(v: unknown, min: number): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min;
}

/** Knobs from a control body: the defaults with the given fields, or a text saying what is wrong. */
export function readKnobs(value: unknown): UpdateKnobs | string {
  if (!isRecord(value)) return 'the body must be a JSON object';
  const k: UpdateKnobs = { ...DEFAULTS };
  const { build, min_build, size_delta, slow_ms, url, no_size, no_length, notes } = value;
  if (build !== undefined) {
    if (!wholeAtLeast(build, 0)) return 'build must be a whole number of at least 0';
    k.build = build;
  }
  if (min_build !== undefined) {
    if (!wholeAtLeast(min_build, 0)) return 'min_build must be a whole number of at least 0';
    k.min_build = min_build;
  }
  if (size_delta !== undefined) {
    if (!wholeAtLeast(size_delta, -PACKAGE_LENGTH)) return 'size_delta must be a whole number';
    k.size_delta = size_delta;
  }
  if (slow_ms !== undefined) {
    if (!wholeAtLeast(slow_ms, 0) || slow_ms > 60_000)
      return 'slow_ms must be a whole number from 0 to 60000';
    k.slow_ms = slow_ms;
  }
  if (url !== undefined) {
    if (url !== null && typeof url !== 'string') return 'url must be a text or null';
    k.url = url;
  }
  for (const [name, v] of [
    ['no_size', no_size],
    ['no_length', no_length],
  ] as const) {
    if (v === undefined) continue;
    if (typeof v !== 'boolean') return `${name} must be a boolean`;
    k[name] = v;
  }
  if (notes !== undefined) {
    if (notes !== null && typeof notes !== 'string') return 'notes must be a text or null';
    k.notes = notes;
  }
  return k;
}

function hostOrigin(req: IncomingMessage): string {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && host !== '' ? host : '127.0.0.1'}`;
}

export class UpdateHost {
  knobs: UpdateKnobs = { ...DEFAULTS };
  /** Every manifest request's "t", and how many package downloads began and finished. */
  readonly seen = { manifest: [] as string[], started: 0, finished: 0 };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Answers the manifest and the package; false for any other path. */
  handle = (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    if (url.pathname === MANIFEST_PATH) {
      this.seen.manifest.push(url.searchParams.get('t') ?? '');
      sendJson(res, 200, this.manifest(hostOrigin(req)));
      return true;
    }
    if (url.pathname === PACKAGE_PATH) {
      this.sendPackage(res);
      return true;
    }
    return false;
  };

  /** POST /__test/update sets the knobs; GET answers them with what was seen. */
  control = (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    if (url.pathname !== '/__test/update') return false;
    if (req.method === 'GET') {
      sendJson(res, 200, { ok: true, knobs: this.knobs, seen: this.seen });
      return true;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { ok: false, error: 'use GET or POST' });
      return true;
    }
    readBody(req, 64 * 1024).then(
      (bytes) => {
        const body = bytes === 'too-large' ? null : decodeBody(bytes);
        const value =
          body === null ? null : body.kind === 'none' ? {} : body.kind === 'json' ? body.value : null;
        const knobs = readKnobs(value);
        if (typeof knobs === 'string') {
          sendJson(res, 400, { ok: false, error: knobs });
          return;
        }
        this.knobs = knobs;
        sendJson(res, 200, { ok: true, knobs });
      },
      () => res.destroy(),
    );
    return true;
  };

  manifest(origin: string): Record<string, unknown> {
    const k = this.knobs;
    const m: Record<string, unknown> = {
      build: k.build,
      min_build: k.min_build,
      url: k.url ?? `${origin}${PACKAGE_PATH}`,
      version: k.build > INSTALLED_BUILD ? `1.3.${k.build - 15}` : '1.2.6',
      notes: k.notes,
    };
    if (!k.no_size) m.size = PACKAGE_LENGTH + k.size_delta;
    return m;
  }

  private sendPackage(res: ServerResponse): void {
    const { build, slow_ms, no_length } = this.knobs;
    const bytes = packageBytes(build);
    if (slow_ms === 0 && !no_length) {
      this.seen.started++;
      sendRaw(res, 200, bytes, 'application/vnd.android.package-archive');
      this.seen.finished++;
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': 'application/vnd.android.package-archive',
      'Cache-Control': 'no-store',
    };
    if (!no_length) headers['Content-Length'] = String(bytes.length);
    res.writeHead(200, headers);
    this.seen.started++;
    if (res.req.method === 'HEAD') {
      res.end();
      return;
    }
    const part = Math.ceil(bytes.length / PACKAGE_PARTS);
    let at = 0;
    const next = () => {
      if (res.destroyed) return;
      if (at >= bytes.length) {
        res.end();
        this.seen.finished++;
        return;
      }
      res.write(bytes.subarray(at, at + part));
      at += part;
      this.later(next, slow_ms);
    };
    this.later(next, slow_ms);
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** Back to an up-to-date app, nothing seen; running downloads stop. */
  reset(): void {
    this.knobs = { ...DEFAULTS };
    this.seen.manifest = [];
    this.seen.started = 0;
    this.seen.finished = 0;
    this.close();
  }

  /** Stops the pending parts of slow downloads (before the server closes). */
  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
