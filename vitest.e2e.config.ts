import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
    // four phones at once on a loaded machine: a tap can still land while a window moves or the
    // waiting indicator covers the phone; a test that fails so is run once more
    retry: 1,
    // a condition polled for waits as long as a window's own waits do (the default is one second,
    // shorter than a round trip on a machine running four phones)
    expect: { poll: { timeout: 10000 } },
  },
});
