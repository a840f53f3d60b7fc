/*
 * Tests the import rules between the folders of src, mostly on trees held in memory. A base tree
 * that keeps every rule is joined with a few extra lines per case, turned into an import graph and
 * checked, and the resulting messages are compared word for word. Further groups test the reading
 * of import paths from one source text, and the reading of a real src folder from disk. Since
 * every case builds on the same base tree, a change to that tree can alter the circles expected in
 * many cases.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers, importGraph, importsOf, srcGraph } from './layers';

// A small tree that keeps every rule; each case adds one file or import to it.
const GOOD: Record<string, string> = {
  'src/config.ts': 'export const A = 1;',
  'src/platform/index.ts': "import { A } from '../config';",
  'src/theme/colors.ts': 'export const C = 1;',
  'src/core/i18n.ts': "import { Api } from './api';",
  'src/core/api.ts': "import { tr } from './i18n';\nimport { platform } from '../platform';",
  'src/core/report.tsx':
    "import { Sheet } from '../widgets/sheet';\nimport { lvOpen } from '../routes/router';",
  'src/routes/page.ts': "import { createContext } from 'react';",
  'src/routes/back.ts': 'export const handlers = [];',
  'src/routes/router.ts':
    "import { Notifier } from '../core/notifier';\nimport type { PageHandle } from './page';",
  'src/core/notifier.ts': 'export class Notifier {}',
  'src/routes/router_view.tsx': "import { EmptyState } from '../widgets/empty_state';",
  'src/routes/explore_routes.tsx':
    "import type { P } from '../features/explore/explore_screen';\nconst S = lazy(() => import('../features/explore/explore_screen'));",
  'src/routes/app_router.tsx': "import { exploreRoutes } from './explore_routes';",
  'src/widgets/sheet.tsx': "import { C } from '../theme/colors';\nimport { handlers } from '../routes/back';",
  'src/widgets/empty_state.tsx': "import styles from './empty_state.module.css';",
  'src/widgets/empty_state.module.css': '',
  'src/shell/lv_page.tsx':
    "import { Sheet } from '../widgets/sheet';\nimport { usePage } from '../routes/page';",
  'src/features/explore/explore_screen.tsx':
    "import { LvPage } from '../../shell/lv_page';\nimport { lvOpen } from '../../routes/router';",
  'src/main.tsx': "import { App } from './app';\nimport { x } from './routes/app_router';",
  'src/app.tsx': "import { RouterView } from './routes/router_view';",
};

/**
 * Builds the base tree plus the extra text and returns the messages of the layer check. The copy
 * is shallow but enough, since the values are strings, so no case leaks into the next.
 */
function check(extra: Record<string, string>): string[] {
  const tree = { ...GOOD };
  // Extra text is appended, not swapped in, so a file keeps its base imports and these can help
  // close a circle. A path that is not in the base tree starts out empty and becomes a new file.
  for (const [path, text] of Object.entries(extra)) tree[path] = `${tree[path] ?? ''}\n${text}`;
  // Only .ts and .tsx files are handed over as sources to read. The stylesheet stays in the set of
  // known paths, because empty_state.tsx imports it.
  const sources = new Map(Object.entries(tree).filter(([p]) => /\.tsx?$/.test(p)));
  return checkLayers(importGraph(sources, new Set(Object.keys(tree))));
}

