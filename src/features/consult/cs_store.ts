// The state of one visit to the consultation screen: rooms kept as site threads, the scripted
// bot, the AI chat session of each room and the hand-over to a counsellor.

import { Api, ApiError, type ApiMap } from '../../core/api';
import { tr } from '../../core/i18n';
import { Notifier } from '../../core/notifier';
import {
  field,
  isMap,
  readId,
  readInt,
  readList,
  readMap,
  readMaps,
  readText,
  readTexts,
} from '../../core/read';
import { S4, S4Error, type S4Map } from '../../core/s4';
import { platform } from '../../platform';
import type { Prefs } from '../../platform/prefs';
import type { SecureStore } from '../../platform/secure_store';
import { type CsChip, type CsScenario, csAutoReply, csBotFor } from './cs_bot';
import { CsMsg, CsRoom, chipsJson, readMessages, readThreads } from './cs_model';

export type CsView = 'list' | 'chat' | 'settings';

/** The site API as the store uses it. */
export interface CsSite {
  get(name: string, query: ApiMap): Promise<ApiMap>;
  post(name: string, data: ApiMap): Promise<ApiMap>;
}

/** The CMS chat service as the store uses it. */
export interface CsChat {
  start(lang: string, context: S4Map, email: string, name: string): Promise<S4Map>;
  message(sessionId: number, token: string, message: string): Promise<S4Map>;
  messages(sessionId: number, token: string, after: number): Promise<S4Map[]>;
  price(sessionId: number, token: string): Promise<boolean>;
  handoff(body: S4Map): Promise<S4Map>;
}

export interface CsDeps {
  site: CsSite;
  chat: CsChat;
  prefs: Prefs;
  secure: SecureStore;
}

/** The app's own back ends and device stores. */
export function csDeps(): CsDeps {
  return {
    site: { get: (name, query) => Api.I.get(name, query), post: (name, data) => Api.I.post(name, data) },
    chat: {
      start: (...a) => S4.chatStart(...a),
      message: (...a) => S4.chatMessage(...a),
      messages: (...a) => S4.chatMessages(...a),
      price: (...a) => S4.chatPrice(...a),
      handoff: (body) => S4.chatHandoff(body),
    },
    prefs: platform.prefs,
    secure: platform.secureStore,
  };
}

export const PREF_NAME = 'lv_cs_name';
export const PREF_EMAIL = 'lv_cs_email';

/** Where a room's chat session is kept: the protected store, under its thread id. */
export function csAiKey(sid: number): string {
  return `lv_cs_ai_${sid}`;
}

/** The answer the store's `handoff` gives when it handed the request to a site inquiry instead. */
export const HANDOFF_FALLBACK = { fallback: true } as const;

// Delays before an answer shows, so that it reads as a reply.
const AUTO_REPLY_MS = 900;
const INQUIRY_MS = 300;
const ANSWER_MS = 450;

/** The hand-over form's map, in its order; "lang" goes along but not into the summary. */
export type CsHandoffForm = Readonly<Record<string, string>>;

/** A chat-service failure that means the service is not there (absent, unreachable, broken). */
function serviceGone(e: S4Error): boolean {
  return e.status === 404 || e.status === 0 || e.status >= 500;
}

/** A chat-service failure that means the session is over. */
function sessionEnded(e: S4Error): boolean {
  return e.code === 'SESSION_EXPIRED' || e.status === 401 || e.status === 403;
}

function debug(what: string, e: unknown): void {
  // Only the failure's kind and status: never a request, which may carry a session token.
  const detail = e instanceof ApiError || e instanceof S4Error ? `${e.name} ${e.status}` : String(e);
  console.debug(`consult: ${what}: ${detail}`);
}

export class CsStore extends Notifier {
  scenario: CsScenario | null = null;
  rooms: CsRoom[] = [];
  room: CsRoom | null = null;
  /** None until the first chat start decides; false once the chat service proved absent. */
  aiOn: boolean | null = null;
  /** The CMS language code sent to the chat service. */
  lang: string;
  vendorId: number | null = null;
  name = '';
  email = '';
  view: CsView = 'list';
  threadsLoaded = false;
  _writes = 0;
  _gen = 0;
  _disposed = false;
  _polls = 0;
  /** Thread loads started so far; see `loadThreads`. */
  private _loads = 0;

