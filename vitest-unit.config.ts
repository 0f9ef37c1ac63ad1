import { defineConfig } from 'vitest/config';

// The first test of a file also compiles its page: on a loaded machine that alone can take longer than
// Vitest's default 5 s, which says nothing about the app.
export default defineConfig({
  test: { testTimeout: 30_000, hookTimeout: 30_000 },
});
