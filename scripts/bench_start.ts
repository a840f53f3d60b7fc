// The start-up benchmark: the release build, pointed at the stand-in and served by it, opened
// fresh (first start, English) in Chromium on a slow phone and network: CPU slowed 4×, every
// request given a 150 ms round trip and 3.2 Mbit/s down. Prints, per route, each figure beside
// its floor (what the wire allows at the least) as a table.
//   npm run bench:start [-- --runs 3 --port 8849]

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, chromium } from '@playwright/test';
import { build } from 'vite';
import { I18N_EN } from '../devserver/data/i18n_en';
import { startStandIn } from '../devserver/server';
import { chromiumPath } from './chromium';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    port: { type: 'string', default: '8849' },
    /** Also print each run's requests and long tasks, in time order. */
    waterfall: { type: 'boolean', default: false },
    /** Only the routes whose location begins with this; a route's whole location ("/") picks that route alone. */
    only: { type: 'string', default: '' },
    /** A folder to write a Chrome trace of each run into (read it with scripts/trace_tasks.ts). */
    trace: { type: 'string', default: '' },
    /** Build without minifying, so a trace names the app's own functions. */
    unminified: { type: 'boolean', default: false },
    /** Measure this release build as it stands (made for this port) instead of building one. */
    dist: { type: 'string', default: '' },
  },
});
const runs = Number(values.runs);
const port = Number(values.port);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('--port must be a port number');

if (values.trace) mkdirSync(values.trace, { recursive: true });

const RTT_MS = 150;
const DOWN_BYTES_PER_S = 3_200_000 / 8;
const UP_BYTES_PER_S = 750_000 / 8;
const CPU_SLOWDOWN = 4;
/** Pages of the procedure list asked at once after the first (src/core/s4.ts). */
const PRODUCT_WINDOW = 4;
/** How long the page is left alone after first content, to see work nobody asked for. */
const QUIET_MS = 4000;

const TARGET = {
  /** First content within this multiple of its floor. */
  floorRatio: 1.5,
  startJsBytes: 130 * 1024,
  assetBytes: 8 * 1024 * 1024,
  longTaskMs: 150,
  quietTaskMs: 50,
};

/** The release build with its origins pointed at the stand-in. */
async function releaseBuild(dir: string, origin: string): Promise<void> {
  process.env.VITE_SITE_ORIGIN = origin;
  process.env.VITE_CMS_ORIGIN = `${origin}/cms`;
  process.env.VITE_UPDATE_ORIGIN = origin;
  delete process.env.VITE_TEST_HOOKS;
  await build({
    root: join(import.meta.dirname, '..'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, ...(values.unminified ? { minify: false } : {}) },
  });
}

function folderBytes(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const info = statSync(path);
    total += info.isDirectory() ? folderBytes(path) : info.size;
  }
  return total;
}

/** How many procedure pages the stand-in has: the list is read until "has_more" is not true. */
async function productPages(origin: string): Promise<number> {
  for (let page = 1; page <= 20; page++) {
    const res = await fetch(`${origin}/cms/8/api/v1/products?per_page=100&page=${page}`, {
      headers: { Accept: 'application/json', 'X-Language': 'en', 'X-Domain-ID': '8' },
    });
    const json = (await res.json()) as { data?: { pagination?: { has_more?: unknown } } };
    if (json.data?.pagination?.has_more !== true) return page;
  }
  return 20;
}

interface Route {
  name: string;
  location: string;
  /** A selector that exists once the route's content shows; null: no loading spinner in the top page. */
  content: string | null;
  /**
   * Round trips after the start code, the longest of: the route's code; the handshake and then
   * the translation table; the route's chain of calls that need one another's answers.
   */
  chain: number;
  /** A selector that exists once a later part of the page shows (the home page's merged bands). */
  later?: { selector: string; figure: string };
}

/** What the page records: paints, long tasks and resource timings, from navigation on. */
interface Seen {
  text: number;
  content: number;
  later: number;
  lcp: number;
  long: [number, number][];
  resources: { name: string; start: number; end: number; bytes: number; kind: string }[];
  doc: { end: number; bytes: number };
}

const ENGLISH = Object.entries(I18N_EN)
  .filter(([key, text]) => /^(common\.nav|route|procedure|explore)\./.test(key) && /[A-Za-z]{4}/.test(text))
  .map(([, text]) => text);

