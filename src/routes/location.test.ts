/*
 * Pins down how a raw text is sorted into an app location, a web address or nothing, and what can
 * then be read from an app location. The tables go through `parseLocation` or its wrapper
 * `appLocation`, which answers null for web addresses and refused texts alike. The accepted cases
 * compare the normalised parts, the refused ones the whole result. The last test covers the app
 * texts themselves, which must stay on the app's own host when resolved as links.
 */
import { describe, expect, it } from 'vitest';
import { appLocation, MAX_LOCATION_LENGTH, parseLocation } from './location';

describe('parseLocation', () => {
  // Columns: input, path, query without "?", fragment, full text. Outer blanks are trimmed, dot
  // segments resolved and non-ASCII letters percent-encoded. An unknown path such as "/nowhere"
  // still counts as an app location.
  it.each([
    ['/', '/', '', '', '/'],
    ['/procedure?id=3', '/procedure', 'id=3', '', '/procedure?id=3'],
    ['/mypage-reviews#written', '/mypage-reviews', '', 'written', '/mypage-reviews#written'],
    ['/search?q=a b#x', '/search', 'q=a%20b', 'x', '/search?q=a%20b#x'],
    ['  /hospital?id=7  ', '/hospital', 'id=7', '', '/hospital?id=7'],
    ['/explore/', '/explore/', '', '', '/explore/'],
    ['/nowhere?x=1', '/nowhere', 'x=1', '', '/nowhere?x=1'],
    ['/a/../procedure?id=1', '/procedure', 'id=1', '', '/procedure?id=1'],
    ['/검색', '/%EA%B2%80%EC%83%89', '', '', '/%EA%B2%80%EC%83%89'],
    [
      '/login?next=%2F%2Fevil.example',
      '/login',
      'next=%2F%2Fevil.example',
      '',
      '/login?next=%2F%2Fevil.example',
    ],
  ])('reads %j as an app location', (input, path, search, fragment, text) => {
    const loc = appLocation(input);
    expect(loc).not.toBeNull();
    // Both queries pass through URLSearchParams, which writes a blank as "+": "q=a%20b" is
    // compared as "q=a+b" on both sides. Only the text column shows the "%20" that the location
    // itself keeps.
    expect([loc?.path, loc?.query.toString(), loc?.fragment, loc?.text]).toEqual([
      path,
      new URLSearchParams(search).toString(),
      fragment,
      text,
    ]);
  });

  it('tells paths of the route table from others', () => {
    expect(appLocation('/hospital?id=1')?.known).toBe(true);
    expect(appLocation('/nowhere')?.known).toBe(false);
    // The route table is matched by exact path, so one trailing "/" makes a known path unknown.
    expect(appLocation('/explore/')?.known).toBe(false);
  });

  it('hands out a fresh query on every read', () => {
    const loc = appLocation('/search?q=a');
    // The change lands in a copy that is dropped at once, because the getter builds new
    // URLSearchParams from the stored search text.
    loc?.query.set('q', 'changed');
    expect(loc?.query.get('q')).toBe('a');
  });

  // The answer is the URL parser's spelling: scheme and host in lower case, with "/" added where
  // the path is empty.
  it.each([
    ['https://example.com/x?y=1', 'https://example.com/x?y=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['http://x', 'http://x/'],
  ])('reads %j as a web address', (input, url) => {
    expect(parseLocation(input)).toEqual({ kind: 'web', url });
  });

  it.each([
    '',
    '   ',
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    '%6Aavascript:alert(1)',
    '&#106;avascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'lumivera-evil://x',
    'file:///etc/passwd',
    'ftp://example.com',
    'mailto:a@b.c',
    '//evil.example/login',
    '/\\evil.example',
    '\\\\evil.example',
    '/.//evil.example',
    '/..//evil.example',
    '/\t/evil.example',
    '/hospital\n?id=1',
    '/x\u0000y',
    'hospital?id=5',
    '?id=5',
    '#top',
    'https://',
    `/search?q=${'a'.repeat(MAX_LOCATION_LENGTH)}`,
  ])('leads %j nowhere', (input) => {
    expect(parseLocation(input)).toEqual({ kind: 'none' });
  });

  it('leads values that are no text nowhere', () => {
    // The array matters here: turned into a string, ['/'] would read as "/", so the type has to be
    // checked before any conversion.
    for (const value of [null, undefined, 5, {}, ['/']])
      expect(parseLocation(value)).toEqual({ kind: 'none' });
  });

  it('never answers an app text that another host could be read from', () => {
    const tricky = ['/%2F%2Fevil', '/./evil', '/a/..//b', '/%5C%5Cevil', '/@evil', '/:evil'];
    for (const input of tricky) {
      const text = appLocation(input)?.text;
      // A refused input passes too: "/a/..//b" resolves to "//b" and gives no location. The others
      // keep their text, with "%2F" and "%5C" still encoded.
      if (text === undefined) continue;
      expect(text.startsWith('//')).toBe(false);
      // Resolving against a base shows what a browser would make of the text: one starting with
      // "//" would replace the host, while a plain path leaves it alone.
      expect(new URL(text, 'https://app.example').host).toBe('app.example');
    }
  });
});
