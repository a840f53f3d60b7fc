// The catalogue work the explore and search screens do, timed in the page the benchmark
// opens. Built as one script by scripts/bench.ts; nothing here ships with the app.

import type { S4Map } from '../src/core/s4';
import type { ExApplied } from '../src/features/explore/ex_filter_model';
import { catHosps, exCards, exPage } from '../src/features/explore/ex_rules';
import { ExS4 } from '../src/features/explore/ex_s4';

export interface BenchFigures {
  procs: number;
  hosps: number;
  /** Milliseconds of each run. */
  build: number[];
  change: number[];
  /** The heaviest change: the whole category, most viewed, dealt out by clinic. */
  changeWhole: number[];
  keystrokeFirst: number;
  keystroke: number[];
}

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

export function run(vendors: S4Map[], products: S4Map[], runs: number): BenchFigures {
  const build: number[] = [];
  let catalogue = new ExS4(vendors, products);
  for (let i = 0; i < runs; i++) {
    build.push(
      time(() => {
        catalogue = new ExS4(vendors, products);
      }),
    );
  }

  // One change on the explore screen: new picks or a new sort, then the page of ten.
  const hosps = catHosps(catalogue, 'plastic');
  const pcat = catalogue.procs.find((p) => p.app_cat === 'plastic')?.pcat ?? '';
  const region = hosps[0]?.region ?? '';
  const choices: { applied: ExApplied; sortIndex: number }[] = [
    { applied: {}, sortIndex: 0 },
    { applied: {}, sortIndex: 3 },
    { applied: { cat: [`cat-${pcat}`] }, sortIndex: 6 },
    { applied: { cat: [`cat-${pcat}`], area: [`area-${region}`] }, sortIndex: 2 },
  ];
  const change: number[] = [];
  const changeWhole: number[] = [];
  for (let i = 0; i < runs * choices.length; i++) {
    const k = i % choices.length;
    const c = choices[k] as (typeof choices)[number];
    const t = time(() => {
      exPage(exCards(catalogue, hosps, { cat: 'plastic', hosp: false, ...c }), 1);
    });
    change.push(t);
    if (k === 0) changeWhole.push(t);
  }

  // One keystroke's search: procedures and clinics; the first one also makes the search texts.
  const words = ['보', '보톡', '보톡스', '필', '필러', '코', '코성', '코성형', '리프팅', '라식'];
  const fresh = new ExS4(vendors, products);
  const keystrokeFirst = time(() => {
    fresh.searchProcs('보').slice(0, 20);
    fresh.searchHosps('보');
  });
  const keystroke: number[] = [];
  for (let i = 0; i < runs; i++) {
    const q = words[i % words.length] as string;
    keystroke.push(
      time(() => {
        fresh.searchProcs(q).slice(0, 20);
        fresh.searchHosps(q);
      }),
    );
  }
  return {
    procs: catalogue.procs.length,
    hosps: catalogue.hosps.size,
    build,
    change,
    changeWhole,
    keystrokeFirst,
    keystroke,
  };
}
