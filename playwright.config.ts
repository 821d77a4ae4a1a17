import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  // Another configuration's build brings its own journeys.
  testDir: process.env.E2E_TEST_DIR ?? 'tests/e2e',
  // The local crash-report receiver, one for all workers.
  globalSetup: './tests/e2e/crash-receiver.ts',
  outputDir: `test-results/${dist.replace(/[^\w.-]/g, '_')}`,
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${String(port)}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: false,
    // Most journeys run without the offline worker, so the test's own request routing sees every request.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-gpu',
        '--disable-background-networking',
      ],
    },
  },
  // The soak journey takes minutes on one worker: it starts first, and the short journeys share the other workers
  // beside it instead of waiting for it at the end.
  projects: [
    {
      name: 'soak',
      testMatch: /soak\.spec\.ts$/,
      use: { screenshot: 'only-on-failure' },
    },
    { name: 'journeys', testIgnore: /soak\.spec\.ts$/ },
  ],
  webServer: {
    command: `npx vite preview --outDir ${dist} --host 127.0.0.1 --port ${String(port)} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${String(port)}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
