/*
 * Runs the device store against a mocked plugin whose functions read and write a Map, so the test
 * can look behind the store and see what was kept under which key.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to come from
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => {
  const data = new Map<string, string>();
  return {
    data,
    SecureStorage: {
      getItem: vi.fn(async (k: string) => data.get(k) ?? null),
      setItem: vi.fn(async (k: string, v: string) => {
        data.set(k, v);
      }),
      removeItem: vi.fn(async (k: string) => {
        data.delete(k);
      }),
    },
  };
});

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin.SecureStorage }));

const { CapacitorSecureStore } = await import('./secure_store');

describe('the device store', () => {
  it('keeps values in the encrypted plugin store, under the key it is given', async () => {
    const store = new CapacitorSecureStore();
    await store.set('lv_cs_ai_3', '9|tok');
    expect(plugin.data.get('lv_cs_ai_3')).toBe('9|tok');
    expect(await store.get('lv_cs_ai_3')).toBe('9|tok');
    await store.remove('lv_cs_ai_3');
    expect(await store.get('lv_cs_ai_3')).toBeNull();
  });
});
