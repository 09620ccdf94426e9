// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { createPageViewport } from './PageViewport';

/**
 * Redefines both sizes as configurable properties, so that a later call can define them again.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

it('calls back once per change of the viewport, however many events report it', () => {
  setWindow(800, 600);
  const page = createPageViewport();
  let calls = 0;
  page.setResFunction(() => calls++);
  expect(page.getCurSize()).toEqual({ width: 800, height: 600 });
  // `getCurSize` has just recorded 800 × 600, so this event reports no change. Without that read
  // the recorded size would still be -1 × -1 and the event would count.
  window.dispatchEvent(new Event('resize'));
  expect(calls).toBe(0);
  setWindow(600, 800);
  window.dispatchEvent(new Event('resize'));
  // The `resize` before it already recorded 600 × 800.
  window.dispatchEvent(new Event('orientationchange'));
  expect(calls).toBe(1);
  expect(page.getCurSize()).toEqual({ width: 600, height: 800 });
  setWindow(601, 800);
  window.dispatchEvent(new Event('resize'));
  expect(calls).toBe(2);
});
