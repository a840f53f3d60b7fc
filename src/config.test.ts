import { describe, expect, it } from 'vitest';
import { setting } from './config';

describe('build settings', () => {
  it.each([
    [undefined, 'https://fallback.example'],
    ['  ', 'https://fallback.example'],
    ['http://127.0.0.1:8791/', 'http://127.0.0.1:8791'],
    ['@self', 'http://127.0.0.1:8842'],
    ['@self/cms/', 'http://127.0.0.1:8842/cms'],
  ])('%j gives %s', (value, want) => {
    expect(setting(value, 'https://fallback.example', 'http://127.0.0.1:8842')).toBe(want);
  });
});
