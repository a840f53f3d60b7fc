// The consultation store over real HTTP against the stand-in: site threads in a cookie
// session, the CMS chat service, and what a reload (a new store) finds again.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../devserver/server';
import { Api } from '../../core/api';
import { I18n } from '../../core/i18n';
import { S4 } from '../../core/s4';
import { platform } from '../../platform';
import { NodeCookieFiles } from '../../platform/cookie_files_node';
import { PersistentCookieJar } from '../../platform/cookie_jar';
import type { HttpTransport } from '../../platform/http';
import { CookieTransport } from '../../platform/http_native';
import { FetchTransport } from '../../platform/http_web';
import { MemoryPrefs } from '../../platform/prefs';
import { MemorySecureStore } from '../../platform/secure_store';
import { csScenario } from './cs_bot';
import { CsStore, csAiKey, csDeps } from './cs_store';

let standIn: StandIn;
let dir: string;
/**
 * The transports and the language are process-wide, so their old values are kept here for afterAll
 * to put back.
 */
const saved = { site: platform.siteTransport, cms: platform.cmsTransport, lang: I18n.I.lang };

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is then read from standIn.origin.
  standIn = await startStandIn({ port: 0, testControl: true });
  dir = await mkdtemp(join(tmpdir(), 'consult-jar-'));
  // The CMS addresses are the production ones here: send them to the stand-in's CMS instead.
  const fetchCms = new FetchTransport({ credentials: 'omit' });
  const cms: HttpTransport = {
    request: (req) =>
      fetchCms.request({ ...req, url: req.url.replace(S4.base, `${standIn.origin}/cms/1/api/v1`) }),
  };
  platform.cmsTransport = cms;
  I18n.I.lang = 'ko';
});

afterAll(async () => {
  platform.siteTransport = saved.site;
  platform.cmsTransport = saved.cms;
  I18n.I.lang = saved.lang;
  await standIn.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(() => control('/__test/reset', {}));

/**
 * Leaving out the body sends a GET; an empty object still counts as a body and makes a POST.
 */
async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(
    standIn.origin + path,
    body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
  );
  return (await res.json()) as Record<string, unknown>;
}

/**
 * These live outside launch, so a second store finds what the first one wrote, as after a restart
 * on the same device.
 */
const secure = new MemorySecureStore();
const prefs = new MemoryPrefs();

/** A store as the screen makes it after a start of the app; the cookie jar and the stores stay between starts. */
async function launch(): Promise<CsStore> {
  // The jar is read again from the same folder at each launch, which is how a new store gets back
  // into the site session that owns its threads.
  const jar = await PersistentCookieJar.load(new NodeCookieFiles(dir));
  platform.siteTransport = async () => new CookieTransport(new FetchTransport({ credentials: 'omit' }), jar);
  const api = new Api();
  await api.init(standIn.origin);
  // The chat dependency stays the app's own and goes through platform.cmsTransport. The site calls
  // are bound to this Api instance, because get and post are passed on as bare functions.
  const deps = {
    ...csDeps(),
    site: { get: api.get.bind(api), post: api.post.bind(api) },
    prefs,
    secure,
  };
  const s = new CsStore(() => {}, deps);
  // choose does nothing while the scenario is null, so it is loaded before the store is handed
  // out.
  s.scenario = csScenario(await api.get('content', { s: 'consult' }, false));
  return s;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(check: () => boolean): Promise<void> {
  // Real timers run here: at most 100 waits of 20 ms, about two seconds, and then the check below
  // fails the test.
  for (let i = 0; i < 100 && !check(); i++) await wait(20);
  expect(check()).toBe(true);
}

const texts = (s: CsStore) => s.room?.msgs.map((m) => `${m.who}:${m.text}`) ?? [];

describe('the consultation store against the stand-in', () => {
  it('keeps a scripted exchange on the site, adds a counsellor message once and finds it all after a reload', async () => {
    await control('/__test/chat', { mode: 'absent' });
    const s = await launch();
    // Set before start, so that the empty room opens without the intake form.
    s.aiOn = false;
    s.start(true, null);
    s.choose('hosp', '🏥병원 안내');
    await until(() => (s.room?.msgs.length ?? 0) === 2);
    s.choose('hi|time', '진료 시간');
    await until(() => (s.room?.msgs.length ?? 0) === 4);
    // The chain must finish first: a poll skips the thread while a write is pending, and the saved
    // ids must be in seen or the exchange would be added again.
    await s.room?.chain;
    await control('/__test/consult/message', { text: '안녕하세요, 상담 매니저 김민지입니다.' });
    s.poll();
    await until(() => texts(s).length === 5);
    s.poll();
    // The second poll should change nothing, so there is no condition to wait for and a fixed
    // pause gives its answer time to arrive.
    await wait(100);
    const before = texts(s);
    expect(before).toEqual([
      'me:🏥병원 안내',
      'bot:루미베라 안내예요. 궁금한 항목을 골라 주세요.',
      'me:진료 시간',
      'bot:루미베라는 평일 10:00~19:00, 토요일 10:00~15:00에 진료해요. 일요일과 공휴일은 쉬어요.',
      'agent:안녕하세요, 상담 매니저 김민지입니다.',
    ]);

    // The new store has no rooms in memory; what it shows can come only from the site.
    const again = await launch();
    await again.loadThreads();
    expect(again.list).toHaveLength(1);
    const room = again.list[0];
    if (!room) throw new Error('no room');
    again.openRoom(room);
    await until(() => room.loaded);
    expect(texts(again)).toEqual(before);
  });

  it("keeps a chat session for the room, so the counsellor's messages reach it after a reload", async () => {
    const s = await launch();
    s.start(true, null);
    // With an e-mail set, send starts the chat session itself instead of holding the text back for
    // the intake form.
    s.email = 'mina@example.com';
    s.name = 'Mina';
    s.send('보톡스는 얼마나 아파요?');
    await until(() => texts(s).length === 2);
    // The session starts before the room has a thread, so it cannot be kept yet. The queued save
    // opens the thread, and that step writes the session under the new id.
    await s.room?.chain;
    const sid = s.room?.sid ?? 0;
    expect(secure.data.get(csAiKey(sid))).toMatch(/^\d+\|[0-9a-f]+$/);
    const reply = await s.handoff({
      name: 'Mina',
      contact_type: 'email',
      contact: 'mina@example.com',
      preferred_date: '',
      memo: '',
      lang: 'ko',
    });
    expect(reply).toMatchObject({ inquiry_id: 'HO-0001' });
    await control('/__test/chat/agent', { text: '안녕하세요, 김민지입니다. 무엇이 궁금하세요?' });
    s.dispose();

    const again = await launch();
    await again.loadThreads();
    const room = again.list[0];
    if (!room) throw new Error('no room');
    again.openRoom(room);
    await until(() => room.loaded);
    // One poll is enough: it restores the session from the protected store, and the new store's
    // counter starts at 0, which is a multiple of 3, so the counsellor's messages are fetched on
    // this tick.
    again.poll();
    await until(() => room.msgs.some((m) => m.who === 'agent'));
    // The first pair is the AI exchange, the second the hand-over label with its confirmation.
    // Both come from the site thread, the agent message from the chat service.
    expect(room.msgs.map((m) => m.who)).toEqual(['me', 'bot', 'me', 'sys', 'agent']);
    // The restored session was used: no second one was started.
    expect((await control('/__test/chat')).sessions).toHaveLength(1);
  });
});