/**
 * Installed before the app's own code: watches every frame until text and content show. Kept as
 * plain script text, so the page gets it exactly as written (no helpers of the TypeScript runner).
 */
function watcher(english: string[], content: string | null, later: string | null): string {
  return `(() => {
  const english = ${JSON.stringify(english)};
  const content = ${JSON.stringify(content)};
  const later = ${JSON.stringify(later)};
  const seen = { text: 0, content: 0, later: 0, lcp: 0, long: [], resources: [], doc: { end: 0, bytes: 0 } };
  window.__seen = seen;
  performance.setResourceTimingBufferSize(5000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  function hasContent(page) {
    if (content !== null) return page.querySelector(content) !== null;
    return page.querySelector('[aria-busy="true"]') === null && page.querySelector('a, img, h1, h2') !== null;
  }
  // Seen in a frame's callback; shown once that frame is laid out and painted, when the task
  // after it runs.
  let textSeen = false;
  let contentSeen = false;
  let laterSeen = later === null;
  function afterPaint(set) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => set(performance.now());
    channel.port2.postMessage(0);
  }
  function frame() {
    const page = document.querySelector('[data-page][data-state="top"]');
    if (page && !textSeen) {
      const shown = page.textContent || '';
      if (english.some((t) => shown.includes(t))) {
        textSeen = true;
        afterPaint((t) => { seen.text = t; });
      }
    }
    if (page && !contentSeen && hasContent(page)) {
      contentSeen = true;
      afterPaint((t) => { seen.content = t; });
    }
    if (page && !laterSeen && page.querySelector(later) !== null) {
      laterSeen = true;
      afterPaint((t) => { seen.later = t; });
    }
    if (!contentSeen || !textSeen || !laterSeen) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;
}

/** The resource timings and the document's, read in the page. */
function timings(): Seen {
  const seen = (window as unknown as { __seen: Seen }).__seen;
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  seen.doc = { end: nav?.responseEnd ?? 0, bytes: nav?.transferSize ?? 0 };
  seen.resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
    name: r.name,
    start: r.startTime,
    end: r.responseEnd,
    bytes: r.transferSize,
    kind: r.initiatorType,
  }));
  return seen;
}

function printWaterfall(route: Route, seen: Seen): void {
  const at = (n: number) => String(Math.round(n)).padStart(6);
  const events = [
    ...seen.resources.map((r) => ({
      t: r.start,
      line: `${at(r.start)} → ${at(r.end)}  ${kb(r.bytes).padStart(9)}  ${r.name.replace(/^https?:\/\/[^/]+/, '')}`,
    })),
    ...seen.long.map(([t, d]) => ({ t, line: `${at(t)}   task ${Math.round(d)} ms` })),
    { t: seen.text, line: `${at(seen.text)}   first translated text` },
    { t: seen.content, line: `${at(seen.content)}   first content` },
  ].sort((a, b) => a.t - b.t);
  console.log(`\n${route.name}: document ${at(seen.doc.end)} ms, ${kb(seen.doc.bytes)}`);
  for (const e of events) console.log(e.line.slice(0, 160));
}

interface Figures {
  text: number;
  content: number;
  later: number;
  lcp: number;
  requests: number;
  depth: number;
  startJs: number;
  neededBytes: number;
  longBefore: number[];
  quietOver: number[];
  /** Tasks over the quiet limit once the later part has shown. */
  laterOver: number[];
}

const isFontOrPicture = (name: string) =>
  /\.(woff2?|png|jpe?g|webp|gif|svg)(\?|$)/.test(name) || /\/img\//.test(name);
const isScript = (name: string) => /\.m?js(\?|$)/.test(name);

/** The longest run of requests each of which started after the one before it had its answer. */
function depth(reqs: { start: number; end: number }[], docEnd: number): number {
  const sorted = [...reqs].sort((a, b) => a.start - b.start);
  const best: number[] = [];
  let longest = 1;
  for (let i = 0; i < sorted.length; i++) {
    const r = sorted[i] as { start: number; end: number };
    let d = r.start >= docEnd ? 2 : 1;
    for (let j = 0; j < i; j++) {
      const before = sorted[j] as { start: number; end: number };
      if (before.end <= r.start) d = Math.max(d, (best[j] ?? 1) + 1);
    }
    best.push(d);
    longest = Math.max(longest, d);
  }
  return longest;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

let traced = 0;

/** The phone every measured run opens the app on, first start, in English. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

async function measure(browser: Browser, origin: string, route: Route): Promise<Figures> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watcher(ENGLISH, route.content, route.later?.selector ?? null) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RTT_MS,
      downloadThroughput: DOWN_BYTES_PER_S,
      uploadThroughput: UP_BYTES_PER_S,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const tracePath = values.trace
      ? join(values.trace, `${route.location.replace(/\W+/g, '_') || 'home'}-${++traced}.json`)
      : '';
    if (tracePath) await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
    await page.goto(`${origin}${route.location}`, { waitUntil: 'commit' });
    await page
      .waitForFunction(
        () => {
          const seen = (window as unknown as { __seen?: Seen }).__seen;
          return seen !== undefined && seen.content !== 0 && seen.text !== 0;
        },
        null,
        { timeout: 30_000, polling: 100 },
      )
      .catch(async (e: unknown) => {
        const seen = await page
          .evaluate(() => (window as unknown as { __seen?: Seen }).__seen)
          .catch(() => null);
        const shown = await page
          .locator('[data-page][data-state="top"]')
          .textContent()
          .catch(() => null);
        throw new Error(
          `${route.name}: no first text or content within 30 s (${JSON.stringify({ seen, shown: shown?.slice(0, 200) })})`,
          { cause: e },
        );
      });
    if (route.later) {
      await page.waitForFunction(() => (window as unknown as { __seen: Seen }).__seen.later !== 0, null, {
        timeout: 30_000,
        polling: 100,
      });
    }
    await page.waitForTimeout(QUIET_MS);
    const seen = await page.evaluate(timings);
    if (tracePath) {
      await browser.stopTracing();
      console.log(`trace: ${tracePath} (first content at ${Math.round(seen.content)} ms)`);
    }
    if (values.waterfall) printWaterfall(route, seen);
    const before = seen.resources.filter((r) => r.start < seen.content);
    const needed = before.filter((r) => !isFontOrPicture(r.name) && r.end <= seen.content);
    return {
      text: seen.text,
      content: seen.content,
      later: seen.later,
      lcp: seen.lcp,
      requests: 1 + before.length,
      depth: depth(needed, seen.doc.end),
      startJs: seen.resources
        .filter((r) => isScript(r.name) && r.end <= seen.text)
        .reduce((sum, r) => sum + r.bytes, 0),
      neededBytes: seen.doc.bytes + needed.reduce((sum, r) => sum + r.bytes, 0),
      longBefore: seen.long.filter(([start]) => start < seen.content).map(([, d]) => d),
      quietOver: seen.long
        .filter(([start, d]) => start >= seen.content && d > TARGET.quietTaskMs)
        .map(([, d]) => d),
      laterOver: seen.long
        .filter(([start, d]) => seen.later > 0 && start >= seen.later && d > TARGET.quietTaskMs)
        .map(([, d]) => d),
    };
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The main-thread tasks of the busiest page renderer in a trace, as durations in ms. */
function rendererTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, number[]>();
  for (const e of events) {
    const at = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(at) || e.dur === undefined) continue;
    const list = byThread.get(at) ?? [];
    list.push(e.dur / 1000);
    byThread.set(at, list);
  }
  return [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
}

/**
 * The home page at rest after start-up, with its carousels stepping and its marquees moving:
 * a performance trace of 6 s with the popular carousel in view and 6 s with the event rows,
 * on the same slowed phone. Prints the main thread's tasks and the frames seen in the page.
 */
async function runningBands(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/`);
    await page.waitForSelector('[data-page][data-state="top"] [aria-roledescription]', { timeout: 30_000 });
    await page.waitForTimeout(2000);
    const show = (pick: string) =>
      page.evaluate((sel) => {
        document.querySelector(`[data-page][data-state="top"] ${sel}`)?.scrollIntoView({ block: 'center' });
      }, pick);
    // Frames as the page sees them: the gaps between animation frames, for 6 s. Plain script
    // text, so the page gets it without helpers of the TypeScript runner.
    const frames = () =>
      page.evaluate(`new Promise((done) => {
        const gaps = [];
        let last = performance.now();
        const end = last + 6000;
        function frame(now) {
          gaps.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(frame);
          else done(gaps);
        }
        requestAnimationFrame(frame);
      })`) as Promise<number[]>;
    await page.evaluate(() => {
      const groups = document.querySelectorAll('[data-page][data-state="top"] [aria-roledescription]');
      groups[1]?.scrollIntoView({ block: 'center' });
    });
    // Each band is given 2 s to come into view (its first layout and pictures), then traced.
    await page.waitForTimeout(2000);
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'toplevel'] });
    const popularGaps = await frames();
    const popularTasks = rendererTasks(await browser.stopTracing());
    await show('[role="tablist"]');
    await page.waitForTimeout(2000);
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'toplevel'] });
    const eventGaps = await frames();
    const tasks = [...popularTasks, ...rendererTasks(await browser.stopTracing())];
    const over = tasks.filter((d) => d > TARGET.quietTaskMs);
    const gaps = [...popularGaps, ...eventGaps].sort((a, b) => a - b);
    const p95 = gaps[Math.floor(gaps.length * 0.95)] ?? 0;
    console.log(
      row([
        '/ running',
        'carousel and marquees, 12 s trace',
        `${tasks.length} tasks`,
        '',
        `none > ${TARGET.quietTaskMs} ms`,
      ]),
    );
    console.log(row(['', 'longest main-thread task', msText(Math.max(0, ...tasks)), '', '']));
    console.log(
      row([
        '',
        `tasks > ${TARGET.quietTaskMs} ms`,
        over.length === 0 ? 'none' : over.map((d) => Math.round(d)).join(', '),
        '',
        'none',
      ]),
    );
    console.log(
      row(['', 'frames (popular, events)', `${popularGaps.length}, ${eventGaps.length} in 6 s each`, '', '']),
    );
    console.log(
      row(['', 'frame gap p95 / longest', `${p95.toFixed(1)} / ${(gaps.at(-1) ?? 0).toFixed(1)} ms`, '', '']),
    );
  } finally {
    await context.close();
  }
}

