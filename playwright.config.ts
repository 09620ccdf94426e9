import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tools/chromium';
import { TEST_MODE } from './vite.config';

// PW_PORT and OUT_DIR let several checkouts or sessions run browser tests side by side.
const port = Number(process.env.PW_PORT ?? 4174);

export default defineConfig({
  testDir: 'tests/e2e',
  globalSetup: './tests/e2e/globalSetup.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // One retry on CI so a rare timing flake on a loaded machine does not fail the run; the list
  // reporter still names any test that needed it.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  // The tests run on the test build of the pages, made here afresh; the shipped build (made by
  // `npm run build`) is only checked to carry none of the test build's hooks.
  webServer: {
    command: `vite build --mode ${TEST_MODE} --logLevel warn && tsx tools/serve.ts --port ${port} --mode ${TEST_MODE}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
