/*
 * Runs one SessionStore through generated handshake replies, with the Api call spied so no server
 * is needed, and checks after each refresh that the member is a map or null and the store is
 * ready. A last, rejected handshake must leave a visitor.
 */
import { afterEach, describe, it, vi } from 'vitest';
import { Api, ApiError } from './api';
import { FUZZ_TIMEOUT_MS, fuzzAsync, jsonMap, must } from './fuzz_json';
import { isMap } from './read';
import { SessionStore } from './session';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the session, over any handshake reply', () => {
  it(
    'holds a member map or a visitor',
    async () => {
      const handshake = vi.spyOn(Api.I, 'refreshCsrf');
      const store = new SessionStore();
      await fuzzAsync(jsonMap(['ok', 'csrf', 'member']), async (reply) => {
        handshake.mockResolvedValueOnce(reply);
        await store.refresh();
        must(store.member === null || isMap(store.member), 'a member map or none');
        must(store.ready, 'ready');
      });
      // An ApiError is absorbed by refresh; another kind of error would be thrown again and fail
      // the test here.
      handshake.mockRejectedValueOnce(new ApiError(500, 'down', {}));
      await store.refresh();
      must(store.member === null, 'a visitor after a failure');
    },
    FUZZ_TIMEOUT_MS,
  );
});
