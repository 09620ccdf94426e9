/*
 * Plays the robot assembly on a small layout of two groups, from the first grab to the end of the
 * step, and checks the layout that shows its scores. `assembly` builds the host, `drag` plays one
 * grab and release, and `assembleAll` places the three parts in the order the groups offer them,
 * within a set time. The last time and the best time outlive a host, as a static field and a
 * stored number, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameTweens, setGameTweens } from '../framework/GameTweens';
import type { LayoutElement } from '../framework/LayoutDocument';
import { LocalSaves } from '../framework/LocalSaves';
import { element, part, symbol } from '../framework/testing/layoutFixture';
import { Assembler } from './Assembler';
import { StoredNumber } from './StoredNumber';
import { box, MODE_CLASSES, ModesHost, modesDoc } from './testing/modesFixture';

/**
 * Taken before any test runs, so that `afterEach` can put this engine back whatever a test has
 * installed in its place.
 */
const realTweens = gameTweens();
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  LocalSaves.setVar('bestTime', null);
  // Clearing the save alone would not do: the stored number keeps the value it has read until
  // `reload` goes back to the store.
  StoredNumber.of('bestTime').reload();
  Assembler.curTime = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  setGameTweens(realTweens);
});

/**
 * The slots need a second frame to switch to: a completed group is recognised by its slot standing
 * at `curFrame` 1.
 */
const CLASSES = { ...MODE_CLASSES, twoFrames: symbol([part('box'), part('box', 0, 0, 0.5)]) };

/** Where each part belongs. */
const PLACE = { arm_a: [500, 100], arm_b: [700, 100], head_a: [600, 250] } as const;

/**
 * Two groups: the arm (two parts) and the head (one part), with outlines over the places, slots,
 * two cells at (50, 450) and (250, 450), the quake, the end robot, the hint and the time text.
 * Lookups find the element that comes last in the document, so the outlines follow the slots.
 */
function assembly(cellScale = 1, setup: object = {}): ModesHost {
  const elements: LayoutElement[] = [
    element('arm', 'twoFrames', 1100, 0, { folder: 'Slots' }),
    element('head', 'twoFrames', 1100, 100, { folder: 'Slots' }),
    box('arm', 500, 100, { folder: 'Outlines' }),
    box('head', 600, 250, { folder: 'Outlines' }),
    box('arm_b', ...PLACE.arm_b, { folder: 'arm' }),
    box('arm_a', ...PLACE.arm_a, { folder: 'arm' }),
    box('head_a', ...PLACE.head_a, { folder: 'head' }),
    box('cell2', 250, 450, { scale: cellScale }),
    box('cell1', 50, 450, { scale: cellScale }),
    box('quake', 650, 300),
    element('RobotAnim', 'clip6', 600, 100),
    element('AssembleTutor', 'clip6', 0, 0),
    element('time_edit', 'digits', 1000, 550, { layer: 'TextLayer1' }),
    box('nextBtn'),
  ];
  // Index 1 is the text field of `time_edit`, which the tests read as `levelsTextFields[1]`.
  const assembleData = {
    targets: ['folder:arm', 'folder:head'],
    cellsTarget: 'cell',
    timerTfIndex: 1,
    assemblerSequenceIndex: 2,
  };
  return new ModesHost(
    modesDoc(
      [{ elements, setup: { isAssemblingLevel: true, assembleData, ...setup } }, { elements: [] }],
      CLASSES,
    ),
  );
}

/** Grabs a part in cell k (0 or 1) and lets it go with its origin at (x, y). */
function drag(h: ModesHost, cell: number, x: number, y: number, holdMs = 16): void {
  // The cells start at x 50 and 250, y 450, so the press lands (10, 5) inside the part's origin.
  // The release point below adds the same offset, which puts the origin itself at (x, y).
  h.down(60 + 200 * cell, 455);
  h.stage.setPointerPosition(x + 10, y + 5);
  h.run(holdMs);
  h.up();
}

/**
 * Places every part, `ms` after the first grab: the clock counts every frame from the grab to the
 * frame before the last release, which completes the assembly (frames of 16 ms but one).
 */