  constructor(
    readonly toast: (text: string) => void,
    private readonly deps: CsDeps = csDeps(),
  ) {
    super();
    this.lang = S4.lang();
  }

  // ---- rooms and views

  /** The rooms to list: with a thread or a message, newest first. */
  get list(): CsRoom[] {
    return this.rooms.filter((r) => r.sid > 0 || r.msgs.length > 0).sort((a, b) => b.at - a.at);
  }

  get anyUnread(): boolean {
    return this.list.some((r) => r.unread);
  }

  start(isNew: boolean, hospital: string | null): void {
    Promise.all([this.deps.prefs.get(PREF_NAME), this.deps.prefs.get(PREF_EMAIL)]).then(
      ([name, email]) => {
        // Details given in the intake form meanwhile are newer than the stored ones.
        if (this._disposed || this.name !== '' || this.email !== '') return;
        this.name = name ?? '';
        this.email = email ?? '';
        this._changed();
      },
      (e: unknown) => debug('stored details', e),
    );
    const loading = this.loadThreads();
    if (hospital !== null && hospital !== '') {
      void loading.then(() => this.openRoom(this.roomFor(hospital)));
    } else if (isNew) {
      this.openRoom(this.newRoom());
    } else {
      this.show('list');
    }
  }

  async loadThreads(): Promise<void> {
    const load = ++this._loads;
    let threads = null;
    try {
      threads = readThreads(await this.deps.site.get('consult', { action: 'threads' }));
    } catch (e) {
      debug('threads', e);
    }
    if (this._disposed) return;
    this.threadsLoaded = true;
    if (threads !== null) {
      const next: CsRoom[] = [];
      for (const t of threads) {
        let room = this._findSid(t.id);
        if (!room) {
          room = new CsRoom(t.hosp, { sid: t.id, at: t.at, last: t.last, unread: t.unread, loaded: false });
        } else {
          room.hosp = t.hosp;
          if (t.last !== '') room.last = t.last;
          room.at = t.at;
          room.unread = t.unread && !this._viewing(room);
        }
        if (!next.includes(room)) next.push(room);
      }
      // Local rooms stay, and so do the open room and rooms whose thread opened after this
      // load was asked for (the reply cannot know them yet).
      for (const room of this.rooms) {
        const keep = room.sid < 1 || room === this.room || room._openedAt >= load;
        if (!room.deleted && keep && !next.includes(room)) next.push(room);
      }
      this.rooms = next;
    } else {
      console.debug('consult: the thread list could not be read');
    }
    this._changed();
  }

  show(view: CsView): void {
    this.view = view;
    const room = this.room;
    if (view === 'chat' && room) {
      if (room.sid < 1) {
        room.unread = false;
        if (room.msgs.length === 0 && this.aiOn !== false) room.needIntake = true;
      } else {
        this._markRead(room);
      }
      this._loadMsgs(room);
    } else if (view !== 'chat') {
      this.room = null;
    }
    this._changed();
  }

  openRoom(room: CsRoom): void {
    if (this._disposed) return;
    this.room = room;
    this.show('chat');
  }

  /** A new room; it joins `rooms` with its first message. */
  newRoom(hosp = ''): CsRoom {
    return new CsRoom(hosp);
  }

  roomFor(hosp: string): CsRoom {
    return this.rooms.find((r) => r.hosp === hosp) ?? this.newRoom(hosp);
  }

  readAll(): void {
    for (const r of this.rooms) r.unread = false;
    this.deps.site
      .post('consult', { action: 'read', thread: 'all' })
      .catch((e: unknown) => debug('read all', e));
    this._changed();
    this.toast(tr('consult.js.read_all'));
  }

