/*
 * Feeds links to AppLinks and checks three results: the route a link maps to, the page stack after
 * opening it, and the addresses handed to the launcher. Each test starts with an empty launcher
 * and a new router standing on /explore. Host behaviour is played by channels and launchers placed
 * in platform, which afterEach puts back.
 */
import '../test_app_routes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { WebAppChannel } from '../platform/app_channel';
import { MemoryLauncher } from '../platform/launcher';
import { currentRouter, lvRouter, makeRouter } from '../routes/router';
import { AppLinks } from './app_links';

const saved = { launcher: platform.launcher, appChannel: platform.appChannel };
let launcher: MemoryLauncher;

beforeEach(() => {
  launcher = new MemoryLauncher();
  platform.launcher = launcher;
  // Made anew for each test, since opened links change the stack; this is why the expected stacks
  // start with /explore.
  currentRouter.router = makeRouter('/explore');
});

afterEach(() => {
  platform.launcher = saved.launcher;
  platform.appChannel = saved.appChannel;
});

/**
 * Locations from the bottom page to the top one.
 */
const stack = () => lvRouter().pages.map((p) => p.location.text);

describe('AppLinks.route', () => {
  // null means the link is refused. Accepted forms are normalised: outer spaces, a slash before
  // the query and a lone question mark go, and the host part is lowercased. Two leading slashes,
  // or a slash and a backslash, look like a path but URL parsers read them as another host.
  it.each([
    ['lumivera://', '/'],
    ['lumivera://procedure?id=3', '/procedure?id=3'],
    ['lumivera://procedure/?id=3', '/procedure?id=3'],
    ['LUMIVERA://Hospital?id=7', '/hospital?id=7'],
    ['  lumivera://reviews  ', '/reviews'],
    ['/hospital?id=7', '/hospital?id=7'],
    ['/explore?', '/explore'],
    ['hospital?id=5', null],
    ['/nowhere?x=1', null],
    ['lumivera://nowhere', null],
    ['ftp://x/hospital', null],
    ['https://example.com/hospital?id=1', null],
    ['//evil.test/login', null],
    ['/\\evil.test/login', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j → %j', (link, want) => {
    expect(AppLinks.route(link)).toBe(want);
  });
});

describe('AppLinks.open', () => {
  it('pushes a page over the current one and goes to tab roots', async () => {
    await AppLinks.open('lumivera://hospital?id=5');
    expect(stack()).toEqual(['/explore', '/hospital?id=5']);
    // A tab root replaces the whole stack, so the hospital page and /explore beneath it are both
    // gone.
    await AppLinks.open('lumivera://reviews');
    expect(stack()).toEqual(['/reviews']);
    await AppLinks.open('lumivera://');
    expect(stack()).toEqual(['/']);
  });

  it('sends web addresses to the browser and ignores everything else', async () => {
    await AppLinks.open('https://example.com/a');
    await AppLinks.open('javascript:alert(1)');
    await AppLinks.open('intent://x#Intent;end');
    await AppLinks.open('/nowhere');
    expect(launcher.opened).toEqual(['https://example.com/a']);
    expect(stack()).toEqual(['/explore']);
  });

  it('opens the launch link and later links from the host', async () => {
    const channel = new WebAppChannel('lumivera://procedure?id=9');
    // Set before start(), which opens the launch link given here.
    platform.appChannel = channel;
    await AppLinks.start();
    expect(stack()).toEqual(['/explore', '/procedure?id=9']);
    channel.deliver('lumivera://magazine');
    // deliver() is not awaited, so one microtask turn lets the link open.
    await Promise.resolve();
    expect(stack()).toEqual(['/magazine']);
  });
});

describe('AppLinks.openGlimra', () => {
  // Plays the host's answer to openApp(): true, false, or a rejection when given an Error.
  class Channel extends WebAppChannel {
    constructor(private readonly answer: boolean | Error) {
      super();
    }
    override async openApp(): Promise<boolean> {
      if (this.answer instanceof Error) throw this.answer;
      return this.answer;
    }
  }

  // Columns: the host's answer, whether a store link can be opened, and the addresses expected to
  // open. A host failure leads to the same store page as a missing app.
  it.each<[string, boolean | Error, boolean, string[]]>([
    ['the app itself', true, true, []],
    ['the store page when the app is missing', false, true, ['market://details?id=com.lumivera.glimra']],
    [
      'the store page when the host fails',
      new Error('no host'),
      true,
      ['market://details?id=com.lumivera.glimra'],
    ],
    ['the web page when no store opens', false, false, ['https://glimra.lumivera.kr/']],
  ])('opens %s', async (_, app, storeOpens, opened) => {
    platform.appChannel = new Channel(app);
    const seen: string[] = [];
    platform.launcher = {
      async open(url: string) {
        // A refused store link is not recorded, so the last row lists the web page alone.
        if (url.startsWith('market:') && !storeOpens) return false;
        // Normalises the address, for example adding the slash after a bare host, so the
        // comparison does not depend on spelling.
        seen.push(new URL(url).href);
        return true;
      },
    };
    await AppLinks.openGlimra();
    expect(seen).toEqual(opened);
  });
});
