// The catalogue benchmark: the stand-in's full sample data (55 clinics, about 2,050
// procedures), read through its CMS the way the app reads it, then built, filtered, sorted
// and searched in Chromium with the CPU slowed four times. Prints the figures.
//   npm run bench [-- --runs 40]

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../devserver/server';
import type { BenchFigures } from './bench_entry';
import { chromiumPath } from './chromium';

type Rec = Record<string, unknown>;

const { values } = parseArgs({ options: { runs: { type: 'string', default: '30' } } });
/**
 * Text that is no number becomes NaN and "2.5" stays a fraction, so the check below turns both
 * away. It also refuses 0, which would leave empty timing lists and a median of NaN.
 */
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');

async function cms(origin: string, path: string): Promise<Rec> {
  const res = await fetch(`${origin}/cms/1/api/v1/${path}`, {
    headers: { Accept: 'application/json', 'X-Language': 'ko', 'X-Domain-ID': '1' },
  });
  const json = (await res.json()) as { success?: boolean; data?: Rec };
  // The reply's own success flag and data decide the outcome; the HTTP status only appears in the
  // message. A body that is not JSON already throws in res.json() above.
  if (json.success !== true || !json.data) throw new Error(`CMS ${path} failed: ${res.status}`);
  return json.data;
}

/** The clinic list and every procedure page, as the app's CMS client reads them. */
async function catalogueData(origin: string): Promise<{ vendors: Rec[]; products: Rec[] }> {
  const vendors = (await cms(origin, 'vendors?per_page=50')).items as Rec[];
  const products: Rec[] = [];
  for (let page = 1; page <= 20; page++) {
    const data = await cms(origin, `products?per_page=100&page=${page}`);
    products.push(...(data.items as Rec[]));
    // Pages are read one after another because each reply tells whether another follows. A reply
    // without pagination counts as the last page.
    if ((data.pagination as Rec | undefined)?.has_more !== true) break;
  }
  return { vendors, products };
}

/**
 * Builds the entry into a self-running script that puts its exports on a global named LvBench, the
 * name page.evaluate calls later. NODE_ENV is filled in at build time because a page has no
 * process object.
 */
async function bundle(dir: string): Promise<string> {
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir: dir,
      emptyOutDir: true,
      minify: true,
      lib: {
        entry: join(import.meta.dirname, 'bench_entry.ts'),
        formats: ['iife'],
        name: 'LvBench',
        fileName: () => 'bench.js',
      },
    },
  });
  return readFileSync(join(dir, 'bench.js'), 'utf8');
}

/**
 * Sorts a copy, so the caller's list keeps its run order. An even count averages the middle two:
 * [4, 1, 3, 2] sorts to 1, 2, 3, 4, m is 2, and the result is (2 + 3) / 2 = 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};
const ms = (n: number) => `${n.toFixed(2)} ms`;

const dir = mkdtempSync(join(tmpdir(), 'lv-bench-'));
const standIn = await startStandIn({ port: 0, testControl: false });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const [{ vendors, products }, script] = await Promise.all([catalogueData(standIn.origin), bundle(dir)]);
  const page = await browser.newPage();
  const errors: string[] = [];
  // Listens before the script is added, since an exception thrown while it runs arrives as a page
  // event and does not reject addScriptTag.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addScriptTag({ content: script });
  if (errors.length > 0) throw new Error(`the bench script failed to load: ${errors.join('; ')}`);
  const cdp = await page.context().newCDPSession(page);
  // Slowed only once the script has loaded, and before run starts, so every timing is taken at the
  // slower rate.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures = await page.evaluate(
    ([v, p, n]) =>
      (
        window as unknown as { LvBench: { run: (v: unknown, p: unknown, n: number) => BenchFigures } }
      ).LvBench.run(v, p, n as number),
    [vendors, products, runs] as const,
  );

  console.log(
    `catalogue: ${vendors.length} clinics and ${products.length} procedures read from the CMS stand-in`,
  );
  console.log(
    `joined: ${figures.hosps} clinics, ${figures.procs} procedures; CPU slowed 4×; ${runs} runs each`,
  );
  const row = (name: string, xs: number[], target: number) =>
    console.log(
      `${name.padEnd(32)} median ${ms(median(xs)).padStart(10)}   max ${ms(Math.max(...xs)).padStart(10)}   target < ${target} ms`,
    );
  row('build ExS4', figures.build, 50);
  // Four choices are timed per run, so 30 runs give 120 figures here and 30 in the row below,
  // which repeats the first choice's share.
  row('filter-and-sort change', figures.change, 16);
  row('  whole category, most viewed', figures.changeWhole, 16);
  row('search keystroke', figures.keystroke, 16);
  // A single sample, so it has no median or maximum; the padding to 17 ends it in the same column
  // as the medians above.
  console.log(
    `${'first search keystroke'.padEnd(32)} ${ms(figures.keystrokeFirst).padStart(17)}   (makes the search texts once)`,
  );
} finally {
  await browser.close();
  await standIn.close();
  rmSync(dir, { recursive: true, force: true });
}
