/*
 * Runs Push over generated data and checks the kinds of value that come out. Messages go through
 * readNotification into the tap and foreground handlers, while the second test feeds generated
 * clinic lists to Push.interests through a stubbed S4.vendors. The likes live in the shared
 * LikeStore, so they are cleared after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, it, vi } from 'vitest';
import { readNotification } from '../platform/push';
import { AppLinks } from './app_links';
import { FUZZ_TIMEOUT_MS, fuzz, fuzzAsync, jsonMap, jsonMaps, jsonValue, must } from './fuzz_json';
import { LikeStore } from './likes';
import { Push } from './push';
import { isMap } from './read';
import { S4 } from './s4';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../widgets/toast', () => ({
  showToast: (message: string) => {
    toasts.push(message);
  },
}));

afterEach(() => {
  LikeStore.I.liked.clear();
  vi.restoreAllMocks();
});

const MESSAGE_KEYS = ['title', 'body', 'data', 'url', 'vendor_id'];

describe('push messages, over any data', () => {
  it(
    'read as a message of texts and a data map, then open a link or nothing and toast texts',
    () => {
      const opened: string[] = [];
      // The stub must return a promise, since `_open` chains `.catch` on the result.
      vi.spyOn(AppLinks, 'open').mockImplementation(async (link: string) => {
        opened.push(link);
      });
      fuzz(fc.oneof(jsonMap(MESSAGE_KEYS), jsonValue(MESSAGE_KEYS)), (raw) => {
        const message = readNotification(raw);
        must(isMap(message.data), 'a data map');
        const n = message.notification;
        must(n === null || [n.title, n.body].every((t) => t === undefined || typeof t === 'string'), 'texts');
        // One test body covers many runs, so what an earlier run recorded is dropped first.
        opened.length = 0;
        toasts.length = 0;
        Push._open(message);
        Push._foreground(message);
        must(
          opened.every((l) => typeof l === 'string' && l !== ''),
          'a link',
        );
        must(
          toasts.every((t) => typeof t === 'string'),
          'a toast text',
        );
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'gathers the interests of the liked clinics from any clinic list',
    async () => {
      const vendors = vi.spyOn(S4, 'vendors');
      LikeStore.I._set('hospital:s4v-7', true);
      LikeStore.I._set('procedure:s4p-1-12', true);
      await fuzzAsync(jsonMaps(['vendor_id', 'category_id']), async (list) => {
        vendors.mockResolvedValueOnce(S4.maps(list));
        const { categories, vendors: ids } = await Push.interests();
        must(
          categories.every((c) => typeof c === 'string'),
          'category names',
        );
        // The ids come from the likes alone, in the order they were added: `s4v-7` gives 7 and
        // `s4p-1-12` gives 12, whatever the clinic list holds.
        must(ids.join() === '7,12', 'the liked clinics');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
