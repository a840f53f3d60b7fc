import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

// Another port and build folder let several runs share one machine (see scripts/e2e_port.sh).
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);
const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;

// The machine's own Chromium: found through CHROMIUM_PATH or on PATH, never downloaded.
function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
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
  webServer: {
    command: `npx tsx devserver/main.ts --port ${E2E_PORT} --dist ${E2E_DIST} --test-control`,
    url: `${E2E_ORIGIN}/__test/log`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
