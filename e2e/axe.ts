// The accessibility check every browser test runs on the routes it opens: axe over the page as
// it stands, failing on serious and critical findings. Colour contrast is left out because the
// app's colours are fixed by design; the check of accessible names against visible text is
// still marked experimental in axe, so it is turned on here.

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const FAILING = new Set(['serious', 'critical']);

/** Runs axe on the page and fails the test with a readable list of what it found. */
export async function expectNoA11yViolations(page: Page): Promise<void> {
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
        (n) => `${v.id} (${v.impact}): ${v.help}\n    at ${n.target.join(' ')}\n    ${n.html.slice(0, 200)}`,
      ),
    );
  expect(found, `axe findings on ${page.url()}`).toEqual([]);
}
