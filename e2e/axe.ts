// The accessibility check every browser test runs on the routes it opens: axe over the page as
// it stands, failing on serious and critical findings. Colour contrast is left out because the
// app's colours are fixed by design; the check of accessible names against visible text is
// still marked experimental in axe, so it is turned on here.

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const FAILING = new Set(['serious', 'critical']);

export interface A11yCheck {
  /**
   * Check the whole of the top page, not only what its scrolling area shows: axe skips what a
   * scrolling area hides, so the window grows to the area's full height for the check (same
   * width, so the same layout) and then returns to its size. Leave it off where growing the
   * window would load more.
   */
  tall?: boolean;
}

/** Runs axe on the page and fails the test with a readable list of what it found. */
export async function expectNoA11yViolations(page: Page, { tall = false }: A11yCheck = {}): Promise<void> {
  const size = page.viewportSize();
  if (tall && size) {
    const extra = await page.evaluate(() =>
      Math.max(
        0,
        ...Array.from(document.querySelectorAll<HTMLElement>('[data-page] *'))
          .filter((el) => el.checkVisibility() && /auto|scroll/.test(getComputedStyle(el).overflowY))
          .map((el) => el.scrollHeight - el.clientHeight),
      ),
    );
    if (extra > 0) await page.setViewportSize({ width: size.width, height: size.height + extra });
  }
  try {
    const results = await new AxeBuilder({ page })
      .options({
        rules: {
          'color-contrast': { enabled: false },
          'color-contrast-enhanced': { enabled: false },
          'label-content-name-mismatch': { enabled: true },
        },
      })
      .analyze();
    const found = results.violations
      .filter((v) => FAILING.has(v.impact ?? ''))
      .flatMap((v) =>
        v.nodes.map(
          (n) =>
            `${v.id} (${v.impact}): ${v.help}\n    at ${n.target.join(' ')}\n    ${n.html.slice(0, 200)}`,
        ),
      );
    expect(found, `axe findings on ${page.url()}`).toEqual([]);
  } finally {
    if (tall && size) await page.setViewportSize(size);
  }
}
