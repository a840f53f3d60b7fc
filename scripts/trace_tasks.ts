// What the page's main thread did in a Chrome trace (from `npm run bench:start -- --trace DIR`):
// each task over the threshold, from navigation on, with the work inside it by kind and the
// functions the sampling profiler saw most in it (their own time).
//   npx tsx scripts/trace_tasks.ts TRACE.json [--over 50] [--functions 12] [--depth 3]

import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    over: { type: 'string', default: '50' },
    functions: { type: 'string', default: '12' },
    depth: { type: 'string', default: '3' },
  },
});
/**
 * The limit is given in milliseconds, while the trace counts in microseconds; it is multiplied by
 * 1000 where the tasks are picked.
 */
const over = Number(values.over);
const topFunctions = Number(values.functions);
const maxDepth = Number(values.depth);
const file = positionals[0];
if (!file) throw new Error('usage: trace_tasks.ts TRACE.json');

/**
 * One entry of Chrome's trace format. Times are in microseconds; phase "X" is a complete event
 * with its own duration, "M" is metadata such as a thread's name.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

const parsed = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
/**
 * A trace is either a bare array of events or an object that holds them under traceEvents; both
 * are read the same way.
 */
const events: TraceEvent[] = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);

// The renderer's main thread that ran the most.
const mains = events.filter(
  (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
);
let main = { pid: 0, tid: 0 };
/**
 * Starts below zero so that a main thread with no timed work is still taken over the 0/0
 * placeholder. Nested events count again in the sum, so it only ranks the threads and is no real
 * busy time.
 */
let most = -1;
for (const m of mains) {
  const busy = events
    .filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X')
    .reduce((sum, e) => sum + (e.dur ?? 0), 0);
  if (busy > most) {
    most = busy;
    main = { pid: m.pid, tid: m.tid };
  }
}
const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
/**
 * The earliest navigation to an http or https address, so a blank start page does not set the zero
 * point. Without one, the thread's first event does.
 */
const nav = onMain
  .filter(
    (e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith('http'),
  )
  .map((e) => e.ts)
  .sort((a, b) => a - b)[0];
const t0 = nav ?? Math.min(...onMain.map((e) => e.ts));
const ms = (us: number) => Math.round(us / 1000);

interface Node {
  e: TraceEvent;
  children: Node[];
}

// Complete events nested by time: a parent starts before and ends after each child.
const complete = onMain
  .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= t0)
  .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
const roots: Node[] = [];
const stack: Node[] = [];
for (const e of complete) {
  // Drops the events that end before this one does; what stays on top encloses it. With 0–100 and
  // 10–40 on the stack, an event at 50–60 pops the second (40 < 60) and becomes a child of the
  // first. This needs the sort above: by start, and the longer first on a tie, so that a parent
  // comes before its child.
  while (stack.length > 0) {
    const top = stack[stack.length - 1] as Node;
    if (top.e.ts + (top.e.dur ?? 0) >= e.ts + (e.dur ?? 0)) break;
    stack.pop();
  }
  const node = { e, children: [] };
  const parent = stack[stack.length - 1];
  if (parent) parent.children.push(node);
  else roots.push(node);
  stack.push(node);
}

function label(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  // The first text that is not empty wins: function name, address without its origin, then type.
  // Events with the same label are added up in the tree, so this choice also decides the grouping.
  const detail =
    (typeof d.functionName === 'string' && d.functionName) ||
    (typeof d.url === 'string' && d.url.replace(/^https?:\/\/[^/]+/, '')) ||
    (typeof d.type === 'string' && d.type) ||
    '';
  return detail ? `${e.name} (${detail.slice(0, 70)})` : e.name;
}

/** Time by label among a node's children, each child's own subtree summed under its label. */
function printTree(node: Node, depth: number): void {
  const byLabel = new Map<string, { dur: number; count: number; nodes: Node[] }>();
  for (const c of node.children) {
    const key = label(c.e);
    const acc = byLabel.get(key) ?? { dur: 0, count: 0, nodes: [] };
    acc.dur += c.e.dur ?? 0;
    acc.count += 1;
    acc.nodes.push(c);
    byLabel.set(key, acc);
  }
  const sorted = [...byLabel.entries()].sort((a, b) => b[1].dur - a[1].dur);
  for (const [key, acc] of sorted) {
    // Groups under 2 ms in total are left out together with everything below them.
    if (acc.dur < 2000) continue;
    console.log(
      `${'  '.repeat(depth + 1)}${String(ms(acc.dur)).padStart(5)} ms  ${key}${acc.count > 1 ? ` ×${acc.count}` : ''}`,
    );
    if (depth + 1 < maxDepth) {
      // Joins the children of all events of the group, so the next level sums across them. Only
      // the children are read from this node; its event merely fills the type.
      const merged: Node = {
        e: acc.nodes[0]?.e as TraceEvent,
        children: acc.nodes.flatMap((n) => n.children),
      };
      printTree(merged, depth + 1);
    }
  }
}

// The sampling profiler's samples: each a time and the stack's top frame.
interface Frame {
  functionName: string;
  url: string;
  lineNumber: number;
  parent?: number;
}
const frames = new Map<number, Frame>();
const samples: { ts: number; node: number }[] = [];
const profiles = new Map<string, number>();
// Needs the events in file order: a Profile sets the start time its chunks count from, and each
// chunk goes on where the last one of the same id stopped. From a start of 1000, deltas of 200 and
// 300 give samples at 1200 and 1500, and the next chunk counts from 1500.
for (const e of events) {
  if (e.pid !== main.pid) continue;
  if (e.name === 'Profile' && e.id !== undefined) {
    profiles.set(e.id, Number(e.args?.data?.startTime ?? e.ts));
  }
  if (e.name === 'ProfileChunk' && e.id !== undefined) {
    const data = e.args?.data as
      | {
          cpuProfile?: {
            nodes?: { id: number; parent?: number; callFrame: Frame }[];
            samples?: number[];
          };
          timeDeltas?: number[];
        }
      | undefined;
    for (const n of data?.cpuProfile?.nodes ?? []) frames.set(n.id, { ...n.callFrame, parent: n.parent });
    let t = profiles.get(e.id) ?? e.ts;
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      t += deltas[i] ?? 0;
      samples.push({ ts: t, node });
    });
    profiles.set(e.id, t);
  }
}
samples.sort((a, b) => a.ts - b.ts);

