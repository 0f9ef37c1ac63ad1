import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Anchor at the project root so the command works from any cwd.
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['devserver/**/*.test.ts', 'scripts/**/*.test.mjs'],
    testTimeout: 10_000,
  },
});
