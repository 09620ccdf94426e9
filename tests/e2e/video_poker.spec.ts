/*
 * Plays video poker in a browser and compares the table's snapshot with hands worked out in Node.
 * A seed goes into the page before it loads, and replay deals the same seed through the same
 * rules, so the expected cards are known before the first press. Presses go to boxes in game
 * pixels, and the tests then wait on table state. Further groups count canvas draws at rest,
 * follow the music, and try touch, odd window sizes and broken storage or assets. Probes, routes
 * and init scripts must be set up before the page opens.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { PAY_TABLE } from '../../src/video_poker/rules/PayTable';
import { BET_PANEL } from '../../src/video_poker/view/Layout';
import { canvasDrawProbe, canvasDraws } from '../../tools/browser/canvasDraws';
import { segment, spyOnAudio, starts } from './audioSpy';
import { expect, test } from './fixtures';
import {
  type Box,
  dealAndWait,
  drawAndWait,
  findSeed,
  multiplierOf,
  openTable,
  PAGE,
  press,
  replay,
  settled,
  snapshot,
  table,
  waitForTable,
} from './video_poker.helpers';

/**
 * The cards the table shows before its first deal.
 */
const JOKERS = ['joker', 'joker', 'joker', 'joker', 'joker'];
/**
 * The first character of a card code is its value: 'Ah' gives 'A'.
 */
const value = (code: string) => code[0];

/** The two slots of the only pair of jacks or better in a dealt hand, else none. */
function highPair(dealt: string[]): number[] {
  // Five cards with four different values hold exactly one pair, which rules out two pair, three
  // of a kind and a full house. For Jh 4c Js 9d 2s the values are J, 4, 9 and 2, and the result is
  // [0, 2].
  for (const v of ['J', 'Q', 'K', 'A']) {
    const slots = dealt.flatMap((code, slot) => (value(code) === v ? [slot] : []));
    if (slots.length === 2 && new Set(dealt.map(value)).size === 4) return slots;
  }
  // An empty list means that nothing is held, so callers that need a pair also test for a length
  // of 2.
  return [];
}

