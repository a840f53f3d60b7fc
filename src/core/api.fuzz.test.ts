/*
 * Feeds generated replies to one site API client through a fake transport and checks what comes
 * out, whatever the status or body. Both tests share the client and the transport, so each case
 * sets its reply before it calls, and state kept in the client carries over from case to case.
 */
import fc from 'fast-check';
import { beforeAll, describe, it } from 'vitest';
import { platform } from '../platform';
import { type FakeReply, FakeTransport } from '../platform/http_fake';
import { Api, ApiError } from './api';
import { answerOrAsync, FUZZ_TIMEOUT_MS, fuzzAsync, jsonBody, jsonMap, must } from './fuzz_json';
import { isMap } from './read';

const fake = new FakeTransport();
const api = new Api();

beforeAll(async () => {
  const saved = platform.siteTransport;
  // The factory is swapped only while the client starts, then put back for other users of the
  // shared platform object.
  platform.siteTransport = async () => fake;
  await api.init('https://site.test');
  platform.siteTransport = saved;
});

/**
 * Mixes a few chosen statuses with any number from 0 to 999, so codes outside the HTTP range come
 * up too.
 */
const replies = fc.record({
  status: fc.oneof(fc.constantFrom(200, 401, 419, 422, 500), fc.integer({ min: 0, max: 999 })),
  text: jsonBody(jsonMap(['ok', 'error', 'field', 'csrf', 'member', 'items'])),
});

function serve(reply: FakeReply): void {
  fake.log.length = 0;
  fake.handler = () => reply;
}

describe('the site API client, over any reply', () => {
  it(
    'answers the reply map or an ApiError with a text message and a field or none',
    async () => {
      await fuzzAsync(replies, async (r) => {
        serve(r);
        try {
          must(isMap(await api._send({ method: 'GET', url: 'https://site.test/api/x' }, false)), 'a map');
        } catch (e) {
          must(e instanceof ApiError, `an ApiError, not ${e instanceof Error ? e.stack : typeof e}`);
          must(typeof e.message === 'string' && isMap(e.data), 'a message and the reply');
          must(e.field === null || typeof e.field === 'string', 'a field or none');
        }
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'keeps a text token from any handshake reply, or none',
    async () => {
      await fuzzAsync(replies, async (r) => {
        serve(r);
        await answerOrAsync(() => api.refreshCsrf(), ApiError);
        must(typeof api.csrfToken === 'string', 'a text token');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
