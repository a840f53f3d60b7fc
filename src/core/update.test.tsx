// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_ORIGIN } from '../config';
import { DownloadCancelled, type DownloadOptions, type PackageFiles } from '../platform/download';
import { type FakeReply, FakeTransport } from '../platform/http_fake';
import { MemoryPrefs } from '../platform/prefs';
import { BrowserInstaller, MemoryForeground } from '../platform/updater';
import { OverlayHost, Overlays } from '../widgets/overlay_host';
import { I18n } from './i18n';
import { fakePage } from './page_fake';
import { LATER_MS, packageAddress, RECHECK_MS, readManifest, Update } from './update';

const PKG = 'https://app.lumivera.kr/apk/lumivera-update.apk';
const PATH = '/cache/updates/lumivera-update.apk';
const MIN = 60_000;
const HOUR = 60 * MIN;

interface Run {
  url: string;
  opts: DownloadOptions;
  finish(length: number): void;
  fail(e: Error): void;
}

/** Downloads the test drives by hand; the "file" is only a length. */
class ScriptedFiles implements PackageFiles {
  readonly runs: Run[] = [];
  readonly removed: string[] = [];
  /**
   * Set by finish and not by onProgress, so a test can let the reports and the file disagree.
   */
  private fileLength = 0;

  async target(): Promise<string> {
    return PATH;
  }
  download(url: string, _path: string, opts: DownloadOptions): Promise<void> {
    return new Promise((resolve, reject) => {
      opts.signal.addEventListener('abort', () => reject(new DownloadCancelled()));
      this.runs.push({
        url,
        opts,
        // The length is stored before the promise resolves, because UpdateFlow.download asks for
        // length() as soon as its wait ends.
        finish: (length) => {
          this.fileLength = length;
          resolve();
        },
        fail: reject,
      });
    });
  }
  async length(): Promise<number> {
    return this.fileLength;
  }
  async remove(path: string): Promise<void> {
    this.removed.push(path);
  }
  get last(): Run {
    const run = this.runs.at(-1);
    if (!run) throw new Error('no download started');
    return run;
  }
}

let prefs: MemoryPrefs;
let files: ScriptedFiles;
let installer: BrowserInstaller;
let foreground: MemoryForeground;
let transport: FakeTransport;
let reply: FakeReply;
let host: ReturnType<typeof render>;
/** Each opening of the store page, and whether the next one succeeds. */
let storeOpened: number;
let storeOpens: boolean;
const saved = { table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  // Faked before the host renders and Update starts, so their timers and Date.now() follow the
  // test's clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-06-01T00:00:00Z'));
  I18n.I.table = { 'app.update.progress': '{pct}%', 'app.update.title': 'New version {v}' };
  I18n.I.base = {};
  prefs = new MemoryPrefs();
  files = new ScriptedFiles();
  installer = new BrowserInstaller();
  foreground = new MemoryForeground();
  reply = { json: { build: 15, min_build: 0, url: PKG, size: 200, version: '1.3.0' } };
  transport = new FakeTransport(() => reply);
  Update.deps = {
    transport: () => transport,
    prefs: () => prefs,
    files: () => files,
    installer: () => installer,
    foreground: () => foreground,
    openStore: async () => {
      storeOpened++;
      return storeOpens;
    },
    // A zero timer in place of a drawn frame lets flush decide when a check runs.
    afterFrame: (fn) => setTimeout(fn, 0),
  };
  storeOpened = 0;
  storeOpens = true;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The layer has to be there before the check: without an overlay host no dialog shows and
  // nothing is offered.
  host = render(<OverlayHost />);
});

afterEach(() => {
  // Goes before cleanup: unmounting an open offer counts as a close nobody asked for and schedules
  // another check, which opens nothing once the page source is cleared.
  Update.stop();
  cleanup();
  I18n.I.table = saved.table;
  I18n.I.base = saved.base;
  vi.useRealTimers();
});

