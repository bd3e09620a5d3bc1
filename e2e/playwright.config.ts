import { defineConfig } from '@playwright/test';

// The journeys drive the system's Chromium; nothing here downloads a browser.
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// Run after the rest: the admin journey closes the demo's open proposal of "lindenhain".
const lastingJourneys = ['display_name.e2e.ts', 'admin.e2e.ts'];

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: './test-results',
  globalSetup: './global_setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  // The journeys read the demo community as it is seeded. One that leaves an open proposal
  // behind (every vote stays open a day) runs after all of them.
  projects: [
    { name: 'journeys', testIgnore: lastingJourneys },
    { name: 'lasting', testMatch: lastingJourneys, dependencies: ['journeys'] },
  ],
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'de-DE',
    launchOptions: {
      executablePath: chromiumPath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
