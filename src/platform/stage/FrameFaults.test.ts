/*
 * Checks that a fault is told once for each combination of place, error name and message.
 */
import { expect, it, vi } from 'vitest';
import { FrameFaults } from './FrameFaults';

it('tells a fault that comes back once, and a later other fault of the same place too', () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const faults = new FrameFaults();
  // Each round makes a new Error, so the repeats are recognised by their text and not by identity:
  // three reports give one console line.
  for (let frame = 0; frame < 3; frame++) faults.report('the layout host', new Error('line 1'));
  faults.report('the layout host', new TypeError('line 1'));
  faults.report('the layout host', new Error('line 2'));
  faults.report('the table', new Error('line 1'));
  expect(error.mock.calls.map(([where, fault]) => `${where} ${fault}`)).toEqual([
    'the layout host failed; the frame goes on without it Error: line 1',
    'the layout host failed; the frame goes on without it TypeError: line 1',
    'the layout host failed; the frame goes on without it Error: line 2',
    'the table failed; the frame goes on without it Error: line 1',
  ]);
  error.mockRestore();
});
