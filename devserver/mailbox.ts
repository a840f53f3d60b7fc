// Verification codes of the site stand-in and the mailbox they are "sent" to. A code is six
// random digits bound to one address and one purpose; it expires, allows a few wrong tries
// and is used once. Nothing leaves the machine: tests read the mailbox through test control.

import { randomInt } from 'node:crypto';

export type CodePurpose = 'signup' | 'reset';

/** How long a code holds, by purpose. Sign-up leaves time to fill in the rest of the form. */
export const CODE_TTL_MS: Readonly<Record<CodePurpose, number>> = {
  signup: 30 * 60 * 1000,
  reset: 10 * 60 * 1000,
};
/** After a code was accepted, the next step must follow within this time. */
export const VERIFIED_TTL_MS = 10 * 60 * 1000;
/** Wrong tries a code allows; the next wrong one voids it. */
export const CODE_TRIES = 5;
/** Codes one address may be sent within the window. */
export const SENDS_PER_WINDOW = 10;
export const SEND_WINDOW_MS = 10 * 60 * 1000;

export interface Mail {
  to: string;
  purpose: CodePurpose;
  code: string;
  /** Milliseconds since the epoch. */
  at: number;
}

interface Held {
  code: string;
  expiresAt: number;
  tries: number;
  verifiedUntil: number;
}

/** What a check of a typed code finds. */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'none';

const keyOf = (purpose: CodePurpose, email: string) => `${purpose}:${email.trim().toLowerCase()}`;

export class CodeBook {
  private readonly held = new Map<string, Held>();
  private readonly sends = new Map<string, number[]>();
  private mail: Mail[] = [];

  reset(): void {
    this.held.clear();
    this.sends.clear();
    this.mail = [];
  }

  /**
   * Sends a fresh code to the address, replacing any earlier one of the same purpose;
   * false when the address has been asked for too many codes lately. Without `deliver` the
   * request only counts (an address without an account gets no mail, but the same answers).
   */
  send(purpose: CodePurpose, email: string, now: number, deliver = true): boolean {
    const k = keyOf(purpose, email);
    const recent = (this.sends.get(k) ?? []).filter((t) => now - t < SEND_WINDOW_MS);
    if (recent.length >= SENDS_PER_WINDOW) return false;
    recent.push(now);
    this.sends.set(k, recent);
    if (!deliver) return true;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.held.set(k, { code, expiresAt: now + CODE_TTL_MS[purpose], tries: 0, verifiedUntil: 0 });
    this.mail.push({ to: email.trim().toLowerCase(), purpose, code, at: now });
    return true;
  }

  /**
   * Checks a typed code. A wrong one counts against the code, which is void after too many;
   * an accepted code stays usable for the next step for a while, even past its expiry.
   */
  check(purpose: CodePurpose, email: string, typed: string, now: number): CodeCheck {
    const k = keyOf(purpose, email);
    const held = this.held.get(k);
    if (!held) return 'none';
    if (now >= held.expiresAt && now >= held.verifiedUntil) {
      this.held.delete(k);
      return 'expired';
    }
    if (typed !== held.code) {
      held.tries += 1;
      if (held.tries >= CODE_TRIES) this.held.delete(k);
      return 'wrong';
    }
    held.verifiedUntil = now + VERIFIED_TTL_MS;
    return 'ok';
  }

  /** The code has done its job: it cannot be used again. */
  consume(purpose: CodePurpose, email: string): void {
    this.held.delete(keyOf(purpose, email));
  }

  /** Forgets every code of the address (the member left). */
  forget(email: string): void {
    for (const purpose of ['signup', 'reset'] as const) this.held.delete(keyOf(purpose, email));
  }

  /** The mail sent to an address, oldest first (test control). */
  mailTo(email: string): Mail[] {
    const to = email.trim().toLowerCase();
    return this.mail.filter((m) => m.to === to).map((m) => ({ ...m }));
  }
}
