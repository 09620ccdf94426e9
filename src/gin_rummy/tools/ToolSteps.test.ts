/*
 * Plays small tool layouts through simulated presses and checks what they leave behind: the step
 * number, the count of used tools, clip labels and visibility, and sounds. A case builds its
 * layouts from elements and a `tools` setup, taps or holds at points of the layout, lets time run
 * in milliseconds, then reads the result through `h.desk`, `h.clip` and `h.root`. Scripts are made
 * to play named sounds, so the list of played sounds shows which scripts ran and in what order.
 * Time matters throughout, since clips, zooms and delays finish only while the host runs.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutElement } from '../framework/LayoutDocument';
import { element } from '../framework/testing/layoutFixture';
import { box, ModesHost, modesDoc } from '../scenes/testing/modesFixture';
import { useToolTests } from './testing/toolFixture';

useToolTests();

/** Tools stand in a row at x = 0, 200, 400…; a press at (x + 50, 25) hits one. */
const tool = (name: string, x: number) => element(name, 'tool', x, 0);
const at = (x: number) => [x + 50, 25] as const;

/**
 * The layout under test comes first and an empty one follows it; `setup` belongs to the first
 * alone.
 */
function host(elements: LayoutElement[], setup: object): ModesHost {
  return new ModesHost(modesDoc([{ elements, setup }, { elements: [] }]));
}