/**
 * Reads the raw strings, with null for a key the page has not written.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    credits: localStorage.getItem('poker_credits'),
    volumeSound: localStorage.getItem('poker_volumeSound'),
    volumeMusic: localStorage.getItem('poker_volumeMusic'),
  }));

test.describe('video poker', () => {
  test('first start: wallet 100, bet 1, five jokers, and the defaults stored', async ({ page }) => {
    const t = await openTable(page);
    expect([t.creditsText, t.betText, t.cards, t.lit]).toEqual(['100', '1', JOKERS, []]);
    expect(t.texts.map((text) => [text.text, text.fontFamily])).toEqual([
      ['100', 'roboto'],
      ['1', 'roboto'],
      ['Jacks or Better', 'roboto'],
    ]);
    expect(await stored(page)).toEqual({ credits: '100', volumeSound: '1', volumeMusic: '0.5' });
  });

  test('a seeded deal, two holds and the draw pay bet × multiplier and light its row', async ({
    page,
  }) => {
    // A final multiplier of at least 2 means the draw improved on the held pair, which alone pays
    // 1 or nothing extra, so the test sees a better row light up.
    const seed = findSeed(
      highPair,
      (run) => run.holds.length === 2 && multiplierOf(run.final) >= 2,
    );
    // The expected cards come from running the deck here with the same seed, not from the page.
    const run = replay(seed, highPair);
    const multiplier = multiplierOf(run.final);
    let t = await openTable(page, { seed });

    await press(page, t.bounds.betPlus);
    await press(page, t.bounds.betPlus);
    t = await table(page);
    expect(t.betText).toBe('3');

    t = await dealAndWait(page);
    expect(t.cards).toEqual(run.dealt);
    // The bet leaves the wallet at the deal: 100 - 3 = 97. From then on the bet buttons are off
    // and the holds are on.
    expect([t.creditsText, t.betActive, t.holdsEnabled]).toEqual(['97', false, true]);
    expect(await stored(page)).toMatchObject({ credits: '97' });

    for (const slot of run.holds) await press(page, t.bounds.holds[slot]);
    t = await table(page);
    expect(t.held).toEqual([0, 1, 2, 3, 4].map((slot) => run.holds.includes(slot)));

    t = await drawAndWait(page);
    // The stake is already gone, so the payout is added whole: with a multiplier of 3 the wallet
    // becomes 97 + 9 = 106.
    const credits = 97 + 3 * multiplier;
    expect(t.cards).toEqual(run.final);
    expect([t.creditsText, t.lit, t.held, t.betActive]).toEqual([
      String(credits),
      [multiplier],
      [false, false, false, false, false],
      true,
    ]);
    const { soundsPlayed } = await snapshot(page);
    // Four clicks are two bet presses, the deal and the draw. Eight flips are five dealt cards
    // plus the three replaced ones. The exact match also rules out any further sound.
    expect(soundsPlayed).toEqual({ click: 4, flip: 8, hold: 2, win: 1 });
    expect(await stored(page)).toMatchObject({ credits: String(credits) });

    // The wallet outlives the reload because it is stored; the bet, the cards and the lit row
    // start over.
    await page.reload();
    t = await waitForTable(page, settled);
    expect([t.creditsText, t.betText, t.cards, t.lit]).toEqual([String(credits), '1', JOKERS, []]);
  });

  test('a wallet of 9 refuses a bet of 10, then deals once the bet is 9', async ({ page }) => {
    let t = await openTable(page, { stored: { poker_credits: '9' } });
    // The bet starts at 1, so nine presses reach 10 and the tenth changes nothing, though it still
    // clicks.
    for (let i = 0; i < 10; i++) await press(page, t.bounds.betPlus);
    t = await table(page);
    expect(t.betText).toBe('10');

    await press(page, t.bounds.deal);
    // A refused deal changes no state that could be waited for, so a fixed pause gives a wrongly
    // started deal time to show.
    await page.waitForTimeout(500);
    t = await table(page);
    expect([t.state, t.canDeal, t.creditsText, t.cards, t.betActive]).toEqual([
      'deal',
      true,
      '9',
      JOKERS,
      true,
    ]);
    // Ten presses on the bet and one on the refused deal make eleven clicks, with no flip among
    // them.
    expect((await snapshot(page)).soundsPlayed).toEqual({ click: 11 });

    await press(page, t.bounds.betMinus);
    t = await dealAndWait(page);
    // A bet equal to the whole wallet is allowed and leaves exactly 0.
    expect([t.creditsText, t.betText]).toEqual(['0', '9']);
    expect(await stored(page)).toMatchObject({ credits: '0' });
  });

  test('all five held pay at once, without flips', async ({ page }) => {
    const seed = 11;
    const { dealt } = replay(seed, () => [0, 1, 2, 3, 4]);
    let t = await openTable(page, { seed });
    t = await dealAndWait(page);
    for (const hold of t.bounds.holds) await press(page, hold);
    expect((await table(page)).held).toEqual([true, true, true, true, true]);

    // The table is read straight after the press, with no wait: with nothing to replace, the
    // payout must already be done.
    await press(page, t.bounds.deal);
    t = await table(page);
    expect([t.state, t.canDeal, t.flipping, t.cards]).toEqual(['deal', true, 0, dealt]);
    // The bet of 1 leaves 99, and the payout is 1 × the multiplier of the hand as dealt.
    expect(t.creditsText).toBe(String(99 + multiplierOf(dealt)));
    expect((await snapshot(page)).soundsPlayed.flip).toBe(5);
  });

  test('presses while cards flip do nothing and play nothing', async ({ page }) => {
    // The page clock stands still between the presses, so every press lands inside the flips.
    await page.clock.install();
    let t = await openTable(page, { seed: 5 });
    const { bounds } = t;
    // The target lies a minute ahead so that it is still in the future for the page's clock. From
    // here on, page time moves only through runFor.
    await page.clock.pauseAt(Date.now() + 60_000);
    await press(page, bounds.deal);
    await page.clock.runFor(150);
    await press(page, bounds.deal);
    await press(page, bounds.holds[2]);
    await press(page, bounds.betPlus);
    t = await table(page);
    // After 150 ms all five cards still count as flipping, and the last one still shows its back.
    expect([t.flipping, t.cards[4]]).toEqual([5, 'back']);
    await page.clock.runFor(600);
    // dealAndWait would hang here: it waits for animation frames, which the paused clock does not
    // deliver. The 600 ms above have to carry the flips to their end.
    t = await waitForTable(page, (x) => x.state === 'change' && settled(x));
    expect([t.held, t.betText, t.creditsText]).toEqual([
      [false, false, false, false, false],
      '1',
      '99',
    ]);
    // The single click is the deal itself, so the three presses made during the flips added no
    // sound.
    expect((await snapshot(page)).soundsPlayed).toEqual({ click: 1, flip: 5 });

    await press(page, bounds.holds[0]);
    // With slot 0 held, this draw replaces four cards, hence the four flipping below and 5 + 4 = 9
    // flips in all.
    await press(page, bounds.deal);
    await page.clock.runFor(150);
    await press(page, bounds.deal);
    await press(page, bounds.holds[1]);
    expect((await table(page)).flipping).toBe(4);
    await page.clock.runFor(600);
    t = await waitForTable(page, (x) => x.state === 'deal' && settled(x));
    // A partial match, because a winning hand would add a win sound to the counts.
    expect((await snapshot(page)).soundsPlayed).toMatchObject({ click: 2, flip: 9, hold: 1 });
    expect(t.cards).toEqual(replay(5, () => [0]).final);
  });

  test('play runs hand after hand, each from a fresh deck', async ({ page }) => {
    let t = await openTable(page, { seed: 2024 });
    let credits = 100;
    const hands: string[][] = [];
    for (let round = 0; round < 3; round++) {
      t = await dealAndWait(page);
      credits -= 1;
      expect(t.creditsText).toBe(String(credits));
      await press(page, t.bounds.holds[round]);
      t = await drawAndWait(page);
      // replay covers only a seed's first hand, so the payout of each round is worked out from the
      // cards on the table.
      credits += multiplierOf(t.cards);
      expect(t.creditsText).toBe(String(credits));
      // Five different codes show that the draw did not repeat a card of the same hand.
      expect(new Set(t.cards).size).toBe(5);
      hands.push(t.cards);
    }
    // Three different final hands show that the seed does not restart with each round.
    expect(new Set(hands.map((hand) => hand.join(' '))).size).toBe(3);
  });

  test.describe('at rest', () => {
    /** The last frames of a change end well within this. */
    const SETTLE_MS = 300;
    const REST_MS = 2000;

    /** Frames that drew anything over two seconds without input. */
    async function framesAtRest(page: Page): Promise<number> {
      // Lets the tail of the last change finish first, so that its frames are not counted as drawn
      // at rest.
      await page.waitForTimeout(SETTLE_MS);
      const before = await canvasDraws(page);
      await page.waitForTimeout(REST_MS);
      return (await canvasDraws(page)).frames - before.frames;
    }

    /**
     * A digest of what the page has drawn in a box of game pixels, read back from its canvas (a
     * screenshot would wait for the page font).
     */
    function pixels(page: Page, box: Box): Promise<number> {
      // The box is passed unscaled, unlike in press, because getImageData counts the canvas's own
      // pixels and not those of the page layout. Without a canvas the data is empty and the hash
      // stays constant, so a wait for a change times out instead of passing.
      return page.evaluate(({ x, y, width, height }) => {
        const canvas = document.querySelector('canvas');
        const data = canvas?.getContext('2d')?.getImageData(x, y, width, height).data ?? [];
        let hash = 2166136261;
        for (const byte of data) hash = Math.imul(hash ^ byte, 16777619);
        return hash;
      }, box);
    }

    /** A press at rest: the page draws the change it makes, then stops drawing again. */
    async function pressShows(page: Page, at: Box, shows: Box = at): Promise<void> {
      // Both readings are taken before the press; taken after it, they could already include the
      // redraw that the polls wait for. The box that changes may differ from the one pressed, as
      // with the bet buttons and the bet text.
      const before = await pixels(page, shows);
      const drawn = (await canvasDraws(page)).frames;
      await press(page, at);
      await expect.poll(async () => (await canvasDraws(page)).frames).toBeGreaterThan(drawn);
      await expect.poll(async () => (await pixels(page, shows)) === before).toBe(false);
      expect(await framesAtRest(page)).toBe(0);
    }

    test('the table draws nothing while nothing moves, and draws each change at once', async ({
      page,
    }) => {
      // The probe has to be in place before openTable navigates, or the first frames go uncounted.
      await page.addInitScript(canvasDrawProbe);
      let t = await openTable(page, { seed: 7 });
      expect(await framesAtRest(page)).toBe(0);

      const betText = { ...BET_PANEL, width: 60, height: 50 };
      await pressShows(page, t.bounds.betPlus, betText);
      expect((await table(page)).betText).toBe('2');

      t = await dealAndWait(page);
      expect(await framesAtRest(page)).toBe(0);
      await pressShows(page, t.bounds.holds[1]);
      expect((await table(page)).held).toEqual([false, true, false, false, false]);

      await press(page, t.bounds.deal);
      t = await waitForTable(page, (x) => x.state === 'deal' && settled(x));
      expect(await framesAtRest(page)).toBe(0);
      await pressShows(page, t.bounds.betMinus, betText);
      expect((await table(page)).betText).toBe('1');
    });

    test('a page font that arrives while the table rests is drawn when it comes', async ({
      page,
    }) => {
      await page.addInitScript(canvasDrawProbe);
      // A face unlike the fallback, so that the redraw shows.
      const face = readFileSync(
        'node_modules/@fontsource/carlito/files/carlito-latin-700-normal.woff2',
      );
      await page.route('**/assets/fonts/roboto-webfont.woff2', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 9000));
        await route.fulfill({ body: face, contentType: 'font/woff2' });
      });
      // Returns as soon as the navigation is committed, so that the late font cannot hold up the
      // test until the load event.
      await page.goto(PAGE, { waitUntil: 'commit' });
      await waitForTable(page, () => true);
      await page.waitForTimeout(SETTLE_MS);
      // The table is already up while the font is still on its way, so the page does not wait for
      // it without limit.
      expect((await snapshot(page)).fontReady).toBe(false);
      const row = { x: PAY_TABLE[0].x, y: PAY_TABLE[0].y, width: 450, height: 36 };
      const before = { drawn: (await canvasDraws(page)).frames, row: await pixels(page, row) };
      // The timeout has to outlast the 9 s for which the route holds the font back.
      await expect
        .poll(async () => (await snapshot(page)).fontReady, { timeout: 15_000 })
        .toBe(true);
      await expect.poll(async () => (await canvasDraws(page)).frames).toBeGreaterThan(before.drawn);
      await expect.poll(async () => (await pixels(page, row)) === before.row).toBe(false);
      expect(await framesAtRest(page)).toBe(0);
    });

    test('the music goes on looping while the table rests', async ({ page }) => {
      await spyOnAudio(page);
      // A short stand-in for the music, so that it loops several times within the test.
      await page.route('**/assets/audio/ost.mp3', (route) =>
        route.fulfill({ body: readFileSync('public/video_poker/assets/audio/win.mp3') }),
      );
      await openTable(page);
      // This press is the first gesture, without which the music stays locked.
      await page.mouse.click(5, 5);
      await expect.poll(async () => (await snapshot(page)).musicPlaying).toBe(true);
      // At 1.5 s a pass, six seconds have room for starts at 0, 1.5, 3 and 4.5 s, the four asked
      // for below.
      await page.waitForTimeout(6000);
      // Started once, then one pass after another, 1.5 s each.
      expect(segment(await starts(page), 0).length).toBeGreaterThanOrEqual(4);
    });

    test('a deal pressed soon after the page came to rest runs its whole flip', async ({
      page,
    }) => {
      await page.addInitScript(canvasDrawProbe);
      const t = await openTable(page, { seed: 7 });
      await press(page, t.bounds.betPlus);
      // Asleep again for a moment, shorter than the framework forgives as a stall.
      await page.waitForTimeout(300);
      const before = await canvasDraws(page);
      await press(page, t.bounds.deal);
      await waitForTable(page, (x) => x.state === 'change' && settled(x));
      const { drawn } = await canvasDraws(page, before.frames);
      // Frames come at 60 a second: a 400 ms flip is drawn in well over a dozen.
      expect(drawn.length).toBeGreaterThan(12);
      // The first and last drawn frames must lie nearly the full 400 ms apart. If the time asleep
      // counted as flip time, the animation would jump ahead and this span would shrink.
      expect(drawn[drawn.length - 1] - drawn[0]).toBeGreaterThan(350);
    });
  });

  test('a frame of a deal draws the pay table as one picture, not row by row', async ({ page }) => {
    await page.addInitScript(canvasDrawProbe);
    const t = await openTable(page, { seed: 7 });
    const before = await canvasDraws(page);
    await press(page, t.bounds.deal);
    await waitForTable(page, (x) => x.state === 'change' && settled(x));
    const after = await canvasDraws(page, before.frames);
    // Each row is a panel and two texts: drawn part by part, they alone would be this many.
    const rowParts = PAY_TABLE.length * 3;
    // The mean number of draw calls per drawn frame since the press; frames that drew nothing are
    // left out, as they would pull it down.
    expect((after.calls - before.calls) / after.drawn.length).toBeLessThan(rowParts);
  });

  test('music waits for the first gesture, then plays', async ({ page }) => {
    await openTable(page);
    // Read before any input, so that the unlocking below can be put down to the click.
    expect(await snapshot(page)).toMatchObject({ audioLocked: true, musicPlaying: false });
    await page.mouse.click(5, 5);
    await expect.poll(async () => (await snapshot(page)).musicPlaying).toBe(true);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a tap deals and a tap holds', async ({ page }) => {
      let t = await openTable(page, { seed: 9 });
      const canvas = await page.locator('canvas').first().boundingBox();
      if (!canvas) throw new Error('no canvas');
      // Boxes are in game pixels on a table 1080 wide. On a canvas 540 wide the scale is 0.5, so a
      // centre at x = 200 is tapped 100 pixels right of the canvas edge.
      const scale = canvas.width / 1080;
      const tap = (box: typeof t.bounds.deal) =>
        page.touchscreen.tap(
          canvas.x + (box.x + box.width / 2) * scale,
          canvas.y + (box.y + box.height / 2) * scale,
        );
      await tap(t.bounds.deal);
      t = await waitForTable(page, (x) => x.state === 'change' && settled(x));
      await tap(t.bounds.holds[3]);
      expect((await table(page)).held).toEqual([false, false, false, true, false]);
    });

    test('a touch the browser cancels logs no error, and the next tap still deals', async ({
      page,
    }) => {
      const t = await openTable(page, { seed: 9 });
      const canvas = await page.locator('canvas').first().boundingBox();
      if (!canvas) throw new Error('no canvas');
      const scale = canvas.width / 1080;
      const at = (box: typeof t.bounds.deal) => ({
        x: canvas.x + (box.x + box.width / 2) * scale,
        y: canvas.y + (box.y + box.height / 2) * scale,
      });
      // A touch the browser takes over (a scroll, a system gesture) ends in a cancel, which no
      // page may refuse.
      const cdp = await page.context().newCDPSession(page);
      // Sent through the DevTools protocol because touchscreen.tap always completes its touch,
      // while this one has to stay open until the cancel.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [at(t.bounds.cards[2])],
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await page.touchscreen.tap(at(t.bounds.deal).x, at(t.bounds.deal).y);
      await waitForTable(page, (x) => x.state === 'change' && settled(x));
    });
  });

  test('inside the app shell, the game starts at its ready event and links open in its browser', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const opened: unknown[] = [];
      // A cordova object present before the page's scripts run makes the page hold back its start;
      // the open function here only records its arguments.
      Object.assign(window, {
        opened,
        cordova: { InAppBrowser: { open: (...args: unknown[]) => opened.push(args) } },
      });
    });
    await page.goto(PAGE);
    await page.waitForTimeout(1000);
    // After a second there is neither a hook nor a canvas, so the start really depends on the
    // event sent next.
    expect(await page.evaluate(() => '__videoPoker' in window)).toBe(false);
    expect(await page.locator('canvas').count()).toBe(0);
    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    await waitForTable(page, settled);
    const opened = await page.evaluate(() => {
      // Once the game has started, window.open passes its arguments on unchanged to the app's
      // browser.
      window.open('https://example.com/', '_system');
      return (window as unknown as { opened: unknown[] }).opened;
    });
    expect(opened).toEqual([['https://example.com/', '_system']]);
  });

  test.describe('odd windows', () => {
    for (const [width, height] of [
      [390, 844],
      [1600, 500],
      [300, 200],
    ]) {
      test(`${width} × ${height} shows the whole game at 3:2, centred`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await openTable(page);
        const box = await page.locator('canvas').first().boundingBox();
        if (!box) throw new Error('no canvas');
        // The tighter side decides. For 390 × 844 that is 390 / 1080 = 0.361, a canvas of 390 ×
        // 260 with 292 pixels above and below; for 1600 × 500 it is 500 / 720 = 0.694, a canvas of
        // 750 × 500.
        const scale = Math.min(width / 1080, height / 720);
        expect(box.width).toBeCloseTo(1080 * scale, 0);
        expect(box.height).toBeCloseTo(720 * scale, 0);
        expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);
        expect(box.y + box.height / 2).toBeCloseTo(height / 2, 0);
      });
    }

    test('a window turned during a hand fits the game again, and presses still land', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await openTable(page, { seed: 4 });
      const t = await dealAndWait(page);
      await page.setViewportSize({ width: 390, height: 844 });
      // The press has to wait for the new fit, because it measures the canvas at that moment. The
      // bounds read earlier stay valid, being in game pixels.
      await expect
        .poll(async () => (await page.locator('canvas').first().boundingBox())?.width)
        .toBeCloseTo(390, 0);
      await press(page, t.bounds.holds[2]);
      expect((await table(page)).held).toEqual([false, false, true, false, false]);
    });
  });

  test.describe('faults the page survives', () => {
    test('storage that throws: play goes on in memory', async ({ page }) => {
      const warnings: string[] = [];
      page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
      await page.addInitScript(() => {
        // The getter throws on the mere mention of localStorage, before any method is called, so
        // the stored helper cannot be used in this test.
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      let t = await openTable(page, { seed: 3 });
      expect(t.creditsText).toBe('100');
      t = await dealAndWait(page);
      expect(t.creditsText).toBe('99');
      // Play goes through start and deal with one warning in all, not one for each access.
      expect(warnings.filter((w) => w.includes('local storage'))).toHaveLength(1);
    });

    // Several of these get through a plain Number(): '' becomes 0, which would silence the music,
    // and '2.5' becomes a wallet with half a credit.
    for (const [what, credits, volumeSound, volumeMusic] of [
      ['not numbers', 'lots', 'NaN', ''],
      ['out of range', '-5', '1e9', '-1'],
      ['not as the page writes them', '2.5', '0x1', 'Infinity'],
    ]) {
      test(`stored values that are ${what} read as the defaults`, async ({ page }) => {
        const t = await openTable(page, {
          stored: {
            poker_credits: credits,
            poker_volumeSound: volumeSound,
            poker_volumeMusic: volumeMusic,
          },
        });
        expect(t.creditsText).toBe('100');
        // The defaults are also written back, replacing the unusable values in storage.
        expect(await stored(page)).toEqual({
          credits: '100',
          volumeSound: '1',
          volumeMusic: '0.5',
        });
      });
    }

    test('a missing sound and missing atlas frames do not stop play', async ({
      page,
      allowConsoleError,
    }) => {
      allowConsoleError(/Failed to load resource/);
      await page.route('**/assets/audio/win.*', (route) => route.fulfill({ status: 404 }));
      await page.route('**/assets/images/game.json', async (route) => {
        // The real atlas is fetched and only four frames are taken out. The joker shows before the
        // deal and the back during flips, so play is sure to meet missing frames.
        const atlas = await (await route.fetch()).json();
        for (const frame of ['joker', 'back', 'Ah', 'button_hold_on']) delete atlas.frames[frame];
        await route.fulfill({ json: atlas });
      });
      // A held pair of jacks or better pays whatever is drawn, so a row must light and the missing
      // win sound is called for.
      const seed = findSeed(highPair, (run) => run.holds.length === 2);
      let t = await openTable(page, { seed });
      t = await dealAndWait(page);
      for (const slot of highPair(t.cards)) await press(page, t.bounds.holds[slot]);
      t = await drawAndWait(page);
      expect(t.lit.length).toBe(1);
    });

    test('texts wait for the page font, and are drawn again when it arrives late', async ({
      page,
    }) => {
      // A face unlike the fallback, so that a redraw shows in the measured widths.
      const face = readFileSync(
        'node_modules/@fontsource/carlito/files/carlito-latin-700-normal.woff2',
      );
      // The route reads this variable at each request, so changing it before the reload slows only
      // the second load.
      let delay = 1000;
      await page.route('**/assets/fonts/roboto-webfont.woff2', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, delay));
        await route.fulfill({ body: face, contentType: 'font/woff2' });
      });
      await page.goto(PAGE, { waitUntil: 'commit' });
      await waitForTable(page, () => true);
      // With the font 1 s late the table appears only once it is there; with 6 s, below, the table
      // comes up without it.
      expect((await snapshot(page)).fontReady).toBe(true);

      delay = 6000;
      await page.reload({ waitUntil: 'commit' });
      const early = await waitForTable(page, () => true);
      expect((await snapshot(page)).fontReady).toBe(false);
      // The early widths were measured with the fallback face, so a change in them shows that the
      // texts were laid out again with the late font.
      await expect
        .poll(async () => (await table(page)).texts.map((text) => text.width), { timeout: 10_000 })
        .not.toEqual(early.texts.map((text) => text.width));
      expect((await snapshot(page)).fontReady).toBe(true);
    });
  });
});
