// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserForeground, CapacitorInstaller, type LumiveraUpdatePlugin } from './updater';

describe('CapacitorInstaller', () => {
  it('passes plain file paths to the host and reads its answers', async () => {
    const paths: string[] = [];
    const plugin: LumiveraUpdatePlugin = {
      canInstall: async () => ({ value: true }),
      installApk: async ({ path }) => {
        paths.push(path);
        return { value: 'need_permission' };
      },
      verifyApk: async ({ path }) => {
        paths.push(path);
        // A truthy text forced into the boolean type: the installer compares with `=== true`, so
        // 'yes' counts as false, where a plain truth test would let it pass.
        return { value: 'yes' as unknown as boolean };
      },
    };
    const installer = new CapacitorInstaller(plugin);
    expect(await installer.installApk('file:///data/user/0/app/cache/updates/a%20b.apk')).toBe(
      'need_permission',
    );
    // Only a true answer passes the package check.
    expect(await installer.verifyApk('/data/cache/x.apk')).toBe(false);
    expect(await installer.canInstall()).toBe(true);
    expect(paths).toEqual(['/data/user/0/app/cache/updates/a b.apk', '/data/cache/x.apk']);
  });
});

describe('BrowserForeground', () => {
  it('counts a page shown again as a return, until removed', () => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    let returns = 0;
    const fg = new BrowserForeground(document);
    // The listener is reached by two ways, the document's event and `resume()`, and `off` has to
    // cut both. Hidden event 0, visible event 1, `resume()` 2; the event and the `resume()` after
    // `off` add nothing.
    const off = fg.onResume(() => returns++);
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    fg.resume();
    off();
    document.dispatchEvent(new Event('visibilitychange'));
    fg.resume();
    expect(returns).toBe(2);
  });
});