describe('tool steps', () => {
  it('counts each frame-change tool once, in any order, and then shows the next button', () => {
    // One object can serve three tools because the build copies each entry before it adds the
    // derived fields.
    const changes = { action: 'CHANGE_FRAME', target: 'pic' };
    const h = host(
      [
        tool('tool1', 0),
        tool('tool2', 200),
        tool('tool3', 400),
        box('pic', 0, 300),
        box('nextBtn'),
      ],
      { tools: { tool1: changes, tool2: changes, tool3: changes } },
    );
    const used: number[] = [];
    const nextShown: boolean[] = [];
    // The second press on `tool3` finds it already at frame 1, the mark of a used tool, so the
    // count stays at 1. The tools list one step each, so the total is 3 and the button waits for
    // the third different tool.
    for (const x of [400, 400, 0, 200]) {
      h.tap(...at(x));
      used.push(h.desk.tools.numUsedTools);
      nextShown.push(h.clip('nextBtn').visible);
    }
    expect(used).toEqual([1, 1, 2, 3]);
    expect(nextShown).toEqual([false, false, false, true]);
    // Frame-change presses raise the used count without ending a step, so the step number stays at
    // 1.
    expect(h.desk.currentSequent).toBe(1);
    expect(h.clip('pic').curFrame).toBe(0);
  });

  it('walks a frame-change target through its states, each first part chaining its second', () => {
    const h = host([tool('tool1', 0), element('pic', 'states', 0, 300)], {
      tools: { tool1: { action: 'CHANGE_FRAME', target: 'pic' } },
    });
    const pic = h.clip('pic');
    // Reads the label at once and again 200 ms later, by when the first part has ended and its
    // callback has started the second.
    const labels = () => {
      const seen = [pic.curLabel];
      h.run(200);
      seen.push(pic.curLabel);
      return seen;
    };
    expect(labels()).toEqual(['state1_1', 'state1_2']);
    h.tap(...at(0), 0);
    expect(labels()).toEqual(['state2_1', 'state2_2']);
    // The index goes from 2 to 3, finds no label "state3_1" and returns to 1.
    h.tap(...at(0), 0);
    expect(labels()).toEqual(['state1_1', 'state1_2']);
  });

  it('ends the step when an animation tool’s clip has played, ignoring presses meanwhile', () => {
    const h = host(
      [tool('tool1', 0), tool('tool2', 200), element('anim_hidden', 'clip6', 0, 300)],
      {
        tools: {
          tool1: { action: 'ANIMATION', target: 'anim_hidden' },
          tool2: { action: 'CHANGE_FRAME', target: 'anim_hidden' },
        },
      },
    );
    const anim = h.clip('anim_hidden');
    h.tap(...at(0), 100);
    expect([anim.visible, h.desk.tools.simple.isAnimation]).toEqual([true, true]);
    // `tool2` is a CHANGE_FRAME tool because that kind is taken in any step: only the running
    // animation can refuse this press, so a count of 0 proves that it did.
    h.tap(...at(200), 0);
    expect(h.desk.tools.numUsedTools).toBe(0);
    h.run(300);
    expect([anim.visible, h.desk.tools.simple.isAnimation, h.desk.currentSequent]).toEqual([
      false,
      false,
      2,
    ]);
  });

  // `tool2` lists no steps, so the build gives it step 2 while the layout stands at step 1. Key 17
  // is Control, which lets the press through; the clip then plays to its end and moves the step
  // from 1 to 2.
  it.each<[string, number[], number]>([
    ['outside its step', [], 1],
    ['outside its step with Control held', [17], 2],
  ])('takes a press on a tool %s: step %#', (_name, keys, stepAfter) => {
    const h = host([tool('tool1', 0), tool('tool2', 200), element('anim', 'clip6', 0, 300)], {
      tools: {
        tool1: { action: 'ACTION', mainAction: ['now.anim.hide()'] },
        tool2: { action: 'ANIMATION', target: 'anim' },
      },
    });
    h.root.keys = keys;
    h.tap(...at(200), 600);
    expect(h.desk.currentSequent).toBe(stepAfter);
  });

  it('runs the completion script and shows the next button when the last step ends, and after', () => {
    const ends = { action: 'ACTION', mainAction: ['now.pic.show().onEnd(nextTool)'] };
    // The total adds up the listed steps, not the tools: two for `tool1` and one for `tool2` make
    // 3. The third press therefore completes the layout, and the fourth, with 4 used against 3,
    // completes it again.
    const h = host([tool('tool1', 0), tool('tool2', 200), box('pic', 0, 300), box('nextBtn')], {
      tools: { tool1: { ...ends, sequenceIndex: [1, 3] }, tool2: { ...ends, sequenceIndex: [2] } },
      completeAction: ['now.sound.play(allDone)'],
    });
    const completions = () => h.root.played.filter((name) => name === 'allDone').length;
    const seen: [number, boolean][] = [];
    for (const x of [0, 200, 0, 0]) {
      // No tool serves step 4: its press needs Control.
      if (h.desk.currentSequent === 4) h.root.keys = [17];
      h.tap(...at(x));
      seen.push([completions(), h.clip('nextBtn').visible]);
    }
    expect(seen).toEqual([
      [0, false],
      [0, false],
      [1, true],
      [2, true],
    ]);
  });

  // Both scripts switch layouts in the middle of `changeToNextTool`, which must then stop. Going
  // on after the end script would push the new layout to step 2 with one tool used; going on after
  // the completion script would start its first step's script a second time.
  it.each<[string, object]>([
    ['the completion script', { tool1: { action: 'ACTION' } }],
    [
      'a step’s end script',
      { tool1: { action: 'ACTION', endActions: ['now.config.gotoLevel(1)'] } },
    ],
  ])('starts the layout that %s switches to on its first step, once', (name, tools) => {
    const complete = name === 'the completion script' ? ['now.config.gotoLevel(1)'] : undefined;
    const h = new ModesHost(
      modesDoc([
        { elements: [tool('tool1', 0)], setup: { tools, completeAction: complete } },
        {
          elements: [tool('tool1', 0), tool('tool2', 200)],
          setup: {
            tools: {
              tool1: { action: 'ACTION', initActions: ['now.sound.play(firstStep)'] },
              tool2: { action: 'ACTION' },
            },
          },
        },
      ]),
    );
    h.desk.nextTool();
    const starts = h.root.played.filter((sound) => sound === 'firstStep').length;
    expect([h.desk.curLevel, h.desk.currentSequent, h.desk.tools.numUsedTools, starts]).toEqual([
      1, 1, 0, 1,
    ]);
  });

  it('starts a tool’s scripts as its step begins and ends, and plays only its tutor', () => {
    const ends = { action: 'ACTION', mainAction: ['now.pic.show().onEnd(nextTool)'] };
    const h = host([tool('tool1', 0), tool('tool2', 200), box('pic', 0, 300)], {
      tools: {
        tool1: {
          ...ends,
          initActions: ['now.sound.play(in1)'],
          endActions: ['now.sound.play(out1)'],
        },
        tool2: { ...ends, initActions: ['now.sound.play(in2)'] },
      },
    });
    const scripts = () => h.root.played.filter((name) => /^(in|out)\d$/.test(name));
    const tutors = () => [h.clip('tool1').curLabel, h.clip('tool2').curLabel];
    // The first step's script has already run by the time the layout is built, before any press.
    expect([scripts(), tutors()]).toEqual([['in1'], ['tutor1', '']]);
    h.tap(...at(0));
    // The end script of the old step comes before the start script of the new one. "in1" is not
    // repeated, because the press stops the tutors without starting scripts.
    expect([scripts(), tutors()]).toEqual([
      ['in1', 'out1', 'in2'],
      ['', 'tutor1'],
    ]);
  });

  it('holds a running hold tool still while the next step blocks, until "unblockTool"', () => {
    const h = host(
      [tool('tool1', 0), tool('tool2', 200), box('zone', 0, 300), box('pic', 400, 300)],
      {
        tools: {
          tool1: {
            action: 'HIT_HITZONE',
            target: 'zone',
            hitCounter: 0.1,
            mainAction: ['now.pic.show().onEnd(nextTool)'],
          },
          tool2: {
            action: 'ACTION',
            isBlockedAction: true,
            initActions: ['now.delay.delay(1).onEnd(unblockTool)'],
          },
        },
      },
    );
    // The main script ends the step at once, so step 2 blocks input while the hold of `tool1` is
    // still under way.
    h.tap(...at(0), 0);
    expect([h.desk.currentSequent, h.desk.isBlockedAction]).toEqual([2, true]);
    h.down(50, 325);
    // Half a second on the zone is well over the 0.1 s needed, yet the hold goes on because
    // blocked time does not count. The block lifts after 1 s, and the next 700 ms leave enough
    // time to finish.
    h.run(500);
    expect(h.desk.tools.hold.isHitHizone).toBe(true);
    h.run(700);
    expect([h.desk.tools.hold.isHitHizone, h.desk.currentSequent]).toEqual([false, 3]);
  });

  it.each<[string, boolean, number]>([
    ['zooms back when the step ends', true, 300],
    ['stays zoomed when scaleBack is false', false, 600],
  ])('%s', (_name, scaleBack, xAfter) => {
    const h = host([tool('tool1', 0), box('far', 300, 200, { folder: 'Zoom' })], {
      tools: {
        tool1: {
          action: 'ACTION',
          mainAction: ['now.delay.delay(1).onEnd(nextTool)'],
          scaleData: { scalePrefixName: 'Zoom', x: 0, y: 0, scale: 2, scaleBack },
        },
      },
    });
    h.tap(...at(0), 600);
    // With the centre at 0 and a scale of 2, x goes from 300 to (300 − 0) × 2 + 0 = 600. The zoom
    // takes 0.4 s, so it is over before the delay ends the step at 1 s.
    expect([h.clip('far').x, h.clip('far').scaleX]).toEqual([600, 2]);
    h.run(1000);
    expect(h.clip('far').x).toBeCloseTo(xAfter);
    // A kept zoom also keeps its saved start position in the list; zooming back empties it.
    expect(h.desk.tools.press.scaledObjectsInits.length).toBe(scaleBack ? 0 : 1);
  });

  it('drives assembly, fight and running tool in turn; one its release finishes takes no step', () => {
    const h = host([tool('tool1', 0), tool('tool2', 200)], {
      tools: { tool1: { action: 'ACTION' }, tool2: { action: 'ACTION' } },
    });
    const log: string[] = [];
    const mode = (name: string, finishesOnRelease = false) => ({
      completed: false,
      toolCompleted: false,
      onMDown: () => log.push(`${name} press`),
      onMUp() {
        log.push(`${name} release`);
        this.completed = this.toolCompleted = finishesOnRelease;
      },
      update: () => log.push(`${name} step`),
      destroy: () => log.push(`${name} gone`),
    });
    const desk = h.desk;
    desk.modes.isAssembleMode = desk.modes.isFightingMode = desk.modes.isToolActive = true;
    desk.modes.assembler = mode('assembly') as unknown as typeof desk.modes.assembler;
    desk.modes.fightingMode = mode('fight', true) as unknown as typeof desk.modes.fightingMode;
    desk.modes.activeTool = mode('tool');
    // The point is far from both tools, so the move to step 2 comes from the finished fight and
    // not from a tool press.
    h.down(1000, 500);
    h.up();
    expect(log).toEqual([
      ...[
        'assembly press',
        'assembly step',
        'fight press',
        'fight step',
        'tool press',
        'tool step',
      ],
      ...['assembly release', 'assembly step', 'fight release', 'fight gone'],
      ...['tool release', 'tool step'],
    ]);
    expect([desk.modes.fightingMode, desk.modes.isFightingMode, desk.currentSequent]).toEqual([
      null,
      false,
      2,
    ]);
  });

  it('pulses the pressed tool, grows the highlight in just below it and clicks', () => {
    // The tool stands at x = 200, away from the highlight, because the highlight is moved and
    // grown only when its position differs from the tool's.
    const h = host([box('toolhighlight_hidden'), tool('tool1', 200), box('pic', 0, 300)], {
      tools: { tool1: { action: 'CHANGE_FRAME', target: 'pic' } },
    });
    h.down(...at(200));
    h.up();
    h.run(170);
    const t = h.clip('tool1');
    expect(t.scaleX).toBeGreaterThan(1.2);
    h.run(400);
    const light = h.clip('toolhighlight_hidden');
    const levels = h.desk.levels;
    // The highlight is still visible because a frame-change press does not end the step, which
    // would hide it.
    expect([t.scaleX, light.visible, light.x, light.scaleX]).toEqual([1, true, 200, 1]);
    expect(levels.getChildIndex(light)).toBe(levels.getChildIndex(t) - 1);
    expect(h.root.played).toContain('click1');
  });
});