  /**
   * Takes the room off the list at once; once its queued calls have run, its thread is
   * deleted on the site. Only then does the visitor hear the outcome: a failed delete puts
   * the room back and says why.
   */
  delete(room: CsRoom): void {
    room.deleted = true;
    this.rooms = this.rooms.filter((r) => r !== room);
    this._changed();
    void room.chain.then(async () => {
      if (room.sid < 1) {
        this.toast(tr('consult.js.deleted'));
        return;
      }
      try {
        await this.deps.site.post('consult', { action: 'delete', thread: room.sid });
        this.toast(tr('consult.js.deleted'));
      } catch (e) {
        debug('delete', e);
        room.deleted = false;
        if (!this.rooms.includes(room)) this.rooms = [...this.rooms, room];
        this._changed();
        this._fail(e);
      }
    });
  }

  dispose(): void {
    this._disposed = true;
  }

  // ---- what the visitor says

  send(text: string): void {
    const room = this.room;
    if (!room) return;
    if (this.aiOn === false || room.inquiry) {
      this._inquirySend(room, text);
      return;
    }
    if (room.sessionId !== 0 || this.email !== '') {
      void this._aiSend(room, text);
      return;
    }
    room.needIntake = true;
    room.pending = text;
    this._changed();
  }

  choose(key: string, label: string): void {
    const room = this.room;
    const sc = this.scenario;
    if (!room || !sc) return;
    if (key.startsWith('ai|')) {
      this.send(key.slice(3));
      return;
    }
    const answer = csBotFor(sc, key, room.hosp);
    this._add(room, new CsMsg('me', label));
    this._save(room, {
      body: label,
      chip: 1,
      bot:
        answer === null
          ? null
          : { body: answer.body, chips: chipsJson(answer.chips), sys: answer.sys ? 1 : 0 },
    });
    if (answer === null) return;
    if (answer.sys) {
      this._chain(room, (sid) => this.deps.site.post('consult', { action: 'inquiry', thread: sid }), true);
    }
    this._later(room, answer.sys ? INQUIRY_MS : ANSWER_MS, () =>
      this._add(room, new CsMsg(answer.sys ? 'sys' : 'bot', answer.body, { chips: answer.chips })),
    );
  }

  // ---- polling

  /** One tick of the open chat: the counsellor's messages now and then, and the thread's new messages. */
  poll(): void {
    const room = this.room;
    if (!room) return;
    this._pollStaff(room).catch((e: unknown) => debug('staff poll', e));
    if (room.sid === 0 || !room.loaded || this._writes > 0) return;
    const gen = this._gen;
    this.deps.site.get('consult', { action: 'messages', thread: room.sid, since: room.since }).then(
      (reply) => {
        if (this._disposed || this._gen !== gen || this._writes > 0 || this.room !== room) return;
        // Ids already seen are skipped, so an answer that arrives after a newer one adds nothing.
        const msgs = readMessages(reply);
        if (msgs === null) return;
        let added = false;
        for (const m of msgs) {
          room.since = Math.max(room.since, m.id);
          if (room.seen.has(m.id)) continue;
          room.seen.add(m.id);
          if (this._absorb(room, m)) continue;
          this._add(room, m);
          added = true;
        }
        if (!added) return;
        if (this._viewing(room)) this._markRead(room);
        else room.unread = true;
        this._changed();
      },
      (e: unknown) => debug('poll', e),
    );
  }

  // ---- AI chat session and hand-over

  async _aiStart(room: CsRoom, { greet = false }: { greet?: boolean } = {}): Promise<boolean> {
    if (this.aiOn === false) return false;
    if (room.sessionId > 0) return true;
    const context: S4Map = this.vendorId !== null ? { vendor_id: this.vendorId } : {};
    let data: S4Map;
    try {
      data = await this.deps.chat.start(this.lang, context, this.email, this.name);
    } catch (e) {
      if (!(e instanceof S4Error)) throw e;
      debug('chat start', e);
      if (serviceGone(e)) this.aiOn = false;
      this._changed();
      return false;
    }
    const id = readId(data.session_id);
    if (id === null) {
      // A session without a usable id cannot be talked to: no session.
      console.debug('consult: chat start gave no session id');
      this._changed();
      return false;
    }
    room.sessionId = id;
    room.token = readText(data.token);
    this.aiOn = true;
    this._keepSession(room);
    if (greet && room.msgs.length === 0) {
      this._add(room, new CsMsg('sys', tr('app.consult.ai.notice')));
      this._add(room, new CsMsg('bot', readText(data.greeting), { chips: this._aiChips(data), ai: id }));
    }
    return true;
  }

