/*
 * Pins down the pure report rules with tables of cases: which reasons a target gets, how a review
 * is named, and where an excerpt is cut.
 */
import { describe, expect, it } from 'vitest';
import { reportBody, reportReasons, reportTargets } from './report_rules';

describe('reportReasons', () => {
  it.each([
    ['ai:abc', ['harmful', 'false', 'sexual', 'other']],
    ['review:12', ['spam', 'abuse', 'sexual', 'false', 'privacy', 'other']],
    ['comment:3', ['spam', 'abuse', 'sexual', 'false', 'privacy', 'other']],
    ['review:ai:1', ['spam', 'abuse', 'sexual', 'false', 'privacy', 'other']],
  ])('for %s', (target, reasons) => {
    // Only the start of the target counts: "review:ai:1" contains "ai:" and still gets the list
    // for posts.
    expect(reportReasons(target)).toEqual(reasons);
  });
});

describe('reportTargets', () => {
  it.each([
    [12, 'review:12'],
    [0, 'review:s4r-9'],
    [-1, 'review:s4r-9'],
  ])('a review with site id %i is %s', (id, target) => {
    // Ids below 1 do not count as site ids, so 0 and -1 fall back to the item key.
    expect(reportTargets.review(id, 's4r-9')).toBe(target);
  });
});

describe('reportBody', () => {
  const emoji = '😀';

  it.each<[string, string, string | undefined]>([
    ['no excerpt', '', undefined],
    ['a short excerpt', 'bad answer', 'bad answer'],
    ['exactly 2000 characters', 'a'.repeat(2000), 'a'.repeat(2000)],
    ['2001 characters', 'a'.repeat(2001), 'a'.repeat(2000)],
    ['an emoji across the cut', `${'a'.repeat(1999)}${emoji}b`, `${'a'.repeat(1999)}${emoji}`],
    ['2000 emoji, 4000 UTF-16 units', emoji.repeat(2000), emoji.repeat(2000)],
  ])('with %s', (_, excerpt, sent) => {
    // With 1999 letters the emoji is character 2000 and stays whole, though it takes two UTF-16
    // units; only the "b" is dropped.
    const body = reportBody('ai:s1', 'false', excerpt);
    expect(body).toEqual(
      sent === undefined
        ? { target: 'ai:s1', reason: 'false' }
        : { target: 'ai:s1', reason: 'false', excerpt: sent },
    );
  });
});
