// The layers of src/ and who may import whom, checked over the import graph (the GUIDE's
// "Layers"). Every import counts: type-only ones, re-exports and `import()` of a fixed name.

import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { parseSync } from 'vite';

/** The place of a file of src/ in the layers. */
type Layer =
  | 'config'
  | 'platform'
  | 'theme'
  | 'core'
  | 'core-view'
  | 'nav'
  | 'page-stack-view'
  | 'route-list'
  | 'app-router'
  | 'widgets'
  | 'shell'
  | 'feature'
  | 'app';

/** Where a file of src/ sits; null for files outside src/. */
function layerOf(path: string): Layer | null {
  if (!path.startsWith('src/')) return null;
  const rest = path.slice('src/'.length);
  const [top = '', ...inner] = rest.split('/');
  if (inner.length === 0) return rest === 'config.ts' ? 'config' : 'app';
  switch (top) {
    case 'platform':
      return 'platform';
    case 'theme':
      return 'theme';
    case 'core':
      return path.endsWith('.tsx') ? 'core-view' : 'core';
    case 'routes':
      if (/_routes\.tsx$/.test(rest)) return 'route-list';
      if (rest === 'routes/app_router.tsx') return 'app-router';
      if (rest === 'routes/router_view.tsx') return 'page-stack-view';
      return 'nav';
    case 'widgets':
      return 'widgets';
    case 'shell':
      return 'shell';
    // The kit page is a screen of the browser-test build: it stands where the features stand.
    case 'features':
    case 'kit':
      return 'feature';
    default:
      return 'app';
  }
}

interface Rule {
  /** The layers the rule is about. */
  from: readonly Layer[];
  /** What they may not import. */
  never: readonly Layer[];
  why: string;
}

// The start-up files (app.tsx, main.tsx and their helpers) import everything, so nothing below
// them may import them back.
const RULES: readonly Rule[] = [
  {
    from: ['widgets', 'theme'],
    never: ['feature', 'shell', 'app'],
    why: 'widgets and theme know no feature and no shell',
  },
  { from: ['shell'], never: ['feature', 'app'], why: 'the shell knows no feature' },
  {
    from: ['core', 'platform'],
    never: ['widgets', 'shell', 'feature', 'route-list', 'app-router', 'page-stack-view', 'app'],
    why: 'core and platform know no view above them',
  },
  {
    from: ['core-view'],
    never: ['shell', 'feature', 'route-list', 'app-router', 'page-stack-view', 'app'],
    why: 'the views of core use widgets, nothing above them',
  },
  {
    from: ['nav', 'page-stack-view'],
    never: ['shell', 'feature', 'app'],
    why: 'the router, its history and the page-stack view never use the shell or a feature (register a back handler instead)',
  },
];

/**
 * Circles allowed by name, each as its files in order. The site client translates its failure
 * texts and the translations are fetched through the site client; cutting that costs more
 * than it gives.
 */
const ALLOWED_CIRCLES: readonly (readonly string[])[] = [['src/core/api.ts', 'src/core/i18n.ts']];

/** The specifiers a module imports, type-only imports, re-exports and fixed `import()` included. */
export function importsOf(path: string, source: string): string[] {
  const lang = path.endsWith('.tsx') ? 'tsx' : 'ts';
  const parsed = parseSync(path, source, { lang });
  const fatal = parsed.errors.find((e) => e.severity === 'Error');
  if (fatal) throw new Error(`${path}: ${fatal.message}`);
  const found: string[] = parsed.module.staticImports.map((i) => i.moduleRequest.value);
  for (const e of parsed.module.staticExports) {
    for (const entry of e.entries) if (entry.moduleRequest) found.push(entry.moduleRequest.value);
  }
  for (const d of parsed.module.dynamicImports) {
    const text = source.slice(d.moduleRequest.start, d.moduleRequest.end);
    const fixed = /^(['"`])([^'"`$]*)\1$/.exec(text);
    if (fixed?.[2] !== undefined) found.push(fixed[2]);
  }
  return found;
}

const TRIED = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file a relative specifier names, among `files`; null for packages and unknown files. */
function resolveImport(from: string, specifier: string, files: ReadonlySet<string>): string | null {
  if (!specifier.startsWith('.')) return null;
  const bare = specifier.replace(/[?#].*$/, '');
  const base = posix.join(posix.dirname(from), bare);
  for (const end of TRIED) if (files.has(base + end)) return base + end;
  return null;
}

/** Who imports whom among the modules of `sources` (path to text); `files` are every file there is. */
export function importGraph(
  sources: ReadonlyMap<string, string>,
  files: ReadonlySet<string> = new Set(sources.keys()),
): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [path, text] of sources) {
    const targets = importsOf(path, text)
      .map((s) => resolveImport(path, s, files))
      .filter((t): t is string => t !== null && t !== path);
    graph.set(path, [...new Set(targets)]);
  }
  return graph;
}

/** The groups of files that reach each other (Tarjan), each of two files or more. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  let next = 0;
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) as number, low.get(w) as number));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) as number, index.get(w) as number));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop() as string;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) out.push(group.sort());
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return out;
}

/** One shortest way round a group, from its first file back to it. */
function roundTrip(graph: ReadonlyMap<string, readonly string[]>, group: readonly string[]): string[] {
  const inside = new Set(group);
  const start = group[0] as string;
  const came = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift() as string;
    for (const w of graph.get(v) ?? []) {
      if (!inside.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let at: string | undefined = v; at !== undefined && at !== start; at = came.get(at))
          path.splice(1, 0, at);
        return [...path, start];
      }
      if (!came.has(w)) {
        came.set(w, v);
        queue.push(w);
      }
    }
  }
  return [...group, start];
}

const sameFiles = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().every((f, i) => f === [...b].sort()[i]);

/** A line for each import that breaks a rule of the layers, and one for each circle. */
export function checkLayers(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const lines: string[] = [];
  for (const [from, targets] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    const fromLayer = layerOf(from);
    for (const to of targets) {
      const toLayer = layerOf(to);
      if (fromLayer === null || toLayer === null) continue;
      if (toLayer === 'route-list' && fromLayer !== 'app-router') {
        lines.push(`${from} imports ${to}: only src/routes/app_router.tsx imports a route list`);
      }
      for (const rule of RULES) {
        if (rule.from.includes(fromLayer) && rule.never.includes(toLayer)) {
          lines.push(`${from} imports ${to}: ${rule.why}`);
        }
      }
    }
  }
  for (const group of circles(graph)) {
    if (ALLOWED_CIRCLES.some((allowed) => sameFiles(allowed, group))) continue;
    lines.push(`import circle: ${roundTrip(graph, group).join(' -> ')}`);
  }
  return lines;
}

function walk(root: string, dir: string, out: string[]): void {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) walk(root, path, out);
    else out.push(path);
  }
}

/** The import graph of src/ under `root`, tests left out (a test may import what it tests). */
export function srcGraph(root: string): Map<string, string[]> {
  const files: string[] = [];
  walk(root, 'src', files);
  const sources = new Map<string, string>();
  for (const path of files) {
    if (!/\.tsx?$/.test(path) || /\.test\.tsx?$/.test(path) || path.endsWith('.d.ts')) continue;
    sources.set(path, readFileSync(join(root, path), 'utf8'));
  }
  return importGraph(sources, new Set(files));
}
