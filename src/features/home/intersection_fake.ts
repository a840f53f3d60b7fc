// An IntersectionObserver for view tests (jsdom has none): the test says whether what every
// observer watches is on the screen now, as the browser would after a scroll.

import { act } from '@testing-library/react';
import { vi } from 'vitest';

type Report = (entries: { isIntersecting: boolean }[]) => void;

/** Installs the stand-in (undone by `vi.unstubAllGlobals`); the answer reports to every observer made since. */
export function fakeIntersections(): (isIntersecting: boolean) => void {
  const watched: Report[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(report: Report) {
        watched.push(report);
      }
      observe() {}
      disconnect() {}
    },
  );
  return (isIntersecting) =>
    act(() => {
      for (const report of watched) report([{ isIntersecting }]);
    });
}
