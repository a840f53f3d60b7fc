import { describe, expect, it } from 'vitest';
import type { StatusBarStyle } from '../routes/page';
import { WebAppChannel } from './app_channel';
import { deferredFacilities } from './deferred';
import type { DeviceFacilities } from './device';
import type { HttpRequest } from './http';
import { MemoryLauncher } from './launcher';
import { MemoryLifecycle } from './lifecycle';
import { MemoryPrefs } from './prefs';
import { MemorySecureStore } from './secure_store';

/** Device facilities in memory that write every call into one log, in the order they came. */
function recorded() {
  // Entries are pushed before anything is awaited, so the log shows the order in which calls
  // arrived, not the order in which they finished.
  const log: string[] = [];
  const prefs = new MemoryPrefs();
  const secure = new MemorySecureStore();
  const channel = new WebAppChannel('lumivera://start');
  const lifecycle = new MemoryLifecycle(null);
  const launcher = new MemoryLauncher();
  const facilities: DeviceFacilities = {
    prefs: {
      get: async (k) => {
        log.push(`prefs.get ${k}`);
        return prefs.get(k);
      },
      set: async (k, v) => {
        log.push(`prefs.set ${k}=${v}`);
        await prefs.set(k, v);
      },
      remove: async (k) => {
        log.push(`prefs.remove ${k}`);
        await prefs.remove(k);
      },
    },
    siteTransport: async (origin) => {
      log.push(`site ${origin}`);
      return { request: async () => ({ status: 204, headers: {}, bodyText: '' }) };
    },
    cmsTransport: {
      request: async (req: HttpRequest) => {
        log.push(`cms ${req.url}`);
        return { status: 200, headers: {}, bodyText: '{}' };
      },
    },
    launcher: {
      open: async (url) => {
        log.push(`open ${url}`);
        return launcher.open(url);
      },
    },
    appChannel: {
      initialLink: async () => {
        log.push('initialLink');
        return channel.initialLink();
      },
      onLink: (l) => {
        log.push('onLink');
        channel.onLink(l);
      },
      openApp: async (id) => {
        log.push(`openApp ${id}`);
        return false;
      },
    },
    statusBar: {
      apply: async (style: StatusBarStyle) => {
        log.push(`statusBar ${style}`);
      },
    },
    secureStore: {
      get: async (k) => {
        log.push(`secure.get ${k}`);
        return secure.get(k);
      },
      set: async (k, v) => {
        // Logs the key alone, unlike prefs.set; a test checks the value by reading it back.
        log.push(`secure.set ${k}`);
        await secure.set(k, v);
      },
      remove: async (k) => {
        log.push(`secure.remove ${k}`);
        await secure.remove(k);
      },
    },
    lifecycle,
  };
  // The lifecycle goes in unwrapped, so its use leaves no log entry. It is returned along with the
  // channel so that a test can change the state or deliver a link from the platform's side.
  return { log, facilities, channel, lifecycle };
}

function loading<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  // The executor runs inside the constructor, so both variables hold the real functions before the
  // return below copies them; the empty functions are just starting values.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const request = (url: string): HttpRequest => ({
  method: 'GET',
  url,
  headers: {},
  connectTimeoutMs: 1000,
  receiveTimeoutMs: 1000,
});

describe('device facilities used while their code is still loading', () => {
  it('hands every early call to the implementation once it arrives, in the order made', async () => {
    const dev = recorded();
    const load = loading<DeviceFacilities>();
    const f = deferredFacilities(load.promise);

    const answers = Promise.all([
      f.prefs.set('lang', 'ar'),
      f.appChannel.initialLink(),
      f.prefs.get('lang'),
      f.statusBar.apply('white'),
      f.secureStore.set('chat', 'k1'),
      f.cmsTransport.request(request('https://cms.test/a')),
      f.siteTransport('https://site.test'),
      f.launcher.open('https://example.com/x'),
      f.prefs.remove('lang'),
      f.prefs.get('lang'),
      f.secureStore.get('chat'),
    ]);
    // Gives promise callbacks a turn; while the load is pending, nothing may have reached the log.
    await Promise.resolve();
    expect(dev.log).toEqual([]);

    load.resolve(dev.facilities);
    // The gaps skip answers that are not checked. Index 2 is the read of lang after it was set
    // ('ar'), index 9 the read after its removal (null), so the values depend on the order too.
    const [, link, lang, , , cms, , opened, , gone, chat] = await answers;
    expect(dev.log).toEqual([
      'prefs.set lang=ar',
      'initialLink',
      'prefs.get lang',
      'statusBar white',
      'secure.set chat',
      'cms https://cms.test/a',
      'site https://site.test',
      'open https://example.com/x',
      'prefs.remove lang',
      'prefs.get lang',
      'secure.get chat',
    ]);
    expect({ link, lang, gone, chat, opened, status: cms.status }).toEqual({
      link: 'lumivera://start',
      lang: 'ar',
      gone: null,
      chat: 'k1',
      opened: true,
      status: 200,
    });
  });

  it('hands a link listener given early to the channel, so later links reach it', async () => {
    const dev = recorded();
    const load = loading<DeviceFacilities>();
    const f = deferredFacilities(load.promise);
    const links: string[] = [];
    f.appChannel.onLink((l) => links.push(l));
    load.resolve(dev.facilities);
    await load.promise;
    await Promise.resolve();
    dev.channel.deliver('lumivera://about');
    expect(links).toEqual(['lumivera://about']);
  });

  // A null state at load time is not told, so the first case sees 'paused' alone. A state already
  // known is told once on loading and the change after it, which gives 'resumed' and then
  // 'paused'.
  it.each([
    { name: 'the state comes after loading', before: null, after: 'paused' as const, told: ['paused'] },
    {
      name: 'the state was known when loaded',
      before: 'resumed' as const,
      after: 'paused' as const,
      told: ['resumed', 'paused'],
    },
  ])('tells lifecycle listeners given early of every state: $name', async ({ before, after, told }) => {
    const dev = recorded();
    dev.lifecycle.set(before);
    const load = loading<DeviceFacilities>();
    const f = deferredFacilities(load.promise);
    const seen: (string | null)[] = [];
    const stop = f.lifecycle.subscribe(() => seen.push(f.lifecycle.state()));
    expect(f.lifecycle.state()).toBeNull();

    load.resolve(dev.facilities);
    await load.promise;
    await Promise.resolve();
    dev.lifecycle.set(after);
    expect(seen).toEqual(told);

    stop();
    dev.lifecycle.set('resumed');
    expect(seen).toEqual(told);
  });

  it('fails each call when the code cannot load, and leaves the state unknown', async () => {
    const load = loading<DeviceFacilities>();
    const f = deferredFacilities(load.promise);
    const get = f.prefs.get('lang');
    const open = f.launcher.open('https://example.com');
    f.appChannel.onLink(() => {});
    f.lifecycle.subscribe(() => {});
    load.reject(new Error('chunk failed'));
    await expect(get).rejects.toThrow('chunk failed');
    await expect(open).rejects.toThrow('chunk failed');
    // Made after the failure, this call still chains on the rejected promise and gets the same
    // error.
    await expect(f.secureStore.set('k', 'v')).rejects.toThrow('chunk failed');
    expect(f.lifecycle.state()).toBeNull();
  });
});
