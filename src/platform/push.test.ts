/*
 * Checks how raw notifications become the app's messages, then sends events through both messaging
 * facilities. For the device one, a fake plugin stores each listener under its event name and the
 * test calls it directly. The browser one is a single in-memory object behind both
 * `pushFacility()` and `pushTestHooks`, so what a hook feeds in comes out at the facility, and its
 * token and listeners outlast a test.
 */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { describe, expect, it } from 'vitest';
import { CapacitorPush, type PushMessage, pushFacility, pushTestHooks, readNotification } from './push';

describe('readNotification', () => {
  // A text is visible once it is a string, even an empty one, so `body: ''` is kept. The title 3
  // is dropped, and with neither text left the notification becomes null.
  it.each<[string, Parameters<typeof readNotification>[0], PushMessage]>([
    [
      'a notification with data',
      { title: 'Sale', body: '', data: { url: '/reviews' } },
      { data: { url: '/reviews' }, notification: { title: 'Sale', body: '' } },
    ],
    ['a data-only message', { data: { vendor_id: '5' } }, { data: { vendor_id: '5' }, notification: null }],
    ['data that is no map', { body: 'Hi', data: ['x'] }, { data: {}, notification: { body: 'Hi' } }],
    ['texts that are not texts', { title: 3, data: null }, { data: {}, notification: null }],
  ])('reads %s', (_name, raw, message) => {
    expect(readNotification(raw)).toEqual(message);
  });
});

type Listener = (event: unknown) => void;

/** The messaging plugin's native side as far as the app uses it. */
function fakePlugin(token: string) {
  const listeners = new Map<string, Listener>();
  const plugin = {
    isSupported: async () => ({ isSupported: true }),
    requestPermissions: async () => ({ receive: 'denied' }),
    getToken: async () => ({ token }),
    addListener: async (name: string, fn: Listener) => {
      listeners.set(name, fn);
      return { remove: async () => {} };
    },
  };
  return { plugin: plugin as unknown as FirebaseMessagingPlugin, listeners };
}

describe('CapacitorPush', () => {
  it('hands over taps, foreground messages and tokens in the app form', async () => {
    const { plugin, listeners } = fakePlugin('tok');
    const push = new CapacitorPush(plugin);
    const got: string[] = [];
    await push.onOpened((m) => got.push(`tap ${String(m.data.url)}`));
    await push.onForeground((m) => got.push(`fg ${m.notification?.title}`));
    await push.onTokenRefresh((t) => got.push(`token ${t}`));
    listeners.get('notificationActionPerformed')?.({
      actionId: 'tap',
      notification: { data: { url: '/a' } },
    });
    listeners.get('notificationReceived')?.({ notification: { title: 'Hi' } });
    listeners.get('tokenReceived')?.({ token: 'new' });
    expect(got).toEqual(['tap /a', 'fg Hi', 'token new']);
    // The refresh event only passes its token on; `getToken` asks the plugin again and still gets
    // `tok`.
    expect(await push.getToken()).toBe('tok');
    expect(await push.requestPermission()).toBe(false);
  });

  it('fails without a token', async () => {
    await expect(new CapacitorPush(fakePlugin('').plugin).getToken()).rejects.toThrow('no messaging token');
  });
});

describe('the browser messaging and its test hook', () => {
  it('waits for the token the hook gives, then delivers what the hook sends', async () => {
    const push = pushFacility();
    // Left unawaited: the promise settles only when the hook supplies a token below, so awaiting
    // it here would hang.
    const token = push.getToken();
    const got: PushMessage[] = [];
    // Must be registered before the message is sent, since messages are not kept for later
    // listeners.
    await push.onForeground((m) => got.push(m));
    pushTestHooks.token('e2e-token');
    expect(await token).toBe('e2e-token');
    pushTestHooks.foreground({ title: 'Hello', data: { url: '/reviews' } });
    expect(got).toEqual([{ data: { url: '/reviews' }, notification: { title: 'Hello' } }]);
    pushTestHooks.launch({ data: { vendor_id: '3' } });
    expect(await push.initialMessage()).toEqual({ data: { vendor_id: '3' }, notification: null });
    // Reading the launch message clears it, so the second read gives null.
    expect(await push.initialMessage()).toBeNull();
  });
});
