// For the account view tests: the site API's POSTs answered by their "action".
import { vi } from 'vitest';
import { Api, ApiError } from '../../core/api';

export type ActionReply = Record<string, unknown> | ApiError;

/**
 * Answers every POST from the table by the body's "action" (an ApiError is thrown); an action
 * the table does not name answers ok. The table may change while a test runs.
 */
export function postByAction(answers: Record<string, ActionReply>) {
  return vi.spyOn(Api.I, 'post').mockImplementation(async (_name, body) => {
    const reply = answers[String((body as Record<string, unknown>).action)];
    if (reply instanceof ApiError) throw reply;
    return reply ?? { ok: true };
  });
}
