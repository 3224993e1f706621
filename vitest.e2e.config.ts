import { defineConfig } from 'vitest/config'

// Browser journeys: one stand-in back-end (test mode) serving the built app, journeys one after
// another because each resets the shared stand-in state.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
    retry: process.env.CI ? 1 : 0,
    allowOnly: !process.env.CI,
  },
})
