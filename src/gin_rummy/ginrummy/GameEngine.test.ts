/*
 * Checks that the engine's score storage and the page's save store share one entry: a string put
 * through the rules shows up under "gameSave", and a number found there is read as score 0, with
 * one warning and the entry emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalSaves } from '../framework/LocalSaves';
import { GameEngine } from './GameEngine';

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the page's engine", () => {
  it('keeps the score string in the save store under "gameSave"', () => {
    const engine = new GameEngine();
    const saved = engine.game;
    saved.addPlayer(engine.human);
    saved.addPlayer(engine.topPlayer);
    saved.storage.putData('0K12');
    expect(LocalSaves.getVar('gameSave')).toBe('0K12');
    LocalSaves.setVar('gameSave', 37);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(saved.getPlayerScore(engine.human)).toBe(0);
    expect([LocalSaves.getVar('gameSave'), warn.mock.calls.length]).toEqual(['', 1]);
  });
});
