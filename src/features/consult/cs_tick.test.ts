/*
 * Drives the ticker on a fake clock, with a lifecycle whose state the tests set by hand and a
 * callback that records each count. The recorded list shows both when a tick was counted and which
 * number it got. A separate table checks the pure function that turns a view and a count into
 * work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle } from '../../platform/lifecycle';
import { CsTicker, csTickWork } from './cs_tick';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CsTicker', () => {
  it('ticks every 5 seconds while the state is unknown or resumed, and not in the background', () => {
    const life = new MemoryLifecycle(null);
    const ticks: number[] = [];
    const t = new CsTicker(life, (n) => ticks.push(n));
    t.start();
    vi.advanceTimersByTime(4999);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([1]);
    life.set('resumed');
    vi.advanceTimersByTime(5000);
    // The timer keeps re-arming while paused: it fires three times in these 15 seconds, each time
    // returning before the count goes up.
    life.set('paused');
    vi.advanceTimersByTime(15_000);
    expect(ticks).toEqual([1, 2]);
    // The count resumes where it stopped, so the parity of the reloads does too.
    life.set('resumed');
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([1, 2, 3]);
  });

  it('never ticks after it is stopped', () => {
    const ticks: number[] = [];
    const t = new CsTicker(new MemoryLifecycle('resumed'), (n) => ticks.push(n));
    t.start();
    vi.advanceTimersByTime(5000);
    t.stop();
    // This start must arm nothing, because the stopped flag is never cleared.
    t.start();
    vi.advanceTimersByTime(60_000);
    expect(ticks).toEqual([1]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

it.each([
  ['chat', 1, { poll: true, load: false, redraw: false }],
  ['chat', 6, { poll: true, load: false, redraw: true }],
  ['list', 1, { poll: false, load: false, redraw: false }],
  ['list', 2, { poll: false, load: true, redraw: false }],
  ['settings', 12, { poll: false, load: true, redraw: true }],
])('a tick in the %s view, count %i', (view, tick, work) => {
  expect(csTickWork(view, tick)).toEqual(work);
});
