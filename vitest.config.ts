import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Tests pin the time zone: stored dates are local-time texts without a zone.
process.env.TZ = 'America/Sao_Paulo';

/** `@/…` names a module of src/, as tsconfig.json's paths and vite.config.ts do. */
const srcAlias = [
  { find: /^@\//, replacement: `${path.join(path.dirname(fileURLToPath(import.meta.url)), 'src')}/` },
];

export default defineConfig({
  plugins: [react()],
  resolve: { alias: srcAlias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'host/**/*.test.ts', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setup_dom.ts'],
          // A screen's first test also loads the code its routes bring on demand, which on a busy
          // machine can take longer than the default five seconds.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/support/build_module.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // Each journey file starts its own sandbox and host on free ports. The journeys run
          // after the unit and component tests, three files at a time.
          maxWorkers: 3,
          // A journey waits on a real browser, host and server on a shared machine; one that fails
          // is run once more, and the test run names it (scripts/test.ts).
          retry: 1,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
