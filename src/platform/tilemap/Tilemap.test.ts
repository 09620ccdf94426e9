/*
 * Checks that Tilemap's size setters advance the change version only when the size really differs.
 */
import { describe, expect, it } from 'vitest';
import { changeVersion } from '../display/changes';
import { Tilemap } from './Tilemap';

describe('Tilemap', () => {
  it.each([
    ['width', 1247],
    ['height', 600],
  ] as const)(
    'setting its %s to the size it has changes nothing the stage would redraw',
    (field, size) => {
      const map = new Tilemap(1247, 600);
      // The version is shared module state, so the test compares against a starting value.
      const before = changeVersion();
      map[field] = size;
      expect(changeVersion()).toBe(before);
      map[field] = size + 1;
      expect(changeVersion()).toBeGreaterThan(before);
    },
  );
});