  async _aiSend(room: CsRoom, text: string): Promise<void> {
    const mine = new CsMsg('me', text);
    this._add(room, mine);
    room.typing = true;
    this._changed();
    try {
      if (!(await this._aiStart(room))) {
        room.typing = false;
        room.msgs = room.msgs.filter((m) => m !== mine);
        this._inquirySend(room, text);
        return;
      }
      const sessionId = room.sessionId;
      let data: S4Map;
      try {
        data = await this.deps.chat.message(sessionId, room.token, text);
      } catch (e) {
        if (!(e instanceof S4Error)) throw e;
        debug('chat message', e);
        room.typing = false;
        if (sessionEnded(e) && room.sessionId === sessionId) this._endSession(room);
        this.toast(e.message);
        this._changed();
        return;
      }
      const answer = readText(data.reply);
      const chips = this._aiChips(data);
      room.typing = false;
      this._add(room, new CsMsg('bot', answer, { chips, ai: sessionId }));
      this._save(room, { body: text, chip: 1, bot: { body: answer, chips: chipsJson(chips) } });
    } catch (e) {
      // Whatever went wrong, the answer is no longer awaited.
      debug('chat send', e);
      room.typing = false;
      this.toast(tr('consult.js.save_fail'));
      this._changed();
    }
  }

  _aiChips(data: S4Map): CsChip[] {
    const chips: CsChip[] = [];
    for (const s of readTexts(data.suggestions).slice(0, 3)) chips.push([`ai|${s}`, s]);
    for (const v of readMaps(data.vendors).slice(0, 3)) {
      // The id goes into a clinic location: only a whole number makes a clinic chip.
      const id = readId(field(v, 'vendor_id'));
      if (id !== null) chips.push([`v|${id}`, `🏥 ${readText(field(v, 'name'))}`]);
    }
    if (data.handoff_available !== false) chips.push(['handoff', tr('app.consult.ai.handoff')]);
    chips.push(['inq', tr('app.consult.ai.inquiry')]);
    return chips;
  }

  async _pollStaff(room: CsRoom): Promise<void> {
    if (room.sessionId === 0 && room.sid > 0) {
      const epoch = room._sessionEpoch;
      let entry = '';
      try {
        entry = (await this.deps.secure.get(csAiKey(room.sid))) ?? '';
      } catch (e) {
        debug('protected store', e);
      }
      const parts = entry.split('|');
      // A session ended while the store was read stays ended.
      if (parts.length === 2 && room.sessionId === 0 && room._sessionEpoch === epoch) {
        room.sessionId = readId(parts[0]) ?? 0;
        room.token = parts[1] ?? '';
      }
    }
    if (room.sessionId === 0) return;
    const n = this._polls++;
    if (n % 3 !== 0) return;
    this._keepSession(room);
    const epoch = room._sessionEpoch;
    let list: S4Map[];
    try {
      list = await this.deps.chat.messages(room.sessionId, room.token, room.staffAfter);
    } catch (e) {
      if (e instanceof S4Error) return;
      throw e;
    }
    if (this._disposed || room._sessionEpoch !== epoch) return;
    for (const m of list) {
      const id = readInt(m.id);
      if (id === null || id <= room.staffAfter) continue;
      room.staffAfter = id;
      if (!this._viewing(room)) room.unread = true;
      this._add(room, new CsMsg('agent', readText(m.text)));
    }
  }

  /** The intake form's answer: the visitor's details, then a new session with them. */
  async submitIntake(name: string, email: string): Promise<void> {
    const room = this.room;
    if (!room) return;
    this.name = name;
    this.email = email;
    this.deps.prefs.set(PREF_NAME, name).catch((e: unknown) => debug('save name', e));
    this.deps.prefs.set(PREF_EMAIL, email).catch((e: unknown) => debug('save e-mail', e));
    // A new session opens with the details; the one it replaces is over.
    this._endSession(room);
    try {
      const ok = await this._aiStart(room, { greet: room.msgs.length === 0 });
      room.needIntake = false;
      this._changed();
      const text = room.pending;
      room.pending = '';
      if (ok) {
        this.deps.chat.price(room.sessionId, room.token).then(
          (sent) => {
            if (sent && !room.deleted && !this._disposed)
              this._add(room, new CsMsg('sys', tr('app.consult.in.ok')));
          },
          (e: unknown) => debug('price', e),
        );
        if (text !== '') void this._aiSend(room, text);
      } else if (text !== '') {
        this._inquirySend(room, text);
      }
    } catch (e) {
      // The form stays, ready for another try.
      debug('intake', e);
      this.toast(tr('consult.js.save_fail'));
      this._changed();
    }
  }

