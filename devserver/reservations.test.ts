import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clinicClock } from './reservations';
import { type StandIn, startStandIn } from './server';
import { call, field, signedIn, type Tab } from './test_support';

let server: StandIn;

// Port 0 lets the system pick a free port, so the tests take the address from server.origin and
// never assume one.
beforeAll(async () => {
  server = await startStandIn({ port: 0, testControl: true });
});
afterAll(() => server.close());

/** Saturday 9 January 2027, 11:40 at the clinic. */
const NOW = Date.parse('2027-01-09T11:40:00+09:00');

// The reset has to come first: ReservationBook.reset also sets the clock offset back to zero,
// which would undo a pin made before it.
beforeEach(async () => {
  await call(server.origin, '/__test/reset', { method: 'POST' });
  await call(server.origin, '/__test/clock', { method: 'POST', body: { at: NOW } });
});

/**
 * Passes every check of "create" at the pinned time: 12 January 2027 is a Tuesday, still ahead and
 * not the 25th. The ids and agree must stay numbers, since the server takes neither "1001" nor "1"
 * in their place. Tests change one thing at a time, so a refusal can be traced to that change.
 */
const BOOKING = {
  action: 'create',
  proc: '쌍꺼풀 수술',
  hosp: '루미 성형외과',
  opt: '방문 상담 예약',
  date: '2027-01-12',
  time: '10:30',
  name: '김민지',
  phone: '010-1234-5678',
  email: 'minji@example.com',
  contact_time: 'any',
  contact_way: 'call',
  memo: '',
  agree: 1,
  vendor_id: 1001,
  product_id: 50081,
  vendor_name: 'Lumi Clinic',
  product_name: 'Double eyelid surgery',
};

/**
 * The change is spread last so that it wins over BOOKING. The token is a separate argument so that
 * a test can send a wrong one.
 */
async function create(tab: Tab, token: string, change: Record<string, unknown> = {}) {
  return tab.post('reservations', { ...BOOKING, ...change }, token);
}

describe('the clinic clock', () => {
  it('is nine hours ahead of UTC', () => {
    // 15:30 UTC on 8 January plus nine hours is 00:30 on the 9th, so the date has to move along
    // with the time. Month 0 is January.
    expect(clinicClock(Date.UTC(2027, 0, 8, 15, 30))).toEqual({ date: '2027-01-09', time: '00:30' });
  });
});

describe('reservations "create"', () => {
  it('stores a waiting booking for the member and answers its number', async () => {
    const { tab, token } = await signedIn(server.origin, 'minji@example.com');
    const reply = await create(tab, token);
    expect(reply.status).toBe(200);
    const no = field(reply, 'no');
    // The date in the number is the clinic's day when the booking was made, not the day of the
    // visit. The counter starts again at each reset, so the first booking gets 0001.
    expect(no).toBe('R202701090001');
    const got = await tab.call(`/api/reservations?action=get&no=${no}`);
    expect(field(got, 'item')).toMatchObject({
      no,
      status: 'received',
      st: 'wait',
      date: '2027-01-12',
      time: '10:30',
      date_ko: '2027년 1월 12일 (화)',
      time_ko: '오전 10:30',
      can_cancel: true,
      can_review: false,
    });
  });

  // Each row spoils one part of BOOKING. All problems of day and slot are reported as "when",
  // whichever of the two is wrong. 11:40 is refused because a slot must start after the present
  // minute, 30 February because it would roll over into March, and "1234-567" because it has seven
  // digits where eight are needed.
  it.each([
    ['a slot that began already today', { date: '2027-01-09', time: '11:30' }, 'when'],
    ['the present minute', { date: '2027-01-09', time: '11:40' }, 'when'],
    ['a day gone by', { date: '2027-01-08', time: '12:00' }, 'when'],
    ['a slot of no list', { time: '10:15' }, 'when'],
    ['a slot closed every day', { time: '17:30' }, 'when'],
    ['a Sunday', { date: '2027-01-10' }, 'when'],
    ['a Saturday afternoon', { date: '2027-01-16', time: '14:00' }, 'when'],
    ['the 25th', { date: '2027-01-25' }, 'when'],
    ['a day that is no date', { date: '2027-02-30' }, 'when'],
    ['no name', { name: '  ' }, 'name'],
    ['a short telephone number', { phone: '1234-567' }, 'phone'],
    ['a malformed e-mail address', { email: 'min ji@example' }, 'email'],
    ['an unknown contact way', { contact_way: 'fax' }, 'contact'],
    ['no consent', { agree: 0 }, 'agree'],
    ['no clinic id', { vendor_id: '1001' }, 'vendor_id'],
  ])('refuses %s with 422 naming the field', async (_name, change, fieldName) => {
    const { tab, token } = await signedIn(server.origin, 'minji@example.com');
    const reply = await create(tab, token, change);
    expect(reply.status).toBe(422);
    expect(field(reply, 'field')).toBe(fieldName);
    expect(typeof field(reply, 'error')).toBe('string');
  });

  it('takes a Saturday slot before 14:00 and a slot later today', async () => {
    const { tab, token } = await signedIn(server.origin, 'minji@example.com');
    // Times are compared as zero-padded text, so "13:30" sorts before the Saturday closing time
    // "14:00", and "12:00" after the pinned "11:40".
    expect((await create(tab, token, { date: '2027-01-16', time: '13:30' })).status).toBe(200);
    expect((await create(tab, token, { date: '2027-01-09', time: '12:00' })).status).toBe(200);
  });

  it('needs a session and the CSRF token', async () => {
    const { tab, token } = await signedIn(server.origin, 'minji@example.com');
    expect((await create(tab, 'stale')).status).toBe(419);
    expect((await tab.post('reservations', BOOKING, null)).status).toBe(419);
    // Signing out comes last because the checks above need a live session. With it gone the answer
    // is 401, not 419, although the token is the same one.
    await tab.call('/__test/logout', { method: 'POST' });
    expect((await create(tab, token)).status).toBe(401);
  });
});

