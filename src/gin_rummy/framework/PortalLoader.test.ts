// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILURE_TEXT } from '../../platform/assets/loadFailure';
import { watchPortalLoader } from './PortalLoader';

/**
 * The script element is never put into the document; each case dispatches its `load` or `error` by
 * hand.
 */
function loader(state: string): HTMLElement {
  const script = document.createElement('script');
  script.setAttribute('src', 'portal/quindo.js');
  script.dataset.state = state;
  return script;
}

const message = () => document.querySelector('[role="alert"]')?.textContent ?? null;

// Fake timers must be in place before `watchPortalLoader` starts its timeout. The `console.error`
// spy both silences the report and records it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Clears a message left in the body, which `message()` would otherwise find in the next test.
  document.body.replaceChildren();
});

describe('watchPortalLoader', () => {
  // The last case moves the clock by exactly the default timeout of 20,000 ms.
  it.each([
    ['failed before the game script ran', 'failed', () => {}],
    ['fails later', 'loading', (s: HTMLElement) => s.dispatchEvent(new Event('error'))],
    ['is still loading after the timeout', 'loading', () => vi.advanceTimersByTime(20_000)],
  ])('ends with the message, naming the script, when it %s', (_, state, then) => {
    const script = loader(state);
    watchPortalLoader(script);
    then(script);
    expect(message()).toBe(LOAD_FAILURE_TEXT);
    expect(vi.mocked(console.error).mock.calls[0][0]).toContain('"portal/quindo.js"');
  });

  it.each([
    ['had loaded', 'loaded', () => {}],
    ['loads in time', 'loading', (s: HTMLElement) => s.dispatchEvent(new Event('load'))],
  ])('shows nothing when the script %s', (_, state, then) => {
    const script = loader(state);
    watchPortalLoader(script);
    then(script);
    // Three times the timeout: a timer still running after `load` would fire here and show the
    // message.
    vi.advanceTimersByTime(60_000);
    expect(message()).toBeNull();
    expect(console.error).not.toHaveBeenCalled();
  });
});