  /** Hands the room to a counsellor; falls back to a site inquiry when the chat service is not there. */
  async handoff(form: CsHandoffForm): Promise<S4Map | typeof HANDOFF_FALLBACK | null> {
    const room = this.room;
    if (!room) return null;
    const summary = Object.entries(form)
      .filter(([k, v]) => k !== 'lang' && v !== '')
      .map(([, v]) => v)
      .join(' · ');
    const label = tr('app.consult.ai.handoff');
    try {
      if (!(await this._aiStart(room))) throw new S4Error(404, 'NOT_FOUND', '');
      const body: S4Map = { session_id: room.sessionId, token: room.token };
      if (this.vendorId !== null) body.vendor_id = this.vendorId;
      body.lang = this.lang;
      Object.assign(body, form);
      const data = await this.deps.chat.handoff(body);
      const lines = [tr('app.consult.ai.handoff_done', { no: readText(data.inquiry_id) })];
      const coordinator = data.coordinator;
      if (isMap(coordinator) && readText(coordinator.name) !== '') {
        lines.push(
          tr('app.consult.ai.coordinator', {
            name: readText(coordinator.name),
            langs: readList(coordinator.languages)
              .map((l) => readText(l))
              .join(', '),
          }),
        );
      }
      const message = readText(data.message);
      if (message !== '') lines.push(message);
      const confirmation = lines.join('\n');
      this._add(room, new CsMsg('me', label));
      this._add(room, new CsMsg('sys', confirmation));
      this._save(room, { body: label, chip: 1, bot: { body: confirmation, chips: null, sys: 1 } });
      return data;
    } catch (e) {
      if (!(e instanceof S4Error)) {
        debug('handoff', e);
        this.toast(tr('consult.js.save_fail'));
        return null;
      }
      debug('handoff', e);
      if (serviceGone(e)) {
        room.inquiry = true;
        this._inquirySend(room, `[${label}] ${summary}`);
        return HANDOFF_FALLBACK;
      }
      this.toast(e.message);
      return null;
    }
  }

  /** The "inq" chip: the room leaves the AI for a counsellor on the site. */
  toInquiry(): void {
    const room = this.room;
    if (!room) return;
    room.inquiry = true;
    this.choose('one', this.scenario?.one[1] ?? '');
  }

  // ---- inside

  _changed(): void {
    if (!this._disposed) this.notify();
  }

  _add(room: CsRoom, msg: CsMsg): void {
    room.msgs = [...room.msgs, msg];
    room.at = msg.t;
    room.last = msg.text;
    if (!this.rooms.includes(room) && !room.deleted) this.rooms = [...this.rooms, room];
    this._changed();
  }

  _viewing(room: CsRoom): boolean {
    return this.room === room && this.view === 'chat';
  }

  _findSid(sid: number): CsRoom | undefined {
    return this.rooms.find((r) => r.sid === sid);
  }

  _later(room: CsRoom, ms: number, action: () => void): void {
    setTimeout(() => {
      if (!room.deleted && !this._disposed) action();
    }, ms);
  }

  /** Queues a site call on the room's chain; the chain never fails, it shows the failure and goes on. */
  _chain(room: CsRoom, action: (sid: number) => Promise<unknown>, write = false): Promise<void> {
    if (write) {
      this._writes++;
      this._gen++;
    }
    const step = async () => {
      try {
        if (room.deleted && room.sid < 1) return;
        await action(await this._ensure(room));
      } catch (e) {
        debug('site call', e);
        this._fail(e);
      } finally {
        if (write) this._writes--;
      }
    };
    room.chain = room.chain.then(step);
    return room.chain;
  }

