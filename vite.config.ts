import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { lvIcons } from './scripts/icons_plugin.ts';

export default defineConfig({
  plugins: [react(), lvIcons()],
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
