// The journeys in WebKit and Firefox: one file per engine, the two engines side by side, the
// journeys of one engine one after the other.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/engines/**/*.test.ts'],
    pool: 'forks',
    maxWorkers: 2,
    testTimeout: 180_000,
    // a click the driver finds covered is tried again (webkit.ts); its failures are thrown, not logged
    env: { WDIO_LOG_LEVEL: 'silent' },
    hookTimeout: 60_000,
  },
});
