import { useEffect } from 'react';
import { platform } from '../platform';
import type { StatusBarStyle } from '../routes/page';
import { currentRouter, lvRouter } from '../routes/router';

/** Keeps the system status bar in the look the top page asks for. */
export function useStatusBarSync(): void {
  useEffect(() => {
    let shown: StatusBarStyle | null = null;
    let unsubscribeRouter: () => void = () => {};
    const apply = () => {
      const style = lvRouter().top().statusBar;
      if (style === shown) return;
      shown = style;
      platform.statusBar.apply(style).catch(() => {
        // Not every device lets the app restyle its status bar.
      });
    };
    const follow = () => {
      unsubscribeRouter();
      unsubscribeRouter = lvRouter().subscribe(apply);
      apply();
    };
    const unsubscribeCurrent = currentRouter.subscribe(follow);
    follow();
    return () => {
      unsubscribeCurrent();
      unsubscribeRouter();
    };
  }, []);
}
