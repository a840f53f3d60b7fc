import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { field, isMap } from '../core/read';

/** A push message as the app reads it. */
export interface PushMessage {
  /** The message's data values ("url", "vendor_id"). */
  data: Record<string, unknown>;
  /** The visible part; null for a message that carries data only. */
  notification: { title?: string; body?: string } | null;
}

export type PushListener = (message: PushMessage) => void;
export type TokenListener = (token: string) => void;

/** The messaging service of the device. */
export interface PushFacility {
  /** Fails when the device has no messaging service. */
  init(): Promise<void>;
  /** Messages the person tapped while the app was running or in the background. */
  onOpened(listener: PushListener): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onForeground(listener: PushListener): Promise<void>;
  /** The message whose tap started the app, when the facility knows it apart from `onOpened`. */
  initialMessage(): Promise<PushMessage | null>;
  /** Asks to show notifications; answers whether they may be shown. */
  requestPermission(): Promise<boolean>;
  /** The device's messaging token. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: TokenListener): Promise<void>;
}

/**
 * The app's view of a notification as the messaging plugin (or the test hook) hands it over;
 * anything that is not a map is a message without title, body or data.
 */
export function readNotification(n: unknown): PushMessage {
  const visible: { title?: string; body?: string } = {};
  const title = field(n, 'title');
  const body = field(n, 'body');
  const data = field(n, 'data');
  if (typeof title === 'string') visible.title = title;
  if (typeof body === 'string') visible.body = body;
  return {
    data: isMap(data) ? { ...data } : {},
    notification: visible.title === undefined && visible.body === undefined ? null : visible,
  };
}

/**
 * Firebase Cloud Messaging through the native side of the messaging plugin. Only the plugin's
 * types are imported: its web half would bring Firebase's web SDK into the bundle, and the
 * browser build has a messaging facility of its own.
 */
export class CapacitorPush implements PushFacility {
  constructor(
    private readonly plugin: FirebaseMessagingPlugin = registerPlugin<FirebaseMessagingPlugin>(
      'FirebaseMessaging',
    ),
  ) {}

  async init(): Promise<void> {
    // Firebase starts itself on Android from the app's google-services configuration.
    const { isSupported } = await this.plugin.isSupported();
    if (!isSupported) throw new Error('messaging is not supported on this device');
  }
  async onOpened(listener: PushListener): Promise<void> {
    // The host keeps the tap that started the app until this listener exists.
    await this.plugin.addListener('notificationActionPerformed', (e) =>
      listener(readNotification(e.notification)),
    );
  }
  async onForeground(listener: PushListener): Promise<void> {
    await this.plugin.addListener('notificationReceived', (e) => listener(readNotification(e.notification)));
  }
  async initialMessage(): Promise<PushMessage | null> {
    // Delivered through `onOpened` on this platform.
    return null;
  }
  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).receive === 'granted';
  }
  async getToken(): Promise<string> {
    const { token } = await this.plugin.getToken();
    if (typeof token !== 'string' || token === '') throw new Error('no messaging token');
    return token;
  }
  async onTokenRefresh(listener: TokenListener): Promise<void> {
    await this.plugin.addListener('tokenReceived', (e) => listener(e.token));
  }
}

/**
 * Messaging held in memory: nothing arrives unless it is fed in. The browser build uses it
 * with the test hook; unit tests drive it directly.
 */
export class MemoryPush implements PushFacility {
  private readonly opened: PushListener[] = [];
  private readonly foreground: PushListener[] = [];
  private readonly refreshes: TokenListener[] = [];
  private launch: PushMessage | null = null;
  private token: string | null = null;
  private waiting: ((token: string) => void)[] = [];
  /** Set to make `init` fail, as on a device without the messaging service. */
  failInit: Error | null = null;
  permission = true;
  permissionAsked = false;

  async init(): Promise<void> {
    if (this.failInit) throw this.failInit;
  }
  async onOpened(listener: PushListener): Promise<void> {
    this.opened.push(listener);
  }
  async onForeground(listener: PushListener): Promise<void> {
    this.foreground.push(listener);
  }
  async initialMessage(): Promise<PushMessage | null> {
    const m = this.launch;
    this.launch = null;
    return m;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionAsked = true;
    return this.permission;
  }
  /** Waits for a token: a browser has none until one is given. */
  getToken(): Promise<string> {
    if (this.token !== null) return Promise.resolve(this.token);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  async onTokenRefresh(listener: TokenListener): Promise<void> {
    this.refreshes.push(listener);
  }

  /** Gives the device its token; a waiting `getToken` gets it. */
  setToken(token: string): void {
    this.token = token;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(token);
  }
  /** A new token, as the service hands one over when it replaces the old. */
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.refreshes]) l(token);
  }
  /** The message whose tap starts the app; read once, at start. */
  setLaunchMessage(message: PushMessage): void {
    this.launch = message;
  }
  tap(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }
  receive(message: PushMessage): void {
    for (const l of [...this.foreground]) l(message);
  }
}

/** What the browser-test hook hands over; texts and maps only. */
export interface PushHookMessage {
  data?: Record<string, unknown>;
  title?: string;
  body?: string;
}

let facility: PushFacility | null = null;
const browserPush = new MemoryPush();

/** The messaging facility of this device. */
export function pushFacility(): PushFacility {
  facility ??= Capacitor.isNativePlatform() ? new CapacitorPush() : browserPush;
  return facility;
}

/**
 * What the browser-test build's `window.__lv` calls to stand in for the messaging service.
 * `launch` must come before the app starts; the others any time after.
 */
export const pushTestHooks = {
  token: (token: string): void => browserPush.setToken(token),
  refresh: (token: string): void => browserPush.refreshToken(token),
  launch: (message: PushHookMessage): void => browserPush.setLaunchMessage(readNotification(message)),
  tap: (message: PushHookMessage): void => browserPush.tap(readNotification(message)),
  foreground: (message: PushHookMessage): void => browserPush.receive(readNotification(message)),
};
