/*
 * Feeds random JSON replies through the likes code and checks only rules that must hold for every
 * reply, not exact results. Each run queues one generated reply on a spied `Api.I` method, or
 * hands it straight to `likeStateOf`, then checks what came out. One store serves the many runs of
 * a property, so a run must not depend on what an earlier one left in it.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { Api, ApiError } from './api';
import { answerOrAsync, FUZZ_TIMEOUT_MS, fuzz, fuzzAsync, jsonMap, must } from './fuzz_json';
import { LikeItem, LikeStore, likeStateOf } from './likes';
import { fakePage } from './page_fake';
import { SessionStore } from './session';

vi.mock('../widgets/toast', () => ({ showToast: () => {} }));

let store: LikeStore;

beforeEach(() => {
  SessionStore.I.member = { uid: 1 };
  store = new LikeStore(new SessionStore());
});

afterEach(() => {
  store.dispose();
  SessionStore.I.member = null;
  vi.restoreAllMocks();
});

describe('the likes, over any reply', () => {
  it(
    'reads the member’s likes as "kind:key" texts',
    async () => {
      const get = vi.spyOn(Api.I, 'get');
      await fuzzAsync(jsonMap(['ok', 'keys']), async (reply) => {
        get.mockResolvedValueOnce(reply);
        // `_loadMine` only adds to the set, so without this the check would also cover entries of
        // earlier replies.
        store.liked.clear();
        await store._loadMine();
        must(
          [...store.liked].every((e) => typeof e === 'string' && e.includes(':')),
          'entries',
        );
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    "reads one item's state from any count reply as a whole count and a flag, or nothing",
    () => {
      fuzz(
        fc.tuple(jsonMap(['ok', 'counts', 's4v-1', 'n', 'on']), fc.constantFrom('s4v-1', '__proto__', 'n')),
        ([reply, key]) => {
          const state = likeStateOf(reply, key);
          must(
            state === null || (Number.isSafeInteger(state.n) && typeof state.on === 'boolean'),
            'a like state',
          );
        },
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'toggles an item with any extra values against any reply, ending in a known state',
    async () => {
      const post = vi.spyOn(Api.I, 'post');
      const page = fakePage('/explore');
      const cases = fc.tuple(jsonMap(['now', 'del', 'won', 'tags', 'pct']), jsonMap(['ok', 'on', 'count']));
      await fuzzAsync(cases, async ([meta, reply]) => {
        post.mockResolvedValueOnce(reply);
        const item = new LikeItem('/hospital?id=1', 'hospital', 'A', { key: 's4v-1', meta });
        await answerOrAsync(() => store.toggle(page, item), ApiError);
        // The entry leaves `pending` in a `finally`, so this holds for success and `ApiError`
        // alike. Each run uses the same key, so a leftover would make the next toggle return
        // early.
        must(store.pending.size === 0, 'nothing left pending');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
