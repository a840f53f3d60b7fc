/*
 * Checks that Env.url puts the site origin before site paths and leaves absolute http and https
 * addresses as they are.
 */
import { describe, expect, it } from 'vitest';
import { SITE_ORIGIN } from '../config';
import { Env } from './env';

describe('Env.url', () => {
  it.each([
    ['/reviews', `${SITE_ORIGIN}/reviews`],
    ['/img/a.jpg?w=1', `${SITE_ORIGIN}/img/a.jpg?w=1`],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
  ])('%s', (path, url) => {
    expect(Env.url(path)).toBe(url);
  });
});
