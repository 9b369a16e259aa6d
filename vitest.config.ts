import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { trackLazyLoads } from './app/test/lazy-loads.ts';

const alias = [
  { find: /^@zorva\/ui$/, replacement: fileURLToPath(new URL('./ui/src/index.ts', import.meta.url)) },
  { find: /^@zorva\/ui\/(.*)$/, replacement: `${fileURLToPath(new URL('./ui/src/', import.meta.url))}$1` },
];

// The service's phones live on Morocco's clock and ask the backend for Morocco's days; tests that play
// a phone do the same, whatever the machine's zone (on UTC, the hour after Morocco's midnight would
// ask for the day before). Node's own zone data of Morocco is current; workers inherit the zone.
process.env.TZ = 'Africa/Casablanca';

// Two projects: logic and the stand-in run in Node, components and screens in jsdom.
export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'app/**/*.test.ts',
            'ui/**/*.test.ts',
            'backend/**/*.test.ts',
            'scripts/**/*.test.ts',
            'supabase/**/*.test.ts',
          ],
          setupFiles: ['./app/test/setup-logic.ts'],
          testTimeout: 20_000,
          // A fresh embedded Postgres takes seconds to start, more when the machine is busy.
          hookTimeout: 120_000,
        },
      },
      {
        plugins: [react(), trackLazyLoads()],
        resolve: { alias },
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['app/**/*.test.tsx', 'ui/**/*.test.tsx'],
          setupFiles: ['./app/test/setup-logic.ts', './app/test/setup-dom.ts'],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