  /** The room's thread id, opening its thread first when it has none. */
  async _ensure(room: CsRoom): Promise<number> {
    if (room.sid > 0) return room.sid;
    const reply = await this.deps.site.post('consult', { action: 'open', hospital: room.hosp });
    const id = readId(field(readMap(reply.thread), 'id'));
    if (id === null) throw new Error('no thread id in the reply');
    this.rooms = this.rooms.filter((r) => r === room || r.sid !== id);
    room.sid = id;
    room._openedAt = this._loads;
    this._keepSession(room);
    this._changed();
    return id;
  }

  _save(room: CsRoom, map: ApiMap): void {
    const bot = isMap(map.bot) ? map.bot : null;
    void this._chain(
      room,
      async (sid) => {
        try {
          const reply = await this.deps.site.post('consult', { ...map, action: 'send', thread: sid });
          for (const v of readList(reply.ids)) {
            const id = readInt(v);
            if (id !== null) room.seen.add(id);
          }
        } catch (e) {
          // The site may have stored the exchange before the line broke: when a poll brings
          // it, it is recognised instead of shown twice.
          room._unsaved.push({ who: 'me', text: readText(map.body) });
          if (bot) room._unsaved.push({ who: bot.sys === 1 ? 'sys' : 'bot', text: readText(bot.body) });
          throw e;
        }
      },
      true,
    );
  }

  /** Whether a polled message is one already shown here whose save got no answer. */
  private _absorb(room: CsRoom, m: CsMsg): boolean {
    const i = room._unsaved.findIndex((u) => u.who === m.who && u.text === m.text);
    if (i < 0) return false;
    room._unsaved.splice(i, 1);
    return true;
  }

  _loadMsgs(room: CsRoom): void {
    if (room.loaded || room.loading) return;
    room.loading = true;
    void this._chain(room, async (sid) => {
      try {
        const msgs = readMessages(
          await this.deps.site.get('consult', { action: 'messages', thread: sid, since: 0 }),
        );
        if (msgs === null) throw new Error('the messages could not be read');
        const fresh = msgs.filter((m) => !room.seen.has(m.id));
        for (const m of msgs) {
          room.seen.add(m.id);
          room.since = Math.max(room.since, m.id);
        }
        room.msgs = [...fresh, ...room.msgs];
        room.loaded = true;
        this._changed();
      } finally {
        room.loading = false;
      }
    });
  }

  _markRead(room: CsRoom): void {
    room.unread = false;
    if (room.sid > 0) {
      this.deps.site
        .post('consult', { action: 'read', thread: room.sid })
        .catch((e: unknown) => debug('read', e));
    }
  }

  _inquirySend(room: CsRoom, text: string): void {
    const sc = this.scenario;
    if (!sc) return;
    const answer = csAutoReply(sc, text, room.hosp);
    const chips: CsChip[] = [sc.home, sc.end];
    this._add(room, new CsMsg('me', text));
    this._save(room, { body: text, chip: 0, bot: { body: answer, chips: chipsJson(chips) } });
    this._later(room, AUTO_REPLY_MS, () => this._add(room, new CsMsg('bot', answer, { chips })));
  }

  /** Writes the room's session to the protected store, when it has a thread and a session. */
  private _keepSession(room: CsRoom): void {
    if (room.sid < 1 || room.sessionId < 1) return;
    this.deps.secure
      .set(csAiKey(room.sid), `${room.sessionId}|${room.token}`)
      .catch((e: unknown) => debug('protected store', e));
  }

  /** Ends the room's chat session here and in the protected store, so no poll brings it back. */
  private _endSession(room: CsRoom): void {
    room.sessionId = 0;
    room.token = '';
    room._sessionEpoch++;
    if (room.sid > 0) {
      this.deps.secure.remove(csAiKey(room.sid)).catch((e: unknown) => debug('protected store', e));
    }
  }

  private _fail(e: unknown): void {
    // A 401 is the sign-in hook's to answer.
    if (e instanceof ApiError && e.status === 401) return;
    this.toast(e instanceof ApiError ? e.message : tr('consult.js.save_fail'));
  }
}
