/*
 * Pins down which addresses may leave the app, first through `launchable` and then through a
 * launcher that records what it opens. Refused input gives null or false and is not recorded.
 */
import { describe, expect, it } from 'vitest';
import { launchable, MemoryLauncher } from './launcher';

describe('launchable', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    [' http://example.com ', 'http://example.com/'],
    ['tel:02-1234-5678', 'tel:02-1234-5678'],
    ['tel:+82 2 1234 5678', 'tel:+82 2 1234 5678'],
    ['market://details?id=com.example.app', 'market://details?id=com.example.app'],
    ['market://search?q=x', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,hi', null],
    ['intent://x#Intent;end', null],
    ['file:///etc/passwd', null],
    ['tel:*21#', null],
    ['//example.com', null],
    ['/relative', null],
    ['', null],
    ['http://', null],
  ])('%j → %j', (input, want) => {
    // Compared in parsed form: outer spaces are gone and a bare host gains a slash. In `tel:*21#`
    // the `#` starts a fragment, so the pattern sees `*21` and refuses its first character.
    expect(launchable(input)?.href ?? null).toBe(want);
  });

  it('hands over only what passes', async () => {
    const l = new MemoryLauncher();
    expect(await l.open('javascript:alert(1)')).toBe(false);
    expect(await l.open('https://example.com')).toBe(true);
    expect(l.opened).toEqual(['https://example.com/']);
  });
});