function assembleAll(h: ModesHost, ms: number): void {
  h.down(60, 455);
  h.stage.setPointerPosition(PLACE.arm_a[0] + 10, PLACE.arm_a[1] + 5);
  // The 7 * 16 ms taken off are the frames spent outside this run: one for the first press, one
  // for its release, three for the second drag, and two for the press and hold of the third. A
  // total of 3000 ms therefore runs 2888 here. One frame too many would turn an exact 70 s into
  // 71, as times are rounded up.
  h.run(ms - 7 * 16, 100);
  h.up();
  drag(h, 1, ...PLACE.arm_b);
  drag(h, 0, ...PLACE.head_a);
}

describe('robot assembly', () => {
  it('waits with the first group in the cells, its outline pulsing and the timer at 0', () => {
    const h = assembly();
    const a = h.clip('arm_a');
    const b = h.clip('arm_b');
    expect([a.visible, a.x, a.y, b.x, h.clip('head_a').visible]).toEqual([
      true,
      50,
      450,
      250,
      false,
    ]);
    h.run(400);
    expect(h.clip('arm').alpha).toBeCloseTo(0.75, 1);
    h.run(5000, 100);
    expect(h.desk.levelsTextFields?.[1]?.text).toBe('0');
    expect(Assembler.lastAssemblerSeqIndex).toBe(2);
  });

  it.each<[string, number, number]>([
    ['shrinks a part larger than its cell to fit', 1, 0.5],
    ['shows a part smaller than its cell at scale 1', 3, 1],
  ])('%s', (_name, cellScale, partScale) => {
    // At cell scale 1 the part fits at 0.5. A cell three times as large would have room for 1.5,
    // but the part stays at its own size.
    expect(assembly(cellScale).clip('arm_a').scaleX).toBe(partScale);
  });

  it.each<[string, boolean, number, boolean]>([
    ['snaps in 19.9 from its place', false, 19.9, true],
    ['goes back to its cell 20 from its place', false, 20, false],
    ['snaps in 44.9 from its place under a finger', true, 44.9, true],
    ['goes back 45 from its place under a finger', true, 45, false],
  ])('%s', (_name, mobile, offset, snaps) => {
    const h = assembly();
    h.root.isMobileBrowser = mobile;
    // The offset is along x alone, so it equals the distance: 519.9 snaps to 500, while 520 is
    // already too far. The limit itself counts as a miss, with a mouse (20) and with a finger
    // (45).
    drag(h, 0, PLACE.arm_a[0] + offset, PLACE.arm_a[1]);
    h.run(500);
    const a = h.clip('arm_a');
    expect([a.x, a.y, a.scaleX]).toEqual(snaps ? [500, 100, 1] : [50, 450, 0.5]);
    expect(h.root.played.includes('PutPart')).toBe(snaps);
  });

  it('sends a part caught on its way back to its cell there after another miss', () => {
    const h = assembly();
    drag(h, 0, 900, 300);
    // Most of the way back, still short of the cell.
    h.run(300);
    const a = h.clip('arm_a');
    const caught = a.getBounds(h.stage);
    // The part is moving and changing size, so the press aims at the centre of its current bounds.
    // Its way home must still lead to the cell at (50, 450), not to the spot where it was caught.
    h.down(caught.x + caught.width / 2, caught.y + caught.height / 2);
    expect(h.desk.modes.assembler?.dragObject).toBe(a);
    h.stage.setPointerPosition(900, 300);
    h.run(16);
    h.up();
    h.run(500);
    expect([a.x, a.y, a.scaleX]).toEqual([50, 450, 0.5]);
  });

  it('lands a quickly dropped part at its full size', () => {
    const h = assembly();
    // Released 100 ms after the grab, the part must still get from its cell scale of 0.5 to 1, and
    // not keep whatever scale it had on release.
    drag(h, 0, ...PLACE.arm_a, 100);
    h.run(500);
    expect(h.clip('arm_a').scaleX).toBe(1);
  });

  it('keeps the part under the pointer on a layout shown at half size', () => {
    const h = assembly(1, { coefToScaleLevels: 1300 / 300 });
    const levels = h.desk.levels;
    expect(levels.scaleX).toBeCloseTo(0.5);
    // Turns layout units into stage units: at half size, the grab offset of (10, 5) is only (5,
    // 2.5) on the stage. A part moved by raw stage distances would miss its place.
    const onStage = (x: number, y: number) => [levels.x + x / 2, levels.y + y / 2] as const;
    h.down(...onStage(60, 455));
    h.move(...onStage(PLACE.arm_a[0] + 10, PLACE.arm_a[1] + 5));
    h.up();
    h.run(500);
    expect([h.clip('arm_a').x, h.clip('arm_a').y]).toEqual([...PLACE.arm_a]);
  });

  it('shakes the layout and flashes the quake when a part snaps in', () => {
    const h = assembly();
    drag(h, 0, ...PLACE.arm_a);
    h.run(300);
    const quake = h.clip('quake');
    expect([quake.visible, h.desk.x !== 0 || h.desk.y !== 0]).toEqual([true, true]);
    h.run(1000);
    // The layout must come back to exactly 0, or each snap would leave it slightly displaced.
    expect([quake.visible, h.desk.x, h.desk.y]).toEqual([false, 0, 0]);
  });

  it('runs the clock from the first grab, also between drags', () => {
    const h = assembly();
    h.run(3000, 100);
    // The drop at (0, 0) is a miss, so the group stays open and the clock goes on. About 1.5 s
    // after the grab it shows 2; with the 3 s of waiting counted in, it would show 5.
    drag(h, 0, 0, 0);
    h.run(1500, 100);
    expect(h.desk.levelsTextFields?.[1]?.text).toBe('2');
  });

  it('completes the last group with both sounds in one frame, shows the robot and ends the step', () => {
    const h = assembly();
    assembleAll(h, 3000);
    // The last release completes both the head group and the whole robot, so these two sounds come
    // last and in this order.
    const sounds = h.root.played.slice(-2);
    expect(sounds).toEqual(['CompleteGroup', 'AssembleComplete']);
    // `clip('arm')` would find the outline, which comes later in the document under the same name,
    // so the slot is looked up by its folder.
    const slot = (name: string) => h.desk.getElementByNameInFolder(name, 'Slots')?.curFrame;
    expect([slot('arm'), slot('head')]).toEqual([1, 1]);
    const shown = ['RobotAnim', 'arm_a', 'head_a', 'arm'].map((n) => h.clip(n).visible);
    expect(shown).toEqual([true, false, false, false]);
    expect([h.desk.modes.assembler, h.desk.modes.isAssembleMode, h.desk.currentSequent]).toEqual([
      null,
      false,
      2,
    ]);
    expect(h.clip('nextBtn').visible).toBe(true);
  });

  it('keeps the best whole seconds: 61.2 s gives 62, then 70 leaves it and 50 replaces it', () => {
    const times: [number, number][] = [];
    for (const ms of [61200, 70000, 50000]) {
      // Each round builds a new host, so the best time has to carry over through the stored
      // number. 61.2 s rounds up to 62, 70 is no better, and 50 is lower and replaces it.
      assembleAll(assembly(), ms);
      times.push([Assembler.curTime, Assembler.get_bestTime()]);
    }
    expect(times).toEqual([
      [62, 62],
      [70, 62],
      [50, 50],
    ]);
    expect(LocalSaves.getVar('bestTime')).toBe(50);
  });

  it('reads the best time from the store once', () => {
    LocalSaves.setVar('bestTime', 40);
    // `beforeEach` has already made the number read an empty store, so the 40 counts only after
    // another reload. The 45 s run must then leave it alone.
    StoredNumber.of('bestTime').reload();
    assembleAll(assembly(), 45000);
    expect([Assembler.curTime, Assembler.get_bestTime()]).toEqual([45, 40]);
  });

  it('shows the last time counted up and the best time on a scores layout', () => {
    const scores = [
      element('last_edit', 'digits', 0, 0, { layer: 'TextLayer1' }),
      element('best_edit', 'digits', 0, 100, { layer: 'TextLayer2' }),
    ];
    LocalSaves.setVar('bestTime', 7);
    StoredNumber.of('bestTime').reload();
    Assembler.curTime = 9;
    const h = new ModesHost(
      modesDoc([{ elements: scores, setup: { putAssemblerScores: true } }, { elements: [] }]),
    );
    const fields = h.desk.levelsTextFields ?? [];
    h.run(500);
    // After 500 ms the count is still on its way, strictly between 0 and 9; by 1100 ms it has
    // reached 9.
    const half = Number(fields[1]?.text);
    h.run(600);
    expect([half > 0 && half < 9, fields[1]?.text, fields[2]?.text]).toEqual([true, '9', '7']);
  });
});
