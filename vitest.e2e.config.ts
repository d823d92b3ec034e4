import { defineConfig } from 'vitest/config'
import { laneCount } from './e2e/lanes.ts'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits for the app, which paces some loads by a second (the news
    // list's later batches) and shares the machine with other browsers.
    expect: { poll: { timeout: 5_000 } },
    // Files run side by side, each worker on a stand-in and app of its own.
    maxWorkers: laneCount(),
  },
})
