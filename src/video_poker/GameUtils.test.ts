// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fonts } from './GameConfig';
import {
  checkOverlap,
  choose,
  embedFonts,
  irandom,
  irandomRange,
  randomArrayItem,
} from './GameUtils';
import { findShell, startInShell } from './MobileShell';

describe('embedFonts', () => {
  it('declares the page font, adds one hidden sample and empties the list', () => {
    // A copy, because `embedFonts` pops the entries off the array it is given and `fonts` is
    // shared by the module's importers.
    const list = [...fonts];
    embedFonts(list);
    const styles = document.head.querySelectorAll('style');
    expect(styles).toHaveLength(1);
    const rule = styles[0].textContent ?? '';
    expect(rule).toContain('font-family: "roboto"');
    // Browsers take the first source whose format they support, so the smaller woff2 has to be
    // listed ahead of woff.
    expect(rule.indexOf('roboto-webfont.woff2")')).toBeLessThan(
      rule.indexOf('roboto-webfont.woff")'),
    );
    const samples = [...document.body.children].filter((el) => el.textContent === 'asd');
    expect(samples).toHaveLength(1);
    expect((samples[0] as HTMLElement).style.visibility).toBe('hidden');
    expect(list).toEqual([]);
  });

  // The first two return at the guard; the empty list passes it but yields no font to embed.
  it.each([null, undefined, []])('does nothing for %j', (list) => {
    const before = document.head.children.length;
    embedFonts(list);
    expect(document.head.children.length).toBe(before);
  });
});

describe('random helpers', () => {
  // A fixed random source pins both ends of the range. With 0.9999, `irandom(3)` floors 3.9996 to
  // 3, and the range from 5 to 8 gives 5 + 3 = 8.
  it.each([
    ['irandom reaches 0', () => irandom(3, () => 0), 0],
    ['irandom reaches n', () => irandom(3, () => 0.9999), 3],
    ['irandomRange reaches a', () => irandomRange(5, 8, () => 0), 5],
    ['irandomRange reaches b', () => irandomRange(5, 8, () => 0.9999), 8],
    ['randomArrayItem reaches the last item', () => randomArrayItem(['a', 'b'], () => 0.9999), 'b'],
  ])('%s', (_, draw, expected) => {
    expect(draw()).toBe(expected);
  });

  it.each([
    ['a list', () => randomArrayItem('ab' as never), 'You need to pass an array'],
    ['an item', () => randomArrayItem([]), 'You need to pass an array with at least one item'],
    ['an argument', () => choose(), 'You need to pass at least one item'],
  ])('raises an error without %s', (_, call, message) => {
    expect(call).toThrow(message);
  });
});

describe('checkOverlap', () => {
  const box = (x: number, y: number, width = 10, height = 10) => ({
    getBounds: () => ({ x, y, width, height }),
  });
  // Boxes are 10 wide, so one at x = 10 shares an edge and counts as overlapping, while one at 11
  // leaves a gap of 1.
  it.each([
    [box(0, 0), box(5, 5), true],
    [box(0, 0), box(10, 0), true],
    [box(0, 0), box(11, 0), false],
    [box(0, 0), box(0, 20), false],
  ])('%#', (a, b, expected) => {
    expect(checkOverlap(a, b)).toBe(expected);
  });
});

describe('the mobile shell', () => {
  it('is absent unless the host put its object on the page', () => {
    expect(findShell(window)).toBeNull();
  });

  it('starts nothing before its ready event, then opens windows in its browser', () => {
    const opened: unknown[] = [];
    const shell = { InAppBrowser: { open: (...args: unknown[]) => opened.push(args) } };
    // Starting in the shell replaces `open` on the window these tests share, so the original is
    // kept and put back at the end.
    const pageOpen = window.open;
    let started = 0;
    startInShell(window, shell, () => started++);
    // Until the event arrives, neither the game has started nor `window.open` has changed.
    expect([started, window.open]).toEqual([0, pageOpen]);
    document.dispatchEvent(new Event('deviceready'));
    // The listener is registered for one event only, so the repeat must not start the game again.
    document.dispatchEvent(new Event('deviceready'));
    expect(started).toBe(1);
    window.open('https://example.com/', '_blank');
    // The arguments reach the in-app browser unchanged and in order.
    expect(opened).toEqual([['https://example.com/', '_blank']]);
    window.open = pageOpen;
  });
});