function frameName(id: number): string {
  const f = frames.get(id);
  if (!f) return '?';
  // The profiler counts lines from zero, hence the added one.
  const where = f.url ? ` ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}` : '';
  return `${f.functionName || '(anonymous)'}${where}`;
}

/** The app's own frame nearest the top of the stack (not React's or the browser's). */
function ownFrame(id: number): string {
  // Climbs from the sampled frame through its callers, passing over frames without an address or a
  // name and files that match the library pattern. It ends at the root or at an unknown id.
  for (let at: number | undefined = id; at !== undefined; at = frames.get(at)?.parent) {
    const f = frames.get(at);
    if (f?.url && !/react|scheduler|chunk-/.test(f.url) && f.functionName) return frameName(at);
  }
  return '(none)';
}

function printFunctions(from: number, to: number): void {
  const inside = samples.filter((s) => s.ts >= from && s.ts < to);
  if (inside.length === 0) return;
  // Each sample stands for an equal share of the task: 50 samples in 100 ms make 2 ms each, so a
  // function seen in 10 of them shows 20 ms. The return above also keeps this from dividing by
  // zero.
  const step = (to - from) / inside.length;
  for (const [title, name] of [
    ['own time', frameName],
    ['nearest own frame', ownFrame],
  ] as const) {
    const counts = new Map<string, number>();
    for (const s of inside) counts.set(name(s.node), (counts.get(name(s.node)) ?? 0) + 1);
    const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, topFunctions);
    console.log(`      samples by ${title}:`);
    for (const [fn, n] of top)
      console.log(`        ${String(ms(n * step)).padStart(5)} ms  ${fn.slice(0, 110)}`);
  }
}

/**
 * Only outermost events count as tasks; long work nested in one shows up in its tree instead.
 */
const tasks = roots.filter((n) => (n.e.dur ?? 0) >= over * 1000);
console.log(`${file}: ${tasks.length} tasks of ${over} ms or more after navigation`);
for (const t of tasks) {
  console.log(`\n${String(ms(t.e.ts - t0)).padStart(6)} ms  task ${ms(t.e.dur ?? 0)} ms`);
  printTree(t, 0);
  printFunctions(t.e.ts, t.e.ts + (t.e.dur ?? 0));
}
