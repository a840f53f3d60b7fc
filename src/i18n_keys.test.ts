/*
 * Scans the non-test TypeScript sources in and below this folder for quoted translation keys and
 * looks each one up in the Korean base table, so a key that code names without a text fails here.
 * One helper walks the folders and the other pulls keys out of a file's text with the shared
 * pattern. The remaining tests pin down what that pattern takes and check that the table holds
 * strings alone.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import base from '../assets/i18n/ko.json';

const NAMESPACES = 'common|route|app|home|explore|procedure|reviews|account|content|consult';
// A quoted dotted key of one of the served namespaces, wherever it stands in the code.
const KEY_LITERAL = new RegExp(`['"\`]((?:${NAMESPACES})\\.[a-z0-9_]+(?:\\.[a-z0-9_]+)+)['"\`]`, 'g');

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name)) out.push(path);
  }
  return out;
}

function keysIn(text: string): string[] {
  return Array.from(text.matchAll(KEY_LITERAL), (m) => m[1] as string);
}

describe('the Korean base table', () => {
  const table: Record<string, unknown> = base;

  it('has a Korean text for every key the code names', () => {
    const src = join(import.meta.dirname, '.');
    const missing: string[] = [];
    for (const file of sources(src)) {
      for (const key of keysIn(readFileSync(file, 'utf8'))) {
        // A text of blanks counts as missing, just like an absent key.
        if (typeof table[key] !== 'string' || (table[key] as string).trim() === '') {
          missing.push(`${relative(src, file)}: ${key}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('finds keys however they are quoted', () => {
    expect(keysIn(`tr('app.core.name'); manWon(v, "explore.card.manwon"); x(\`common.nav.home\`)`)).toEqual([
      'app.core.name',
      'explore.card.manwon',
      'common.nav.home',
    ]);
    // Each fails differently: `other` is no listed namespace, `app.core` has two parts where three
    // are needed, and in the import path the quote does not stand directly before `app`.
    expect(keysIn(`'other.ns.key' 'app.core' import './app.module.css'`)).toEqual([]);
  });

  it('holds only texts', () => {
    const bad = Object.entries(table).filter(([, v]) => typeof v !== 'string');
    expect(bad).toEqual([]);
  });
});
