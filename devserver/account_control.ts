// Test controls of membership: the mailbox where verification codes arrive, Google test
// tokens and the Google client id the site gives out. Reachable only with test control on.

import { isRecord } from './http_util';
import type { SiteApi } from './site';

export interface ControlReply {
  status: number;
  json: Record<string, unknown>;
}

const bad = (error: string): ControlReply => ({ status: 400, json: { ok: false, error } });

/** Answers a membership test control, or null when the route is not one of them. */
export function accountControl(site: SiteApi, route: string, url: URL, json: unknown): ControlReply | null {
  switch (route) {
    // The codes sent to an address, oldest first: { mail: [{ to, purpose, code, at }] }.
    case 'GET /__test/mail': {
      const to = url.searchParams.get('to') ?? '';
      if (to.trim() === '') return bad('to must name an address');
      return { status: 200, json: { ok: true, mail: site.codes.mailTo(to) } };
    }
    // A Google ID token for { sub, email, name? } and the current client id.
    case 'POST /__test/google-token': {
      if (
        !isRecord(json) ||
        typeof json.sub !== 'string' ||
        json.sub === '' ||
        typeof json.email !== 'string'
      ) {
        return bad('sub and email must be texts');
      }
      const name = typeof json.name === 'string' ? json.name : '';
      const token = site.google.mint({ sub: json.sub, email: json.email, name }, Date.now());
      return { status: 200, json: { ok: true, id_token: token } };
    }
    // The client id "google-config" gives; "" offers no Google sign-in.
    case 'POST /__test/google-config': {
      if (!isRecord(json) || typeof json.client_id !== 'string') return bad('client_id must be a text');
      site.google.clientId = json.client_id;
      return { status: 200, json: { ok: true } };
    }
    default:
      return null;
  }
}
