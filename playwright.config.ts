import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

export const E2E_PORT = 8791;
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
    command: `npx tsx devserver/main.ts --port ${E2E_PORT} --dist dist-e2e --test-control`,
    url: `${E2E_ORIGIN}/__test/log`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
