/*
 * Drives the unlock with plain events on a bare EventTarget and a fake sound system whose
 * acceptsResume decides whether a gesture may start the context. Each case dispatches gestures,
 * waits for the resume promise to settle, then reads the context state, the resume count and
 * isDone.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioUnlock, UNLOCK_EVENTS } from './AudioUnlock';
import { FakeSoundSystem } from './FakeSoundSystem';

/**
 * A zero timeout is a task of its own, so the chained promise callbacks, first the fake's start
 * and then the unlock's check, have run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AudioUnlock', () => {
  it.each(UNLOCK_EVENTS)('starts the context on %s', async (type) => {
    const target = new EventTarget();
    const system = new FakeSoundSystem();
    system.acceptsResume = true;
    const unlock = new AudioUnlock(target, system);
    target.dispatchEvent(new Event(type));
    await settle();
    expect(system.isRunning()).toBe(true);
    expect(unlock.isDone).toBe(true);
  });

  it('does not spend itself on touchstart, which browsers do not count as a gesture', async () => {
    const target = new EventTarget();
    const system = new FakeSoundSystem();
    const onGesture = vi.fn();
    new AudioUnlock(target, system, onGesture);
    target.dispatchEvent(new Event('touchstart'));
    await settle();
    // No listener is registered for touchstart, so neither the resume nor the handler is reached.
    expect(system.resumeCalls).toBe(0);
    expect(onGesture).not.toHaveBeenCalled();
  });

  it('tries again at every gesture until the context runs, then stops listening', async () => {
    const target = new EventTarget();
    const system = new FakeSoundSystem();
    const onGesture = vi.fn();
    const unlock = new AudioUnlock(target, system, onGesture);

    // Both gestures are refused, since acceptsResume is still false; the rejections are swallowed
    // and the listeners stay.
    target.dispatchEvent(new Event('touchend'));
    target.dispatchEvent(new Event('click'));
    await settle();
    expect(system.isRunning()).toBe(false);
    expect(unlock.isDone).toBe(false);

    system.acceptsResume = true;
    target.dispatchEvent(new Event('pointerup'));
    await settle();
    expect(system.isRunning()).toBe(true);
    expect(unlock.isDone).toBe(true);

    target.dispatchEvent(new Event('click'));
    await settle();
    // Two refused gestures and one accepted make 3; the click after the unlock adds nothing.
    expect(system.resumeCalls).toBe(3);
    expect(onGesture).toHaveBeenCalledTimes(3);
  });

  it('runs the gesture handler once and stops when the context already runs', async () => {
    const target = new EventTarget();
    const system = new FakeSoundSystem({ running: true });
    const onGesture = vi.fn();
    const unlock = new AudioUnlock(target, system, onGesture);
    target.dispatchEvent(new Event('click'));
    target.dispatchEvent(new Event('click'));
    await settle();
    // The first click finds the context running and disposes within the dispatch, so the second
    // click meets no listener even without a wait between them.
    expect(onGesture).toHaveBeenCalledTimes(1);
    expect(system.resumeCalls).toBe(0);
    expect(unlock.isDone).toBe(true);
  });

  it('still starts the context when the gesture handler throws', async () => {
    const target = new EventTarget();
    const system = new FakeSoundSystem();
    system.acceptsResume = true;
    // Silences the expected warning and counts it; the handler's error is caught before the resume
    // is tried.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    new AudioUnlock(target, system, () => {
      throw new Error('broken frame');
    });
    target.dispatchEvent(new Event('touchend'));
    await settle();
    expect(system.isRunning()).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
