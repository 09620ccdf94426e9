import { chromiumPath } from '../../tools/chromium';
import { contextStates, PHONE, segment, spyOnAudio, starts } from './audioSpy';
import { expect, test } from './fixtures';

// The harness page is a test-only build placed next to the built pages, so the sound file and the
// storage are the real page's. The checks that the real page can run through its own buttons (a
// button sound on a real click, the stored mute, the portal pause) are in gin-rummy-desk.spec.ts.
const HARNESS = 'gin_rummy/services.html';

// Headless Chromium lets audio start without a gesture; a player's browser does not.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=user-gesture-required'],
  },
});

test.describe('on a phone', () => {
  test.use(PHONE);

  test('the first tap plays "silence" on both players and unlocks the audio', async ({ page }) => {
    await spyOnAudio(page);
    await page.goto(HARNESS);
    await page.waitForTimeout(500);
    const box = await page.locator('#button').boundingBox();
    if (!box) throw new Error('no pad');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(async () => segment(await starts(page), 0).map((s) => s.duration))
      .toEqual([0.1, 86400]);
    await expect.poll(async () => segment(await starts(page), 0.2).length).toBe(1);
    expect(await contextStates(page)).toEqual(['running']);
  });
});