describe('reservations "get" and "cancel"', () => {
  it('keep each member to their own bookings', async () => {
    const minji = await signedIn(server.origin, 'minji@example.com');
    const emily = await signedIn(server.origin, 'emily@example.com');
    const no = field(await create(minji.tab, minji.token), 'no') as string;
    // The lookup matches member and number together, so another member's booking answers 404 as if
    // it did not exist. The owner's 200 at the end shows that the number is real.
    expect((await emily.tab.call(`/api/reservations?action=get&no=${no}`)).status).toBe(404);
    expect((await emily.tab.post('reservations', { action: 'cancel', no }, emily.token)).status).toBe(404);
    expect((await minji.tab.call(`/api/reservations?action=get&no=${no}`)).status).toBe(200);
  });

  it('answer 400 without a number', async () => {
    const { tab } = await signedIn(server.origin, 'minji@example.com');
    expect((await tab.call('/api/reservations?action=get&no=')).status).toBe(400);
  });

  it('cancel a waiting booking once and answer it as it is then', async () => {
    const { tab, token } = await signedIn(server.origin, 'minji@example.com');
    const no = field(await create(tab, token), 'no') as string;
    const reply = await tab.post('reservations', { action: 'cancel', no }, token);
    // The item is built after the state has changed, so it already reads as canceled. That same
    // state makes the second attempt fail with 409.
    expect(field(reply, 'item')).toMatchObject({ no, status: 'canceled', st: 'cancel', can_cancel: false });
    expect((await tab.post('reservations', { action: 'cancel', no }, token)).status).toBe(409);
  });

  it('cancel nothing without the CSRF token', async () => {
    const { tab, token } = await signedIn(server.origin, 'minji@example.com');
    const no = field(await create(tab, token), 'no') as string;
    expect((await tab.post('reservations', { action: 'cancel', no }, null)).status).toBe(419);
    // Reading the booking back shows that the refusal came before anything was changed.
    expect(field(await tab.call(`/api/reservations?action=get&no=${no}`), 'item', 'status')).toBe('received');
  });
});

describe('reservations "list"', () => {
  it('narrows by state and visit period and counts every booking', async () => {
    const { tab, token } = await signedIn(server.origin, 'minji@example.com');
    // Makes sure at least one booking is waiting, whatever the samples hold.
    await create(tab, token);
    const all = await tab.call('/api/reservations?action=list');
    const items = field(all, 'items') as Record<string, unknown>[];
    const counts = field(all, 'counts') as Record<string, number>;
    expect(counts.all).toBe(items.length);
    expect(counts.received).toBe(items.filter((i) => i.status === 'received').length);

    const waiting = await tab.call('/api/reservations?action=list&status=received');
    const w = field(waiting, 'items') as Record<string, unknown>[];
    expect(w.length).toBe(counts.received);
    expect(w.every((i) => i.st === 'wait')).toBe(true);
    // The counts are taken before the list is narrowed, so a filter changes the items but not the
    // totals.
    expect(field(waiting, 'counts', 'all')).toBe(counts.all);

    const period = await tab.call('/api/reservations?action=list&from=2027-01-01&to=2027-01-31');
    const dates = (field(period, 'items') as Record<string, unknown>[]).map((i) => i.date as string);
    expect(dates.length).toBeGreaterThan(0);
    // Both ends of the period are included. Plain text comparison works because yyyy-mm-dd sorts
    // in date order.
    expect(dates.every((d) => d >= '2027-01-01' && d <= '2027-01-31')).toBe(true);
    // Newest visit first.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('refuses an unknown state or a malformed day', async () => {
    const { tab } = await signedIn(server.origin, 'minji@example.com');
    // "ok" is the short key of a confirmed booking, not a state, so the filter does not take it.
    expect((await tab.call('/api/reservations?action=list&status=ok')).status).toBe(422);
    expect((await tab.call('/api/reservations?action=list&from=2027-1-1')).status).toBe(422);
  });

  it('lets a booking be cancelled only before its visit', async () => {
    const { tab } = await signedIn(server.origin, 'minji@example.com');
    const list = async () =>
      field(await tab.call('/api/reservations?action=list'), 'items') as Record<string, unknown>[];
    const open = (await list()).filter((i) => i.can_cancel === true);
    // Without this check the last expectation would also pass on a list that had nothing to cancel
    // in the first place.
    expect(open.length).toBeGreaterThan(0);
    // can_cancel is worked out at each listing from the present moment, so moving the clock is
    // enough to change it; the bookings themselves stay as they were.
    await call(server.origin, '/__test/clock', {
      method: 'POST',
      body: { at: Date.parse('2028-01-01T00:00:00Z') },
    });
    expect((await list()).some((i) => i.can_cancel === true)).toBe(false);
  });
});
