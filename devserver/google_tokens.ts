// Google ID tokens of the site stand-in. The real site verifies Google's signature, audience,
// issuer and expiry; the stand-in accepts only tokens it minted itself (signed with a secret
// made at start) for the client id it hands out, so a test can sign in "with Google" without
// the stand-in ever trusting an unsigned token.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const DEFAULT_CLIENT_ID = 'lumivera-standin.apps.googleusercontent.com';
export const TOKEN_ISSUER = 'https://accounts.google.com';
export const TOKEN_TTL_MS = 5 * 60 * 1000;

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
}

interface Claims extends GoogleIdentity {
  iss: string;
  aud: string;
  exp: number;
}

const b64 = (text: string) => Buffer.from(text).toString('base64url');

export class GoogleTokens {
  private readonly secret = randomBytes(32);
  /** The client id that "google-config" gives; "" offers no Google sign-in. */
  clientId = DEFAULT_CLIENT_ID;

  reset(): void {
    this.clientId = DEFAULT_CLIENT_ID;
  }

  /** A token for the identity, for the current client id, valid for a few minutes. */
  mint(who: GoogleIdentity, now: number): string {
    const claims: Claims = { ...who, iss: TOKEN_ISSUER, aud: this.clientId, exp: now + TOKEN_TTL_MS };
    const header = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64(JSON.stringify(claims));
    return `${header}.${body}.${this.sign(`${header}.${body}`)}`;
  }

  /** The identity a token vouches for, or null when it is not ours, not for us, or stale. */
  verify(token: unknown, now: number): GoogleIdentity | null {
    if (typeof token !== 'string' || token.length > 4096) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, body, signature] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(`${header}.${body}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (typeof claims !== 'object' || claims === null) return null;
    const c = claims as Partial<Claims>;
    if (c.iss !== TOKEN_ISSUER || this.clientId === '' || c.aud !== this.clientId) return null;
    if (typeof c.exp !== 'number' || c.exp <= now) return null;
    if (typeof c.sub !== 'string' || c.sub === '' || typeof c.email !== 'string') return null;
    return { sub: c.sub, email: c.email, name: typeof c.name === 'string' ? c.name : '' };
  }

  private sign(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('base64url');
  }
}