/** Whether "/" is still the placeholder page: it then says the home page is coming. */
async function homeIsPlaceholder(browser: Browser, origin: string): Promise<boolean> {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForSelector('[data-page][data-state="top"]');
    const soon = (I18N_EN['app.core.soon'] ?? '').replace('{title}', I18N_EN['route.home'] ?? 'Home');
    await page.waitForTimeout(1500);
    const shown = (await page.locator('[data-page][data-state="top"]').textContent()) ?? '';
    return soon !== '' && shown.includes(soon);
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};
const msText = (n: number) => `${Math.round(n)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

function row(cells: string[]): string {
  const widths = [20, 34, 16, 16, 22];
  return cells.map((c, i) => c.padEnd(widths[i] ?? 12)).join(' ');
}

const dir = values.dist || mkdtempSync(join(tmpdir(), 'lv-bench-start-'));
const origin = `http://127.0.0.1:${port}`;
let browser: Browser | undefined;
let standIn: Awaited<ReturnType<typeof startStandIn>> | undefined;
try {
  if (!values.dist) await releaseBuild(dir, origin);
  standIn = await startStandIn({ port, distDir: dir, testControl: false });
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const pages = await productPages(origin);
  const exploreChain = 1 + Math.ceil((pages - 1) / PRODUCT_WINDOW);
  const id = (await (
    await fetch(`${origin}/cms/8/api/v1/products?per_page=1&page=1`, {
      headers: { Accept: 'application/json', 'X-Language': 'en', 'X-Domain-ID': '8' },
    })
  ).json()) as { data: { items: { product_id: number; vendor_id: number }[] } };
  const first = id.data.items[0];
  if (!first) throw new Error('the stand-in has no procedures');
  const routes: Route[] = [
    // Cards need the whole procedure list: page 1, then the rest in windows.
    {
      name: '/explore',
      location: '/explore',
      content: '[data-testid="ex-list"] a',
      chain: Math.max(2, exploreChain),
    },
    // The procedure, then its clinic and the clinic's lists; the page's content section after the handshake.
    {
      name: '/procedure?id=…',
      location: `/procedure?id=${first.product_id}`,
      content: '[role="tablist"]',
      chain: 2,
    },
    // The clinic and its lists at once; the content section after the handshake.
    {
      name: '/hospital?id=…',
      location: `/hospital?id=${first.vendor_id}`,
      content: '[role="tablist"]',
      chain: 2,
    },
    // The hero shows with the edited block (after the handshake); the other bands once the
    // clinic and procedure lists are merged in.
    {
      name: '/',
      location: '/',
      content: 'svg[data-icon="home-wordmark"]',
      chain: 2,
      later: { selector: '[aria-roledescription]', figure: 'every band (merged)' },
    },
  ];
  const assets = folderBytes(dir);
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  console.log(
    `release build: ${mb(assets)} of web assets (target ≤ ${mb(TARGET.assetBytes)}); ` +
      `${index.includes('<script') ? 'start script in the document' : 'no start script?'}`,
  );
  console.log(
    `network: ${RTT_MS} ms round trips, ${DOWN_BYTES_PER_S * 8e-6} Mbit/s down, ${UP_BYTES_PER_S * 8e-6} Mbit/s up; ` +
      `CPU slowed ${CPU_SLOWDOWN}×; 390 × 844; first start in English; median of ${runs} runs`,
  );
  console.log(
    `floor = (document + start code + route chain round trips) × ${RTT_MS} ms + bytes needed before first content ÷ 3.2 Mbit/s; ` +
      `procedure list: ${pages} pages, asked ${PRODUCT_WINDOW} at a time after the first`,
  );
  console.log('');
  console.log(row(['route', 'figure', 'measured', 'floor', 'target']));
  console.log(row(['-----', '------', '--------', '-----', '------']));
  const only = values.only ?? '';
  const exact = routes.some((r) => r.location === only);
  for (const route of routes.filter((r) => (exact ? r.location === only : r.location.startsWith(only)))) {
    if (route.location === '/' && (await homeIsPlaceholder(browser, origin))) {
      console.log(row([route.name, 'skipped: still the placeholder page', '', '', '']));
      continue;
    }
    const all: Figures[] = [];
    for (let i = 0; i < runs; i++) all.push(await measure(browser, origin, route));
    const med = (pick: (f: Figures) => number) => median(all.map(pick));
    const trips = 2 + route.chain;
    const floor = trips * RTT_MS + (med((f) => f.neededBytes) / DOWN_BYTES_PER_S) * 1000;
    const content = med((f) => f.content);
    const longest = med((f) => Math.max(0, ...f.longBefore));
    const quiet = med((f) => Math.max(0, ...f.quietOver));
    const lines: string[][] = [
      [route.name, 'first translated text', msText(med((f) => f.text)), '', ''],
      [
        '',
        'first content',
        msText(content),
        msText(floor),
        `≤ ${TARGET.floorRatio}× floor (${(content / floor).toFixed(2)}×)`,
      ],
      ['', 'largest contentful paint', msText(med((f) => f.lcp)), '', ''],
      ['', 'requests before first content', String(med((f) => f.requests)), '', ''],
      ['', 'longest chain of requests', String(med((f) => f.depth)), `${trips} round trips`, ''],
      ['', 'bytes needed before first content', kb(med((f) => f.neededBytes)), '', ''],
      ['', 'JavaScript before first text', kb(med((f) => f.startJs)), '', `≤ ${kb(TARGET.startJsBytes)}`],
      ['', 'longest task before first content', msText(longest), '', `≤ ${TARGET.longTaskMs} ms`],
      [
        '',
        'long tasks before first content',
        (all[Math.floor(all.length / 2)]?.longBefore ?? []).map((d) => Math.round(d)).join(', ') || 'none',
        '',
        '',
      ],
      [
        '',
        `tasks > ${TARGET.quietTaskMs} ms in ${QUIET_MS / 1000} s after`,
        quiet === 0 ? 'none' : msText(quiet),
        '',
        'none',
      ],
    ];
    if (route.later) {
      const later = med((f) => Math.max(0, ...f.laterOver));
      lines.splice(2, 0, ['', route.later.figure, msText(med((f) => f.later)), '', '']);
      lines.push([
        '',
        `tasks > ${TARGET.quietTaskMs} ms in ${QUIET_MS / 1000} s after every band`,
        later === 0 ? 'none' : msText(later),
        '',
        'none',
      ]);
    }
    for (const line of lines) console.log(row(line));
    if (route.location === '/') await runningBands(browser, origin);
  }
} finally {
  await browser?.close();
  await standIn?.close();
  if (!values.dist) rmSync(dir, { recursive: true, force: true });
}
