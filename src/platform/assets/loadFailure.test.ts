// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILURE_TEXT, loadFailed, showLoadFailure } from './loadFailure';

// The message element itself marks the page as failed, so it has to leave the body for loadFailed
// to start out false.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('showLoadFailure', () => {
  it('names every failed file once on the console and shows one message over the page', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(loadFailed()).toBe(false);
    showLoadFailure([{ file: 'img/MainAtlas.png', cause: 'HTTP 404' }, { file: 'img/a.xml' }]);
    // Ignored, because the first call's element is already there: later.png reaches neither the
    // console nor the page.
    showLoadFailure([{ file: 'img/later.png' }]);
    expect(error).toHaveBeenCalledOnce();
    // A cause follows its file in brackets; a file without one stands alone.
    expect(error.mock.calls[0][0]).toBe(
      'the page could not load "img/MainAtlas.png" (HTTP 404), "img/a.xml"',
    );
    const shown = document.querySelectorAll('[role="alert"]');
    expect([...shown].map((node) => node.textContent)).toEqual([LOAD_FAILURE_TEXT]);
    expect(loadFailed()).toBe(true);
  });
});