describe('the layer check', () => {
  it('passes a tree that keeps the rules, with the one named circle', () => {
    // The base tree does hold one circle, src/core/i18n.ts and src/core/api.ts importing each
    // other, and the empty result shows that this pair is accepted.
    expect(check({})).toEqual([]);
  });

  // Each row gives a label, the text to add and the full list of expected lines. One added import
  // can yield two lines: the broken rule first, then the circle it closes. In the theme case
  // colors.ts now reaches the screen, which already leads back through lv_page.tsx and sheet.tsx,
  // so the circle has four files. Type-only imports, re-exports and import() count like plain
  // imports. Circles are written from the file whose path sorts first and end with that same file.
  it.each([
    [
      'a screen imports a route list',
      { 'src/features/explore/explore_screen.tsx': "import type { X } from '../../routes/explore_routes';" },
      [
        'src/features/explore/explore_screen.tsx imports src/routes/explore_routes.tsx: only src/routes/app_router.tsx imports a route list',
        'import circle: src/features/explore/explore_screen.tsx -> src/routes/explore_routes.tsx -> src/features/explore/explore_screen.tsx',
      ],
    ],
    [
      'a widget imports the shell',
      { 'src/widgets/empty_state.tsx': "import { LvPage } from '../shell/lv_page';" },
      [
        'src/widgets/empty_state.tsx imports src/shell/lv_page.tsx: widgets and theme know no feature and no shell',
      ],
    ],
    [
      'the theme imports a feature, type only',
      { 'src/theme/colors.ts': "import type { P } from '../features/explore/explore_screen';" },
      [
        'src/theme/colors.ts imports src/features/explore/explore_screen.tsx: widgets and theme know no feature and no shell',
        'import circle: src/features/explore/explore_screen.tsx -> src/shell/lv_page.tsx -> src/widgets/sheet.tsx -> src/theme/colors.ts -> src/features/explore/explore_screen.tsx',
      ],
    ],
    [
      'the shell re-exports a feature',
      { 'src/shell/lv_page.tsx': "export { S } from '../features/explore/explore_screen';" },
      [
        'src/shell/lv_page.tsx imports src/features/explore/explore_screen.tsx: the shell knows no feature',
        'import circle: src/features/explore/explore_screen.tsx -> src/shell/lv_page.tsx -> src/features/explore/explore_screen.tsx',
      ],
    ],
    [
      'core imports a widget',
      { 'src/core/api.ts': "import { Sheet } from '../widgets/sheet';" },
      ['src/core/api.ts imports src/widgets/sheet.tsx: core and platform know no view above them'],
    ],
    [
      'platform imports the page-stack view',
      { 'src/platform/index.ts': "import { V } from '../routes/router_view';" },
      ['src/platform/index.ts imports src/routes/router_view.tsx: core and platform know no view above them'],
    ],
    [
      'a view of core imports the shell',
      { 'src/core/report.tsx': "import { LvPage } from '../shell/lv_page';" },
      [
        'src/core/report.tsx imports src/shell/lv_page.tsx: the views of core use widgets, nothing above them',
      ],
    ],
    [
      'the router opens a feature by import()',
      { 'src/routes/router.ts': "const m = import('../features/explore/explore_screen');" },
      [
        'src/routes/router.ts imports src/features/explore/explore_screen.tsx: the router, its history and the page-stack view never use the shell or a feature (register a back handler instead)',
        'import circle: src/features/explore/explore_screen.tsx -> src/routes/router.ts -> src/features/explore/explore_screen.tsx',
      ],
    ],
    [
      'a widget imports the app',
      { 'src/widgets/sheet.tsx': "import { App } from '../app';" },
      ['src/widgets/sheet.tsx imports src/app.tsx: widgets and theme know no feature and no shell'],
    ],
  ])('names %s', (_name, extra, lines) => {
    // The whole list is compared in order, so an additional message fails the case just as a
    // missing one does.
    expect(check(extra)).toEqual(lines);
  });

  it('names a circle of three files by one way round it', () => {
    // All three files are new to the tree and stay within core, so no folder rule is broken and
    // the circle is the only message. One import spells out "./c.ts" while the others leave the
    // extension off; both forms have to resolve.
    expect(
      check({
        'src/core/a.ts': "import { b } from './b';",
        'src/core/b.ts': "import { c } from './c.ts';",
        'src/core/c.ts': "import { a } from './a';",
      }),
    ).toEqual(['import circle: src/core/a.ts -> src/core/b.ts -> src/core/c.ts -> src/core/a.ts']);
  });

  it('allows the named circle only as it is: a third file joining it is reported', () => {
    // i18n.ts now also reaches api.ts through text.ts, so three files hang together and the
    // exception for the pair no longer applies. The message still shows the short way round,
    // api.ts to i18n.ts and back, without naming text.ts.
    expect(
      check({
        'src/core/i18n.ts': "import { t } from './text';",
        'src/core/text.ts': "import { Api } from './api';",
      }),
    ).toEqual(['import circle: src/core/api.ts -> src/core/i18n.ts -> src/core/api.ts']);
  });
});

describe('importsOf', () => {
  it('reads imports, type-only ones, re-exports and import() of a fixed name, not of an expression', () => {
    // The lines cover each import form once, plus two that must yield nothing: an import() whose
    // path is put together at run time, and a path that is mere text inside JSX.
    const source = [
      "import type { A } from './a';",
      "import { type B, c } from './b';",
      "import './c.css';",
      "export { d } from './d';",
      "export type { E } from './e';",
      "export * from './f';",
      "const g = lazy(() => import('./g'));",
      "const h = (name: string) => import('./h/' + name);",
      'const el = <div>{`./not-an-import`}</div>;',
    ].join('\n');
    // The name ends in .tsx to match the JSX in the source. Paths come back as written, unresolved
    // and in source order.
    expect(importsOf('x.tsx', source)).toEqual(['./a', './b', './c.css', './d', './e', './f', './g']);
  });
});

describe('srcGraph', () => {
  // Kept outside the test so that the clean-up can remove the folder even when an expectation
  // fails.
  let root = '';
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('reads src/ from the disk and leaves the tests out', () => {
    root = mkdtempSync(join(tmpdir(), 'layers-'));
    // The test file imports a route list, yet no expected line mentions it, which shows that it
    // was left out. The import of "../shell" names a folder and has to resolve to
    // src/shell/index.ts.
    const files: Record<string, string> = {
      'src/routes/home_routes.tsx': 'export const homeRoutes = [];',
      'src/routes/app_router.test.ts': "import { homeRoutes } from './home_routes';",
      'src/shell/tab_bar.tsx': "import { homeRoutes } from '../routes/home_routes';",
      'src/shell/index.ts': '',
      'src/widgets/w.ts': "import { x } from '../shell';",
    };
    for (const [path, text] of Object.entries(files)) {
      // writeFileSync does not create parent folders. The recursive option also accepts a folder
      // that already exists, as happens with the second file of src/routes and of src/shell.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    expect(checkLayers(srcGraph(root))).toEqual([
      'src/shell/tab_bar.tsx imports src/routes/home_routes.tsx: only src/routes/app_router.tsx imports a route list',
      'src/widgets/w.ts imports src/shell/index.ts: widgets and theme know no feature and no shell',
    ]);
  });
});