/** Lets promises and due timers run. */
async function flush(ms = 0): Promise<void> {
  // State set by timers and promises is rendered before act returns, so queries after a flush see
  // the updated page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Runs the first check to its end. With the installer present, an accepted offer is then on screen
 * and its download begun, which is why tests can use files.last straight after.
 */
async function startUpdate(page = fakePage('/')): Promise<void> {
  Update.start(() => page);
  await flush(1);
}

const dialog = () => screen.queryByRole('dialog');
const button = (key: string) => screen.queryByRole('button', { name: key });
/**
 * Written out instead of built from LATER_PREFIX, so a change of the stored key, which would
 * forget earlier postponements, fails here.
 */
const laterKey = (build: number) => `lv_update_later_${build}`;

describe('readManifest and packageAddress', () => {
  // 15.7 is cut to 15, while the text "15" is no number and reads as 0. The version may be a
  // number, 2 giving "2", but an object whose toString cannot be called gives none.
  it.each([
    ['an empty body', '', { build: 0, minBuild: 0, url: '', size: 0, version: '', notes: '' }],
    [
      'numbers made whole and texts trimmed',
      '{"build":15.7,"min_build":"15","size":300,"url":" https://a.kr/p.apk ","version":2,"notes":"  new  "}',
      { build: 15, minBuild: 0, url: 'https://a.kr/p.apk', size: 300, version: '2', notes: 'new' },
    ],
    [
      'a version that is an object as none',
      '{"build":16,"version":{"toString":0}}',
      { build: 16, minBuild: 0, url: '', size: 0, version: '', notes: '' },
    ],
  ])('reads %s', (_name, body, manifest) => {
    expect(readManifest(body)).toEqual(manifest);
  });

  // The first three are valid JSON but no map; the last does not parse. An empty body is different
  // and reads as an empty map.
  it.each(['[1]', 'null', '"text"', '<html>'])('refuses %s', (body) => {
    expect(readManifest(body)).toBeNull();
  });

  // The parsed protocol and origin decide, not the text: an upper-case scheme passes, a script
  // address that merely contains https does not, and a bare path fails to parse. The test origin
  // has to match in scheme, host and port, so the neighbouring port is refused.
  it.each<[string, string | null, boolean]>([
    ['https://app.lumivera.kr/apk/a.apk', null, true],
    ['http://app.lumivera.kr/apk/a.apk', null, false],
    ['HTTPS://app.lumivera.kr/a.apk', null, true],
    ['javascript:alert(1)//https://x', null, false],
    ['ftp://app.lumivera.kr/a.apk', null, false],
    ['/apk/a.apk', null, false],
    ['', null, false],
    ['http://127.0.0.1:8791/apk/a.apk', 'http://127.0.0.1:8791', true],
    ['http://127.0.0.1:8792/apk/a.apk', 'http://127.0.0.1:8791', false],
    ['http://127.0.0.1:8791.evil.kr/a.apk', 'http://127.0.0.1:8791', false],
  ])('%s with test origin %s may be downloaded: %s', (url, testOrigin, allowed) => {
    // An explicit null does not bring in the default parameter, so these rows do not depend on
    // TEST_HOOKS.
    expect(packageAddress(url, testOrigin) !== null).toBe(allowed);
  });
});

describe('Update.check', () => {
  it('asks for the manifest with the time in whole minutes', async () => {
    await startUpdate();
    expect(transport.log.map((r) => r.url)).toEqual([
      `${UPDATE_ORIGIN}/apk/version.json?t=${Math.floor(Date.now() / MIN)}`,
    ]);
  });

  // The rows take 14 as the installed build. An offer needs a build above 14, and a forced one a
  // min_build above 14, so a min_build of 14 stays optional. A postponement an hour old hides an
  // optional offer; one of LATER_MS no longer does, since the comparison is a strict less-than.
  it.each<[string, Record<string, unknown>, Record<string, number>, 'optional' | 'forced' | null]>([
    ['the installed build', { build: 14 }, {}, null],
    ['a newer build', { build: 15, min_build: 14 }, {}, 'optional'],
    ['a newer build that is required', { build: 15, min_build: 15 }, {}, 'forced'],
    ['a postponed build', { build: 15 }, { 15: -HOUR }, null],
    ['a build postponed a day ago', { build: 15 }, { 15: -LATER_MS }, 'optional'],
    ['a required build, postponed', { build: 15, min_build: 15 }, { 15: -HOUR }, 'forced'],
    ['a build after the postponed one', { build: 16 }, { 15: -HOUR }, 'optional'],
    ['a build given as text', { build: '15' }, {}, null],
    ['a package over plain http', { build: 15, url: 'http://app.lumivera.kr/a.apk' }, {}, null],
    ['a package without an address', { build: 15, url: undefined }, {}, null],
  ])('decides the offer for %s', async (_name, fields, postponed, offer) => {
    reply = { json: { url: PKG, size: 200, ...fields } };
    for (const [build, ago] of Object.entries(postponed))
      prefs.data.set(laterKey(Number(build)), String(Date.now() + ago));
    await startUpdate();
    expect(dialog() === null ? null : button('app.update.later') ? 'optional' : 'forced').toBe(offer);
  });

  // Each ends as null in _fetch by another way: a rejected request, a body that does not parse, a
  // list that is no map, and a status outside 200 to 299 whose body alone would have made an
  // offer.
  it.each<[string, FakeReply]>([
    ['no network', { fail: 'network' }],
    ['a page instead of JSON', { text: '<html>busy</html>' }],
    ['a list', { json: [{ build: 15, url: PKG }] }],
    ['a server error', { status: 500, json: { build: 15, url: PKG } }],
  ])('says nothing on %s', async (_name, bad) => {
    reply = bad;
    await startUpdate();
    expect(dialog()).toBeNull();
  });

  it('offers nothing when the page that would show it is gone', async () => {
    await startUpdate(fakePage('/', false));
    expect(dialog()).toBeNull();
  });

  it('checks again on a return only when the last check is over 30 minutes old', async () => {
    // The installed build opens no dialog; an open one would stop the second check by itself.
    reply = { json: { build: 14 } };
    await startUpdate();
    await flush(29 * MIN);
    foreground.resume();
    await flush();
    expect(transport.log).toHaveLength(1);
    // Reaches just over 30 minutes since the first check. The extra millisecond matters, because
    // exactly RECHECK_MS still counts as recent, and the return at 29 minutes must not have moved
    // the last check.
    await flush(RECHECK_MS - 29 * MIN + 1);
    foreground.resume();
    await flush();
    expect(transport.log).toHaveLength(2);
  });

  it('opens no second dialog while one is open', async () => {
    await startUpdate();
    await flush(RECHECK_MS + 1);
    foreground.resume();
    await flush();
    // The last check is old enough, so the return does call check(); the open dialog stops it
    // before the request.
    expect(transport.log).toHaveLength(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('closing the offer', () => {
  // The button answers "later" while the others go through onDismiss; showUpdateDialog counts both
  // as postponed.
  it.each<[string, () => void]>([
    ['the later button', () => fireEvent.click(button('app.update.later') as HTMLElement)],
    ['a tap beside it', () => fireEvent.click(document.querySelector('[aria-hidden="true"]') as HTMLElement)],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the back button', () => Overlays.closeTop()],
  ])('by %s postpones that build for a day', async (_name, close) => {
    await startUpdate();
    const closedAt = Date.now();
    act(close);
    await flush(300);
    expect(dialog()).toBeNull();
    // An exact match: the postponement runs from the close itself and not from the end of the 300
    // ms given to the dialog to leave.
    expect(prefs.data.get(laterKey(15))).toBe(String(closedAt));

    await flush(RECHECK_MS + 1);
    foreground.resume();
    await flush(300);
    expect(dialog()).toBeNull();

    await flush(LATER_MS);
    foreground.resume();
    await flush(300);
    expect(dialog()).not.toBeNull();
  });

  it('is impossible for a required build', async () => {
    reply = { json: { build: 15, min_build: 15, url: PKG } };
    await startUpdate();
    expect(button('app.update.later')).toBeNull();
    fireEvent.click(document.querySelector('[aria-hidden="true"]') as HTMLElement);
    fireEvent.keyDown(document, { key: 'Escape' });
    act(() => {
      Overlays.closeTop();
    });
    await flush(300);
    expect(dialog()).not.toBeNull();
    expect(prefs.data.size).toBe(0);
  });

  // A language switch rebuilds the layer the dialog stands on: nobody decided anything.
  it.each([
    ['an optional', 0, 'app.update.later'],
    ['a required', 15, null],
  ])('%s offer closed by its layer going away is no postponement, and comes back', async (_, min, later) => {
    reply = { json: { build: 15, min_build: min, url: PKG, size: 200 } };
    await startUpdate();
    expect(dialog()).not.toBeNull();
    // The old layer goes and the new one comes in one commit, as when the root is rebuilt.
    host.unmount();
    // No flush between the two: the repeat check waits for the afterFrame timer, which the fake
    // clock holds until flush(300), and by then the new host is in place to show the offer.
    host = render(<OverlayHost />);
    await flush(300);
    expect(prefs.data.has(laterKey(15))).toBe(false);
    expect(dialog()).not.toBeNull();
    expect(button('app.update.later') === null ? null : 'app.update.later').toBe(later);
    expect(transport.log).toHaveLength(2);
  });

  it('cancels a running download without showing a failure', async () => {
    await startUpdate();
    const run = files.last;
    fireEvent.click(button('app.update.later') as HTMLElement);
    await flush(300);
    // The flow's teardown aborts the signal, the pending download rejects, and download() returns
    // before verifyApk or installApk is reached.
    expect(run.opts.signal.aborted).toBe(true);
    expect(dialog()).toBeNull();
    expect(installer.calls).toEqual([]);
  });
});

describe('the download', () => {
  it('shows its progress with the main button disabled, empty while no length is known', async () => {
    await startUpdate();
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-label')).toBe('app.update.progress_sr');
    expect(button('app.update.wait')?.hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('heading').textContent).toBe('New version 1.3.0');

    // With a total of 0 the share cannot be worked out, so the report is dropped and the bar stays
    // at 0. The next one gives 50 / 200 = 0.25, shown as 25%.
    act(() => files.last.opts.onProgress(50, 0));
    expect(bar.getAttribute('aria-valuetext')).toBe('0%');
    act(() => files.last.opts.onProgress(50, 200));
    expect(bar.getAttribute('aria-valuetext')).toBe('25%');
    expect(screen.getByText('25%')).toBeTruthy();
  });

  it.each<{
    name: string;
    /**
     * The length the manifest names; 0 skips the length check.
     */
    size: number;
    file: number;
    packageOk?: boolean;
    answer?: string | Error;
    phase: string;
    message: string;
    installs: boolean;
    /**
     * Only a file that fails the length or package check is deleted; a failing installer leaves it
     * in place.
     */
    removed: boolean;
  }>([
    {
      name: 'a package of the named length',
      size: 200,
      file: 200,
      phase: 'ready',
      message: 'app.update.tap',
      installs: true,
      removed: false,
    },
    {
      name: 'a file shorter than named, though the last report said otherwise',
      size: 200,
      file: 190,
      phase: 'error',
      message: 'app.update.fail',
      installs: false,
      removed: true,
    },
    {
      name: 'a manifest without a length',
      size: 0,
      file: 190,
      phase: 'ready',
      message: 'app.update.tap',
      installs: true,
      removed: false,
    },
    {
      name: 'a package of another app or signer',
      size: 200,
      file: 200,
      packageOk: false,
      phase: 'error',
      message: 'app.update.fail',
      installs: false,
      removed: true,
    },
    {
      name: 'an installer that fails',
      size: 200,
      file: 200,
      answer: new Error('no installer'),
      phase: 'error',
      message: 'app.update.fail',
      installs: true,
      removed: false,
    },
    {
      name: 'an installer that needs the permission first',
      size: 200,
      file: 200,
      answer: 'need_permission',
      phase: 'ready',
      message: 'app.update.perm_ask',
      installs: true,
      removed: false,
    },
  ])('ends with $name in $phase', async (c) => {
    reply = { json: { build: 15, url: PKG, size: c.size } };
    installer.packageOk = c.packageOk ?? true;
    installer.answer = c.answer ?? 'started';
    await startUpdate();
    // Reported as complete in all rows, so where 190 of 200 bytes arrive nothing but the file's
    // own length can show the gap.
    act(() => files.last.opts.onProgress(200, 200));
    files.last.finish(c.file);
    await flush();

    expect(document.querySelector('[data-phase]')?.getAttribute('data-phase')).toBe(c.phase);
    expect(screen.getByText(c.message)).toBeTruthy();
    expect(installer.calls.some((x) => x.method === 'installApk' && x.path === PATH)).toBe(c.installs);
    expect(files.removed.includes(PATH)).toBe(c.removed);
    const main = c.phase === 'ready' ? 'app.update.install' : 'app.update.again';
    expect(button(main)?.hasAttribute('disabled')).toBe(false);
  });

  it('tries again after a failure', async () => {
    await startUpdate();
    // A plain error while the dialog is up, unlike a cancellation, moves the flow to the error
    // phase.
    files.last.fail(new Error('connection reset'));
    await flush();
    fireEvent.click(button('app.update.again') as HTMLElement);
    await flush();
    expect(files.runs).toHaveLength(2);
    expect(screen.queryByText('app.update.fail')).toBeNull();
    files.last.finish(200);
    await flush();
    expect(screen.getByText('app.update.tap')).toBeTruthy();
  });

  it.each([
    ['optional', 0],
    ['required', 15],
  ])('without the installer side offers the store page instead, and says so (%s)', async (kind, min) => {
    installer.present = false;
    reply = { json: { build: 15, min_build: min, url: PKG, size: 200 } };
    await startUpdate();
    // Time enough for a download timer to fire, so no runs means none was set.
    await flush(10);
    expect(files.runs).toHaveLength(0);
    expect(screen.getByText('app.update.store_note')).toBeTruthy();
    expect(button('app.update.wait')).toBeNull();
    expect(button('app.update.later') === null).toBe(kind === 'required');
    // A failed opening only swaps the message; the phase stays "store", so the same button can be
    // pressed again.
    storeOpens = false;
    fireEvent.click(button('app.update.store') as HTMLElement);
    await flush();
    expect(storeOpened).toBe(1);
    expect(screen.getByText('app.update.store_fail')).toBeTruthy();
    storeOpens = true;
    fireEvent.click(button('app.update.store') as HTMLElement);
    await flush();
    expect(storeOpened).toBe(2);
    expect(installer.calls).toEqual([]);
  });

  it('installs on return from the settings once installing is allowed', async () => {
    installer.answer = 'need_permission';
    installer.allowed = false;
    await startUpdate();
    files.last.finish(200);
    await flush();

    // Still not allowed: the flow says so and clears permissionAsked, so a further return alone
    // would not ask again.
    foreground.resume();
    await flush();
    expect(screen.getByText('app.update.perm_off')).toBeTruthy();

    // This second installApk is answered like the first and sets permissionAsked again, which the
    // next return needs.
    fireEvent.click(button('app.update.install') as HTMLElement);
    await flush();
    installer.allowed = true;
    installer.answer = 'started';
    foreground.resume();
    await flush();
    // Three: after the download, on the press, and on the return with permission given.
    expect(installer.calls.filter((x) => x.method === 'installApk')).toHaveLength(3);
    expect(screen.getByText('app.update.tap')).toBeTruthy();

    // Asked only after a permission request.
    foreground.resume();
    await flush();
    // One for each of the first two returns; permissionAsked is false by the third, so it asks
    // nothing.
    expect(installer.calls.filter((x) => x.method === 'canInstall')).toHaveLength(2);
  });
});
