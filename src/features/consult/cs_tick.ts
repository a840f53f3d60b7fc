// The consultation screen's 5-second tick: it counts only while the app is in the foreground.

import type { AppLifecycle } from '../../platform/lifecycle';

export const TICK_MS = 5000;

/** What a counted tick does: poll the open chat, else reload the rooms on even ticks; redraw every sixth. */
export function csTickWork(view: string, tick: number): { poll: boolean; load: boolean; redraw: boolean } {
  const chat = view === 'chat';
  return { poll: chat, load: !chat && tick % 2 === 0, redraw: tick % 6 === 0 };
}

/**
 * Calls `onTick` with the count every 5 seconds while the app is resumed or has not said yet;
 * ticks in the background are not counted. Stops for good with `stop`.
 */
export class CsTicker {
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly onTick: (tick: number) => void,
  ) {}

  start(): void {
    if (this.stopped || this.timer !== null) return;
    this.timer = setTimeout(this.fire, TICK_MS);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get ticks(): number {
    return this.count;
  }

  private fire = (): void => {
    this.timer = this.stopped ? null : setTimeout(this.fire, TICK_MS);
    const state = this.lifecycle.state();
    if (state !== null && state !== 'resumed') return;
    this.count++;
    this.onTick(this.count);
  };
}
