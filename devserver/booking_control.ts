// Test control of bookings: the stand-in's clock, which decides what is past for a new
// booking and which bookings can still be cancelled. Browser tests that fix the browser's
// clock fix this one to the same instant. Reachable only with test control on.

import type { ControlReply } from './account_control';
import { isRecord } from './http_util';
import type { ReservationBook } from './reservations';

/** Answers a booking test control, or null when the route is not one of them. */
export function bookingControl(book: ReservationBook, route: string, json: unknown): ControlReply | null {
  switch (route) {
    // { at: milliseconds since the epoch } makes that the present (time runs on from it);
    // { at: null } goes back to the machine's clock. A reset does that too.
    case 'POST /__test/clock': {
      const at = isRecord(json) ? json.at : undefined;
      if (at !== null && !(typeof at === 'number' && Number.isFinite(at))) {
        return { status: 400, json: { ok: false, error: 'at must be a time in milliseconds, or null' } };
      }
      book.setNow(at);
      return { status: 200, json: { ok: true, now: book.now() } };
    }
    default:
      return null;
  }
}
