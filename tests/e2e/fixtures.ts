import { test as base, expect } from '@playwright/test';

/** Console lines Chromium prints on its own in headless runs; they say nothing about the pages. */
export const KNOWN_NOISE = [
  /GPU stall due to ReadPixels/,
  /willReadFrequently/,
  /WebGL.*performance warning/i,
];

/**
 * The test every browser test uses: it fails on any uncaught page error or console error.
 * A test that expects an error line adds a pattern with `allowConsoleError`.
 */
export const test = base.extend<{ allowConsoleError: (pattern: RegExp) => void }>({
  allowConsoleError: [
    async ({ page }, use) => {
      const allowed: RegExp[] = [...KNOWN_NOISE];
      const problems: string[] = [];
      // The pages must never reach beyond the test server; a request elsewhere fails the test.
      await page
        .context()
        .route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])[a-z]+:\/\//, (route) => {
          problems.push(`request outside the test server: ${route.request().url()}`);
          return route.abort();
        });
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.stack ?? error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!allowed.some((pattern) => pattern.test(text))) problems.push(`console error: ${text}`);
      });
      await use((pattern) => allowed.push(pattern));
      expect(problems, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
