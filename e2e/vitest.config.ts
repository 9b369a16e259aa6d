import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The harness signs in through the app's own live modules, which reach the UI package by its package paths.
const alias = [
  { find: /^@zorva\/ui$/, replacement: fileURLToPath(new URL('../ui/src/index.ts', import.meta.url)) },
  { find: /^@zorva\/ui\/(.*)$/, replacement: `${fileURLToPath(new URL('../ui/src/', import.meta.url))}$1` },
];

export default defineConfig({
  resolve: { alias },
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    setupFiles: ['e2e/setup-file.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
