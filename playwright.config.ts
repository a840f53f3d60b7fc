import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';

// Every worker runs its test files against a stand-in of its own, on the base port plus the
// worker's index, so that tests which reset or script the stand-in never meet. All stand-ins
// serve one build, which talks to whichever origin serves it. Another base port and build
// folder let several runs share one machine (see scripts/e2e_port.sh).
const E2E_BASE = Number(process.env.E2E_PORT ?? 8791);
const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
/** Room for ten workers above the base port. */
const MAX_WORKERS = 10;
const WORKERS = Math.min(
  MAX_WORKERS,
  Math.max(1, Number(process.env.E2E_WORKERS ?? (process.env.CI ? 4 : 3)) || 1),
);
const origin = (port: number) => `http://127.0.0.1:${port}`;
/** This worker's stand-in (the config is read again in each worker, which knows its index). */
export const E2E_PORT = E2E_BASE + Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const E2E_ORIGIN = origin(E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  // Limits that catch a hang, with room for a machine busy with other work: the screenshot
  // tests, with an axe check over each whole page, take half a minute there.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: E2E_ORIGIN,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: Array.from({ length: WORKERS }, (_, i) => ({
    command: `npx tsx devserver/main.ts --port ${E2E_BASE + i} --dist ${E2E_DIST} --test-control`,
    url: `${origin(E2E_BASE + i)}/__test/log`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe' as const,
  })),
});
