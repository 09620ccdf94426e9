/*
 * Opens the listed pages one by one and waits for the canvas to show and the network to fall
 * quiet. The same list drives the index check, where each link's href must equal the path exactly,
 * trailing slash included.
 */
import { expect, test } from './fixtures';

const pages = [
  { path: 'gin_rummy/', canvas: '#content canvas' },
  { path: 'patience/freecell/', canvas: 'canvas#gameCanvas' },
  { path: 'patience/klondike/', canvas: 'canvas#gameCanvas' },
  { path: 'patience/spider/', canvas: 'canvas#gameCanvas' },
  { path: 'video_poker/', canvas: 'body > canvas' },
];

for (const { path, canvas } of pages) {
  test(`${path} loads and shows its canvas`, async ({ page }) => {
    await page.goto(path);
    await expect(page.locator(canvas).first()).toBeVisible();
    // The preload runs after the load event; a missing or broken asset shows up only then.
    await page.waitForLoadState('networkidle');
  });
}

test('the index links every page', async ({ page }) => {
  await page.goto('');
  for (const { path } of pages) {
    await expect(page.locator(`a[href="${path}"]`)).toBeVisible();
  }
});
