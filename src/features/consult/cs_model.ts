// Rooms and messages of the consultation, and the readers of the site's thread replies.

import { field, isMap, readList, readText } from '../../core/read';
import type { CsChip } from './cs_bot';

/** Who sent a message: the visitor, the bot, a system notice or a counsellor; the site may name others. */
export type CsWho = 'me' | 'bot' | 'sys' | 'agent' | (string & {});

export interface CsMsgOptions {
  /** The site's id; 0 for a message made on this device. */
  id?: number;
  chips?: CsChip[] | null;
  /** Milliseconds since the epoch; now when not given. */
  t?: number;
  /** The chat session id when the message is an AI answer, else 0. */
  ai?: number;
}

/** One message of a room. */
export class CsMsg {
  readonly id: number;
  readonly chips: CsChip[] | null;
  readonly t: number;
  readonly ai: number;

  constructor(
    readonly who: CsWho,
    readonly text: string,
    opts: CsMsgOptions = {},
  ) {
    this.id = opts.id ?? 0;
    this.chips = opts.chips ?? null;
    this.t = opts.t ?? Date.now();
    this.ai = opts.ai ?? 0;
  }

  /** A site message map; null when its "id" or "t" is no number. */
  static json(value: unknown): CsMsg | null {
    const id = field(value, 'id');
    const t = field(value, 't');
    if (typeof id !== 'number' || typeof t !== 'number' || !Number.isFinite(id) || !Number.isFinite(t)) {
      return null;
    }
    const from = readText(field(value, 'from'));
    const chipsValue = field(value, 'chips');
    let chips: CsChip[] | null = null;
    if (Array.isArray(chipsValue)) {
      chips = [];
      // An element that is no [key, label] pair is left out rather than failing the message.
      for (const c of chipsValue) {
        if (Array.isArray(c) && c.length >= 2) chips.push([readText(c[0]), readText(c[1])]);
      }
    }
    return new CsMsg(from === 'user' ? 'me' : from, readText(field(value, 'text')), {
      id: Math.trunc(id),
      t: Math.trunc(t),
      chips,
    });
  }
}

/** Chips as the site stores them: [key, label] lists; none stays none. */
export function chipsJson(chips: readonly CsChip[] | null): string[][] | null {
  return chips === null ? null : chips.map(([k, l]) => [k, l]);
}

let nextLocalKey = 1;

export interface CsRoomOptions {
  sid?: number;
  at?: number;
  last?: string;
  unread?: boolean;
  loaded?: boolean;
}

/** One conversation and its site thread. */
export class CsRoom {
  /** The room's identity on screen; fixed for its whole life, also once its thread opens. */
  readonly key: string;
  sid: number;
  at: number;
  /** Highest site message id seen in this room. */
  since = 0;
  last: string;
  unread: boolean;
  loaded: boolean;
  loading = false;
  deleted = false;
  msgs: CsMsg[] = [];
  /** Site message ids already shown or saved from this device. */
  readonly seen = new Set<number>();
  /** Tail of the room's chain of site calls; never rejects. */
  chain: Promise<void> = Promise.resolve();
  sessionId = 0;
  staffAfter = 0;
  token = '';
  typing = false;
  inquiry = false;
  needIntake = false;
  pending = '';

  /** Counts ended chat sessions, so a store read started before an end cannot bring it back. */
  _sessionEpoch = 0;
  /** Messages shown here whose save got no answer: the site may hold them all the same. */
  _unsaved: { who: CsWho; text: string }[] = [];
  /** When the thread was opened, counted in thread loads; see `CsStore.loadThreads`. */
  _openedAt = -1;

  constructor(
    /** The room's clinic name; "" for a general room. */
    public hosp: string,
    opts: CsRoomOptions = {},
  ) {
    this.sid = opts.sid ?? 0;
    this.at = opts.at ?? Date.now();
    this.last = opts.last ?? '';
    this.unread = opts.unread ?? false;
    this.loaded = opts.loaded ?? true;
    this.key = this.sid >= 1 ? `s${this.sid}` : `n${nextLocalKey++}`;
  }
}

export interface CsThread {
  id: number;
  at: number;
  last: string;
  hosp: string;
  unread: boolean;
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The threads of a "threads" reply; null when one of them has no numeric "id" or "at". */
export function readThreads(reply: unknown): CsThread[] | null {
  const out: CsThread[] = [];
  for (const t of readList(field(reply, 'threads'))) {
    if (!isMap(t)) return null;
    const id = wholeNumber(field(t, 'id'));
    const at = wholeNumber(field(t, 'at'));
    if (id === null || at === null) return null;
    out.push({
      id,
      at,
      last: readText(field(t, 'last')),
      hosp: readText(field(t, 'hosp')),
      unread: field(t, 'unread') === true,
    });
  }
  return out;
}

/** The messages of a "messages" reply; null when one of them cannot be read. */
export function readMessages(reply: unknown): CsMsg[] | null {
  const out: CsMsg[] = [];
  for (const m of readList(field(reply, 'messages'))) {
    const msg = CsMsg.json(m);
    if (msg === null) return null;
    out.push(msg);
  }
  return out;
}
