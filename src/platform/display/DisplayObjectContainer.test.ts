/*
 * Exercises the child list and frame events through `Sprite` and `Stage`, using real objects with
 * no mocks. Most cases change a small tree and then read back order, parent or stage, while the
 * event cases have listeners append to a log whose final order is the assertion. Each case builds
 * its own nodes, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { Stage } from '../stage/Stage';
import { EventType } from './Event';
import { Sprite } from './Sprite';

function named(name: string): Sprite {
  const s = new Sprite();
  s.name = name;
  return s;
}

describe('children', () => {
  it('adds, reorders and removes in list order', () => {
    const c = new Sprite();
    const [a, b, d] = [named('a'), named('b'), named('d')];
    c.addChild(a);
    c.addChild(b);
    c.addChildAt(d, 0);
    expect(c.children.map((x) => x.name)).toEqual(['d', 'a', 'b']);
    // The index is clamped to the last slot, 2, so the list becomes a, b, d.
    c.setChildIndex(d, 99);
    expect(c.getChildIndex(d)).toBe(2);
    // Adding an existing child again moves it to the top instead of duplicating it: a, b, d
    // becomes b, d, a.
    c.addChild(a);
    expect(c.children.map((x) => x.name)).toEqual(['b', 'd', 'a']);
    expect(c.getChildByName('d')).toBe(d);
    // The end index is inclusive, so both d and b go and only a stays.
    c.removeChildren(0, 1);
    expect(c.children).toEqual([a]);
    expect(b.parent).toBeNull();
  });

  it('moves a child from another parent and ignores removing a stranger', () => {
    const p1 = new Sprite();
    const p2 = new Sprite();
    const child = p1.addChild(new Sprite());
    p2.addChild(child);
    expect(p1.numChildren).toBe(0);
    expect(child.parent).toBe(p2);
    expect(() => p1.removeChild(child)).not.toThrow();
    expect(child.parent).toBe(p2);
  });

  it('refuses to put a container inside itself', () => {
    const a = new Sprite();
    const b = a.addChild(new Sprite());
    // `a` is already the parent of `b`, so accepting it would close a loop that walks up the
    // parents could never leave.
    expect(() => b.addChild(a)).toThrow(/inside itself/);
    expect(() => a.addChild(a)).toThrow();
  });

  it('raises addedToStage for the whole subtree, parent first, and removedFromStage on removal', () => {
    const stage = new Stage();
    const log: string[] = [];
    const parent = named('parent');
    const child = parent.addChild(named('child'));
    // Listening starts after the child joined its parent but before either reaches the stage, so
    // the log holds both arrivals.
    for (const node of [parent, child]) {
      node.addEventListener(EventType.ADDED_TO_STAGE, () => log.push(`+${node.name}`));
      node.addEventListener(EventType.REMOVED_FROM_STAGE, () => log.push(`-${node.name}`));
    }
    stage.addChild(parent);
    expect(child.stage).toBe(stage);
    stage.removeChild(parent);
    expect(log).toEqual(['+parent', '+child', '-parent', '-child']);
    expect(child.stage).toBeNull();
  });
});

describe('enterFrame', () => {
  it('reaches every listener once per step, on the stage or not, in the order they listened', () => {
    const stage = new Stage();
    const log: string[] = [];
    const off = named('off');
    const on = stage.addChild(named('on'));
    const offListener = () => log.push('off');
    off.addEventListener(EventType.ENTER_FRAME, offListener);
    on.addEventListener(EventType.ENTER_FRAME, () => {
      log.push('on');
      // Removing a listener during the step takes effect from the next step.
      off.removeEventListener(EventType.ENTER_FRAME, offListener);
    });
    stage.step();
    stage.step();
    expect(log).toEqual(['off', 'on', 'on']);
  });
});
