// Test control of the consultation: counsellor messages into a site thread or a chat session,
// the chat service's modes and what both hold.

import { CHAT_MODES, type ChatMode, type ChatService } from './chat';
import type { ConsultBook } from './consult';
import { isRecord } from './http_util';

export interface ControlReply {
  status: number;
  json: Record<string, unknown>;
}

const bad = (error: string): ControlReply => ({ status: 400, json: { ok: false, error } });
const ok = (json: Record<string, unknown> = {}): ControlReply => ({
  status: 200,
  json: { ok: true, ...json },
});

function optionalId(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/**
 * Answers the control routes of the consultation; null for any other route.
 *   GET  /__test/consult          the site threads and their messages
 *   POST /__test/consult/message  {thread?, text, from?}: a message into a thread (default the newest, from "agent")
 *   GET  /__test/chat             the chat sessions, without tokens
 *   POST /__test/chat             {mode?, suggestions?, vendors?, handoff?}: how the chat service answers
 *   POST /__test/chat/expire      {session_id?}: ends one session, or all
 *   POST /__test/chat/agent       {session_id?, text}: a counsellor's message to a session (default the newest)
 */
export function consultControl(
  route: string,
  json: unknown,
  book: ConsultBook,
  chat: ChatService,
): ControlReply | null {
  const body = isRecord(json) ? json : {};
  switch (route) {
    case 'GET /__test/consult':
      return ok({ threads: book.snapshot() });
    case 'POST /__test/consult/message': {
      const thread = optionalId(body.thread);
      if (thread === undefined) return bad('thread must be a thread id');
      if (typeof body.text !== 'string' || body.text === '') return bad('text must be a text');
      if (body.from !== undefined && typeof body.from !== 'string') return bad('from must be a text');
      const added = book.inject(thread, body.text, typeof body.from === 'string' ? body.from : 'agent');
      return added ? ok(added) : { status: 404, json: { ok: false, error: 'no such thread' } };
    }
    case 'GET /__test/chat':
      return ok({ mode: chat.mode, sessions: chat.snapshot() });
    case 'POST /__test/chat': {
      const { mode, suggestions, vendors, handoff } = body;
      if (mode !== undefined && !(CHAT_MODES as readonly unknown[]).includes(mode)) {
        return bad(`mode must be one of ${CHAT_MODES.join(', ')}`);
      }
      for (const [name, n] of [
        ['suggestions', suggestions],
        ['vendors', vendors],
      ] as const) {
        if (n !== undefined && !(Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 10)) {
          return bad(`${name} must be a whole number from 0 to 10`);
        }
      }
      if (handoff !== undefined && typeof handoff !== 'boolean') return bad('handoff must be a boolean');
      if (mode !== undefined) chat.mode = mode as ChatMode;
      if (typeof suggestions === 'number') chat.counts.suggestions = suggestions;
      if (typeof vendors === 'number') chat.counts.vendors = vendors;
      if (typeof handoff === 'boolean') chat.handoffAvailable = handoff;
      return ok();
    }
    case 'POST /__test/chat/expire': {
      const id = optionalId(body.session_id);
      if (id === undefined) return bad('session_id must be a session id');
      return ok({ expired: chat.expire(id) });
    }
    case 'POST /__test/chat/agent': {
      const id = optionalId(body.session_id);
      if (id === undefined) return bad('session_id must be a session id');
      if (typeof body.text !== 'string' || body.text === '') return bad('text must be a text');
      const added = chat.agent(id, body.text);
      return added ? ok(added) : { status: 404, json: { ok: false, error: 'no such session' } };
    }
    default:
      return null;
  }
}
