import { defineConfig } from 'vitest/config'

// End-to-end roads: Chromium drives the built app served by the stand-in.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    // One stand-in serves every file; its state is reset per test, so files take turns.
    fileParallelism: false,
  },
})
