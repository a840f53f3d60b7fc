import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { lvFonts } from './scripts/fonts_plugin.ts';
import { lvIcons } from './scripts/icons_plugin.ts';

const ZONES = ['Asia/Seoul', 'America/Los_Angeles', 'America/Santiago'];

export default defineConfig(({ mode }) => ({
  plugins: [react(), lvIcons(), lvFonts()],
  build: {
    target: 'es2022',
    // Source maps only outside the release build, whose files all ship inside the app.
    sourcemap: mode !== 'production',
    // Fonts stay files: inlined into the start-up stylesheet they would all download at once.
    assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
  },
  test: {
    environment: 'node',
    restoreMocks: true,
    // The time limits catch a test that hangs, not a slow one: on a busy machine a view test
    // that takes half a second alone can take ten, and one that times out keeps running into
    // the next test of its file, which then fails for no fault of its own.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      // Calendar rules run again under machine zones that could move a day: the clinic's own,
      // one behind UTC, and one whose spring change skips midnight (6 September 2026).
      ...ZONES.map((tz) => ({
        extends: true as const,
        test: {
          name: `zone ${tz}`,
          include: ['src/**/*.zones.test.ts'],
          env: { TZ: tz, LV_TEST_TZ: tz },
        },
      })),
    ],
  },
}));
