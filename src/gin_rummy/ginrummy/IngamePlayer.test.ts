/*
 * Tests the player panels against a live table, with its pictures cut from a small sheet and the
 * analytics portal replaced by a recorder. Each test calls players() first, which starts a match,
 * puts the wanted score string in storage and makes the panel sheet current, and then builds
 * panels from the players it returns. The recorded events live in one list shared by the whole
 * module, so they are cleared before each test and again once the table has started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { TextField } from '../../platform/text';
import { type BatchHost, setCurrentBatchHost } from '../framework/BatchHost';
import { Batching } from '../framework/Batching';
import { Card } from './Card';
import { memoryScoreStorage } from './GinRummy';
import { IngamePlayer } from './IngamePlayer';
import { fakeRoot, liveTable, teardownTable } from './testing/tableFixture';

type Globals = Record<string, unknown>;
const events: string[] = [];

/** The panel pictures on a small sheet of their own; the cover is trimmed from the same frame. */
const PANEL_ATLAS = `<TextureAtlas imagePath="panels">
  <SubTexture name="btns/oppAvatarBG" x="0" y="0" width="188" height="106"/>
  <SubTexture name="btns/oppAvatarBG_state2" x="190" y="0" width="180" height="102" frameX="-4" frameY="0" frameWidth="188" frameHeight="106"/>
  <SubTexture name="btns/avatar1" x="0" y="110" width="76" height="76"/>
  ${[1, 2, 3, 4, 5].map((n) => `<SubTexture name="btns/oppAv${n}" x="${n * 80}" y="110" width="76" height="76"/>`).join('')}
</TextureAtlas>`;

beforeEach(() => {
  events.length = 0;
  // Each report becomes one string, the name followed by its data as JSON, so a test can compare
  // the whole list at once.
  (globalThis as Globals).quindo_analytics = {
    trackEvent: (name: string, data: object) => events.push(`${name} ${JSON.stringify(data)}`),
  };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The recorder is a plain assignment, which restoreAllMocks does not undo, so it is removed by
  // hand.
  delete (globalThis as Globals).quindo_analytics;
  teardownTable();
  vi.restoreAllMocks();
});

/** Both players of a live table, with the match's score string. */
function players(scores = '') {
  const live = liveTable();
  const storage = memoryScoreStorage();
  storage.putData(scores);
  live.engine.game.storage = storage;
  live.table.startNewGame();
  // Starting a new match empties the score string, so it is written a second time; otherwise the
  // panels would show 0 for every case.
  storage.putData(scores);
  const root = fakeRoot(1067, 600);
  root.batch = new Batching(
    null,
    0,
    0,
    null,
    null,
    null,
    '',
    new BitmapData(480, 190),
    PANEL_ATLAS,
  );
  setCurrentBatchHost(root as unknown as BatchHost);
  Card.atlas = live.root.batch;
  // Starting the match reports events of its own; dropping them leaves only those a panel sends.
  events.length = 0;
  return { human: live.human, computer: live.computer };
}

describe('a player panel', () => {
  // In "0K25.1G31" the record starting with 0 gives the human 25 and the one starting with 1 gives
  // the computer 31.
  it.each([
    { scores: '', human: '0', computer: '0' },
    { scores: '0K25', human: '25', computer: '0' },
    { scores: '0K25.1G31', human: '25', computer: '31' },
  ])('shows the match scores $human and $computer for "$scores"', ({ scores, human, computer }) => {
    const both = players(scores);
    const mine = new IngamePlayer(true);
    const theirs = new IngamePlayer(false);
    mine.init(both.human, true, 0);
    theirs.init(both.computer, false, 2);
    expect(mine.humanScoreTf?.text).toBe(human);
    expect(theirs.otherScoreTf?.text).toBe(computer);
    // The exact list also proves that the computer's panel reports nothing.
    expect(events).toEqual([`EVENT_LIVESCORE {"liveScore":${human}}`]);
  });

  it('shows the score over a portal whose report throws', () => {
    (globalThis as Globals).quindo_analytics = {
      trackEvent: () => {
        throw new Error('portal broke');
      },
    };
    const both = players('0K25');
    const mine = new IngamePlayer(true);
    // init has no try of its own, so the portal's error has to be stopped inside
    // Quindo.trackEvent.
    expect(() => mine.init(both.human, true, 0)).not.toThrow();
    expect(mine.humanScoreTf?.text).toBe('25');
  });

  it('lays the human panel flipped over the same box, with its deadwood below the score', () => {
    const both = players();
    const panel = new IngamePlayer(true);
    panel.init(both.human, true, 0);
    const underlay = panel.humanUnderlay as DisplayObject;
    // Flipping at scaleY -1 draws upward from y, so the picture is moved down by its height of 106
    // to cover the same box.
    expect([underlay.scaleY, underlay.y, Math.abs(underlay.height)]).toEqual([-1, 106, 106]);
    // The 76 wide avatar slot leaves 188 - 76 = 112 for the text, and y is 106 / 2 - 43 = 10; the
    // deadwood stands at 53 + 14 = 67.
    expect([panel.humanScoreTf?.x, panel.humanScoreTf?.y, panel.humanScoreTf?.width]).toEqual([
      76, 10, 112,
    ]);
    expect([panel.humanDeadwoodTf?.y, panel.humanDeadwoodTf?.text]).toEqual([67, '']);
    expect([panel.humanCont.visible, panel.otherCont.visible]).toEqual([true, false]);
  });

  it('changes the deadwood text only when the figure changes; a computer panel has none', () => {
    const both = players();
    const mine = new IngamePlayer(true);
    mine.init(both.human, true, 0);
    const field = mine.humanDeadwoodTf as TextField;
    // The spy is set after init, so it counts only the writes made by setHumanDeadWood; the second
    // 7 finds "7/10" already there and writes nothing.
    const set = vi.spyOn(field, 'text', 'set');
    mine.setHumanDeadWood(7);
    mine.setHumanDeadWood(7);
    mine.setHumanDeadWood(0);
    expect(set.mock.calls.map(([text]) => text)).toEqual(['7/10', '0/10']);
    const theirs = new IngamePlayer(false);
    theirs.init(both.computer, false, 2);
    theirs.setHumanDeadWood(9);
    expect(theirs.humanDeadwoodTf).toBeNull();
  });

  it('covers the panel of the player not on turn', () => {
    const both = players();
    const panel = new IngamePlayer(false);
    panel.init(both.computer, false, 2);
    panel.setActive(false);
    expect(panel.underlay2?.visible).toBe(true);
    panel.setActive(true);
    expect(panel.underlay2?.visible).toBe(false);
  });

  it('reuses its pictures at the next hand and re-points the hidden avatar', () => {
    const both = players();
    const panel = new IngamePlayer(false);
    panel.init(both.computer, false, 1);
    const underlay = panel.otherUnderlay;
    const avatar = panel.otherAvatar as DisplayObject;
    const children = panel.otherCont.numChildren;
    // Persona 3 selects picture 4, since the names count from 1; the avatar made for persona 1 is
    // renamed instead of a second one being added.
    panel.init(both.computer, false, 3);
    expect(panel.otherUnderlay).toBe(underlay);
    expect(panel.otherCont.numChildren).toBe(children);
    expect(panel.otherAvatar).toBe(avatar);
    expect([avatar.visible, (avatar as unknown as { imName: string }).imName]).toEqual([
      false,
      'btns/oppAv4',
    ]);
  });
});
