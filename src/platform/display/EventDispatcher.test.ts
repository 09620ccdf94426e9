/*
 * Checks that the count of registered listeners follows adds and removals, per type and in total.
 */
import { describe, expect, it } from 'vitest';
import { EventDispatcher } from './EventDispatcher';

describe('listenerCount', () => {
  it('counts per type and in all, ignores a second add of the same listener, drops removed ones', () => {
    const d = new EventDispatcher();
    const a = () => {};
    const b = () => {};
    expect(d.listenerCount()).toBe(0);
    d.addEventListener('x', a);
    // The repeat is found by identity, so 'x' holds two functions.
    d.addEventListener('x', a);
    d.addEventListener('x', b);
    const off = d.on('y', a);
    // `a` counts again under 'y', since duplicates are only sought within one type: 2 + 1 = 3.
    expect([d.listenerCount('x'), d.listenerCount('y'), d.listenerCount()]).toEqual([2, 1, 3]);
    off();
    d.removeEventListener('x', a);
    expect([d.listenerCount('x'), d.listenerCount('y'), d.listenerCount()]).toEqual([1, 0, 1]);
  });
});
