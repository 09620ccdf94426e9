import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumPath } from '../../tools/chromium';
import { expect, test } from './fixtures';

// The harness page is a test-only build placed next to the built pages, so the sound file and the
// storage are the real page's.
const HARNESS = 'gin_rummy/services.html';
const ROOT = join(import.meta.dirname, '../..');

test.describe.configure({ mode: 'serial' });
// Headless Chromium lets audio start without a gesture; a player's browser does not.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=user-gesture-required'],
  },
});

test.beforeAll(() => {
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      'tests/e2e/services-harness/vite.config.ts',
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
});

/** A started audio source, as Web Audio saw it. */
interface SourceStart {
  offset: number;
  duration: number;
}

/**
 * Records every audio source start, and holds audio back the way a player's browser does: headless
 * Chromium runs an audio context at once, a phone browser only after a resume inside a user
 * gesture. Reading the records needs no page call before the first real click.
 */
async function spyOnAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as {
      __starts: { offset: number; duration: number }[];
      __contexts: AudioContext[];
    };
    record.__starts = [];
    record.__contexts = [];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when?: number, offset = 0, duration = -1) {
      record.__starts.push({ offset, duration });
      return start.call(this, when, offset, duration === -1 ? undefined : duration);
    };
    // As strict as iOS: a context runs only when resumed while the browser dispatches a gesture
    // that counts as a user activation (touchstart does not).
    let inGesture = false;
    for (const type of ['mousedown', 'mouseup', 'pointerup', 'touchend', 'click', 'keydown']) {
      window.addEventListener(type, () => (inGesture = true), true);
      window.addEventListener(type, () => (inGesture = false));
    }
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      private locked = true;
      constructor(options?: AudioContextOptions) {
        super(options);
        record.__contexts.push(this);
        super.suspend();
      }
      override get state(): AudioContextState {
        return this.locked ? 'suspended' : super.state;
      }
      override resume(): Promise<void> {
        // Outside a gesture the browser leaves the promise pending.
        if (this.locked && !inGesture) return new Promise(() => {});
        this.locked = false;
        return super.resume();
      }
    };
  });
}

async function starts(page: Page): Promise<SourceStart[]> {
  return page.evaluate(() => (window as unknown as { __starts: SourceStart[] }).__starts);
}

/** Starts of a segment that begins at `offset` seconds (the unlock's blank sources have no length). */
function segment(all: SourceStart[], offset: number): SourceStart[] {
  return all.filter((s) => s.duration > 0 && Math.abs(s.offset - offset) < 0.001);
}

async function clickPad(page: Page, id: string): Promise<void> {
  const box = await page.locator(`#${id}`).boundingBox();
  if (!box) throw new Error(`no pad ${id}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const portal = (page: Page, hook: 'quindo_onPauseRequested' | 'quindo_onResumeRequested') =>
  page.evaluate((name) => (window as unknown as Record<string, () => void>)[name](), hook);
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('velk2'));
const muted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __test: { muted(): boolean } }).__test.muted());

const contextStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __contexts: AudioContext[] }).__contexts.map((c) => c.state),
  );

test('a real click unlocks the audio and plays "BtnSound"', async ({ page }) => {
  await spyOnAudio(page);
  await page.goto(HARNESS);
  await page.waitForTimeout(500);
  await clickPad(page, 'button');
  await expect
    .poll(async () => segment(await starts(page), 0.2), { timeout: 10_000 })
    .toEqual([{ offset: 0.2, duration: expect.closeTo(0.3887, 3) }]);
  expect(await contextStates(page)).toEqual(['running']);
});

test.describe('on a phone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    hasTouch: true,
    isMobile: true,
  });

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

test('a mute set in one visit is stored in its fixed form and still set after a reload', async ({
  page,
}) => {
  await spyOnAudio(page);
  await page.goto(HARNESS);
  await clickPad(page, 'sound');
  await expect.poll(() => stored(page)).toBe('oy5:mutedy4:trueg');

  await page.reload();
  await clickPad(page, 'button');
  await expect.poll(() => muted(page)).toBe(true);
  await page.waitForTimeout(300);
  expect(segment(await starts(page), 0.2)).toEqual([]);

  await clickPad(page, 'sound');
  await expect.poll(() => stored(page)).toBe('oy5:mutedy5:falseg');
  await clickPad(page, 'button');
  await expect.poll(async () => segment(await starts(page), 0.2).length).toBe(1);
});

test('the portal pause mutes and the resume restores, leaving the stored choice alone', async ({
  page,
}) => {
  await spyOnAudio(page);
  await page.goto(HARNESS);
  await page.evaluate(() => localStorage.setItem('velk2', 'oy5:mutedy5:falseg'));
  await page.reload();
  await clickPad(page, 'music');
  await expect.poll(async () => segment(await starts(page), 5.5).length).toBe(1);

  await portal(page, 'quindo_onPauseRequested');
  await expect.poll(() => muted(page)).toBe(true);
  await expect.poll(() => stored(page)).toBe('oy5:mutedy5:falseg');

  await portal(page, 'quindo_onResumeRequested');
  await expect.poll(() => muted(page)).toBe(false);
  await expect.poll(() => stored(page)).toBe('oy5:mutedy5:falseg');
  // the music goes on from where it paused: a new source a little past the segment's start
  await expect
    .poll(async () => (await starts(page)).filter((s) => s.offset > 5.5 && s.offset < 6).length)
    .toBe(1);

  // a player who muted before the pause stays muted after it
  await clickPad(page, 'sound');
  await expect.poll(() => muted(page)).toBe(true);
  await portal(page, 'quindo_onPauseRequested');
  await portal(page, 'quindo_onResumeRequested');
  await expect.poll(() => muted(page)).toBe(true);
  await expect.poll(() => stored(page)).toBe('oy5:mutedy4:trueg');
});
