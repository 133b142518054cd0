/*
 * Splits the tests by path into three projects: node for main and common, jsdom for ui, and node
 * with longer limits for end-to-end runs. Each extends the root, which gives it the automatic JSX
 * setting.
 */
import { defineConfig } from 'vitest/config';

/**
 * In e2e, one poll retries for at most 15 s, well inside the 120 s test limit.
 */
export default defineConfig({
  esbuild: { jsx: 'automatic' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['main/**/*.test.ts', 'common/**/*.test.ts'],
          pool: 'forks',
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          environment: 'jsdom',
          include: ['ui/**/*.test.{ts,tsx}'],
          setupFiles: ['ui/core/testing/setup.ts'],
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          // Pages wait on bcrypt and a print browser: give slow machines room before a poll gives up.
          expect: { poll: { timeout: 15_000, interval: 50 } },
          include: ['test/e2e/**/*.test.ts'],
          pool: 'forks',
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
