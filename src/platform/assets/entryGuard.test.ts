// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryGuardScript } from './entryGuard';
import { LOAD_FAILURE_TEXT } from './loadFailure';

let error: ReturnType<typeof vi.spyOn>;
// Fake timers go in before a test calls page(), so the guard sets its time-out on the clock the
// tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
// A message left in the body would make endLoading return early in the next test, and a leftover
// preload link would count as unsettled. The guard's listeners sit on the document, which this
// does not clear, so each test runs its guard until it stops.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.head.replaceChildren();
  document.body.replaceChildren();
});

/** The page's head as the build writes it: the guard, then the module script and its preloads. */
function page(preloads: string[] = []) {
  // The guard runs as a classic script of its own: only its text, nothing imported in scope.
  new Function(entryGuardScript(1000))();
  const entry = document.createElement('script');
  // Made a module only once in the page: the test's document would fetch it otherwise.
  entry.type = 'text/plain';
  // The guard reports the attribute as written, so the expected messages hold this relative path
  // and not a resolved address.
  entry.setAttribute('src', '../assets/game-1.js');
  document.head.append(entry);
  // The guard recognises the entry by this type; without it, events on the script would be
  // ignored.
  entry.type = 'module';
  const links = preloads.map((href) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.setAttribute('href', href);
    document.head.append(link);
    return link;
  });
  // These events do not bubble, like the real ones; the guard hears them because it listens in the
  // capture phase.
  const fire = (node: Element, type: 'load' | 'error') => node.dispatchEvent(new Event(type));
  return { entry, links, fire };
}

const shown = () => document.querySelector('[role="alert"]')?.textContent ?? null;

describe('entryGuardScript', () => {
  it('names the page script that failed and shows the message', () => {
    const { entry, fire } = page();
    fire(entry, 'error');
    expect(error.mock.calls).toEqual([
      ['the page could not load "../assets/game-1.js" (the script did not load)'],
    ]);
    expect(shown()).toBe(LOAD_FAILURE_TEXT);
  });

  it.each([
    ['after', false],
    ['before', true],
  ])('names the preloaded module that failed with it, told %s the script', (_, scriptFirst) => {
    // Told before: the script's error waits while two preloads are unsettled, then one, and is
    // reported when rules-3.js fails. Told after: that preload's failure is kept until the
    // script's own error arrives. Either way the message names only the module.
    const { entry, links, fire } = page(['../assets/kit-2.js', '../assets/rules-3.js']);
    if (scriptFirst) fire(entry, 'error');
    fire(links[0], 'load');
    expect(shown()).toBeNull();
    fire(links[1], 'error');
    if (!scriptFirst) fire(entry, 'error');
    expect(error.mock.calls).toEqual([
      ['the page could not load "../assets/rules-3.js" (the script did not load)'],
    ]);
    expect(shown()).toBe(LOAD_FAILURE_TEXT);
  });

  it.each([
    ['the script', [], '"../assets/game-1.js"'],
    ['a preload still on its way', ['../assets/kit-2.js'], '"../assets/kit-2.js"'],
  ])('gives up on %s after the time-out', (_, preloads, named) => {
    // No event is fired, so only the timer can end the watch. A preload that has not settled is
    // named in place of the script, which is named only when there is no other file to blame.
    page(preloads);
    // One millisecond short of the 1000 given to the guard, to pin the exact moment it gives up.
    vi.advanceTimersByTime(999);
    expect(shown()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(error.mock.calls).toEqual([
      [`the page could not load ${named} (still loading after 1000 ms)`],
    ]);
  });

  it('lets go once the script has run: later failures and the time-out say nothing', () => {
    const { entry, fire } = page();
    const picture = document.createElement('img');
    document.body.append(picture);
    // Fired while the guard still listens: an error from an element that is neither the entry nor
    // a preload is passed over.
    fire(picture, 'error');
    // The entry's load clears the timer and removes both listeners, so the error and the 5000 ms
    // that follow find nothing to trigger.
    fire(entry, 'load');
    fire(entry, 'error');
    vi.advanceTimersByTime(5000);
    expect(error).not.toHaveBeenCalled();
    expect(shown()).toBeNull();
  });
});
