/*
 * Runs layout scripts through ToolActions against a ModesHost and checks what they change in the
 * layout, the desk and the root object. Most tests hand their lines to run(), so the script has
 * already run when the host is returned; the others build a host first, so that spies or fields
 * can be in place, and then start a ToolActions of their own. Time moves only through
 * h.run(milliseconds), so an end list can be caught just before and just after it is due. Tween
 * set, fight kind and console are shared by the whole module and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameTweens, setGameTweens } from '../framework/GameTweens';
import type { LayoutElement } from '../framework/LayoutDocument';
import { element, part, symbol } from '../framework/testing/layoutFixture';
import { Assembler } from './Assembler';
import type { Desk } from './Desk';
import { ToolActions } from './ToolActions';
import { box, MODE_CLASSES, ModesHost, modesDoc } from './testing/modesFixture';

/**
 * Taken at module load, before a test body can install another tween set, so afterEach has the
 * first one to put back.
 */
const realTweens = gameTweens();
beforeEach(() => {
  // Keeps warnings out of the test output and records them as well: the "NextTool" test reads its
  // expected warning from this spy.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // A path that once walked up the prototype chain must not leave its mark on later tests.
  delete (Object.prototype as Record<string, unknown>).x;
  delete (globalThis as Record<string, unknown>).x;
  vi.restoreAllMocks();
  setGameTweens(realTweens);
  // The fight kind is a static of Assembler, so a value set by one test would otherwise carry over
  // into the next.
  Assembler.isTwoPlayersFightMode = false;
});

/** Fourteen frames, with a label "12a" on frames 3 to 5. */
const CLASSES = {
  ...MODE_CLASSES,
  long: symbol(
    Array.from({ length: 14 }, () => part('box')),
    [
      { name: '12a_start', frame: 3 },
      { name: '12a_end', frame: 5 },
    ],
  ),
};

/** Layout 0 with the elements and a script run at its build; layouts 1 and 2 empty. */
function run(lines: string[], elements: LayoutElement[] = [], setup: object = {}): ModesHost {
  // The setup is spread after initAction, so a setup holding its own initAction would replace the
  // lines. The boxes "one" and "two" let a test tell which layout is showing.
  return new ModesHost(
    modesDoc(
      [
        { elements, setup: { initAction: lines, ...setup } },
        { elements: [box('one')] },
        { elements: [box('two')] },
      ],
      CLASSES,
    ),
  );
}

describe('layout scripts', () => {
  it('waits half a second written with a comma, then ends the tool step', () => {
    const h = run(['now.delay.delay(0,5).onEnd(nextTool)'], [element('tool1', 'tool')], {
      tools: { tool1: { action: 'CHANGE_FRAME' } },
    });
    // The comma is a decimal sign here: 0,5 is 500 ms. At 480 ms the step is still 1, and 40 ms
    // more, 520 in all, carries it past the end to 2.
    h.run(480);
    expect(h.desk.currentSequent).toBe(1);
    h.run(40);
    expect(h.desk.currentSequent).toBe(2);
  });

  it('hides every element of a layer', () => {
    const h = run(
      ['now.layer:UI.hide()'],
      [box('a', 0, 0, { layer: 'UI' }), box('b', 200, 0, { layer: 'UI' })],
    );
    expect([h.clip('a').visible, h.clip('b').visible]).toEqual([false, false]);
  });

  it.each<[string, string, RegExp]>([
    [
      'an empty layer',
      'now.layer:Nothing.hide()',
      /^Action: Target mc with name:'layer:Nothing' not found on scene$/,
    ],
    [
      'a missing element',
      'now.ghost.show()',
      /^Action: Target mc with name:'ghost' not found on scene$/,
    ],
    ['an unknown action', 'now.a.wave()', /^Action: Unknow action:'wave' on target:'a'$/],
    [
      'a sound action other than play or stop',
      'now.sound.pause(fon)',
      /^Action: Incorrect sound action$/,
    ],
    ['a line without parentheses', 'now.a.hide', /^Action: /],
  ])('raises the layout error for %s', (_name, line, message) => {
    // The script runs while the host is being built, so the error comes out of the constructor and
    // the whole run() call has to sit inside the function.
    expect(() => run([line], [box('a')])).toThrow(message);
  });

  it('runs built-in end words and then the named sequence, in order', () => {
    const h = run([], [box('a')]);
    const calls: string[] = [];
    // Both spies write into one array, which makes the order of the end list checkable and not
    // just the fact that each entry ran.
    vi.spyOn(h.desk, 'activateCurrentTool').mockImplementation(() => void calls.push('activate'));
    vi.spyOn(h.root, 'playSpriteSound').mockImplementation((name) => void calls.push(name));
    new ToolActions([
      'now.a.show().onEnd(activate, showHand)',
      'showHand.sound.play(hand)',
    ]).start();
    expect(calls).toEqual(['activate', 'hand']);
  });

  it('starts a sequence written "NOW" and takes "NextTool" for a sequence name', () => {
    // End words are case-sensitive: "NextTool" is not the built-in "nextTool", so it is looked up
    // as a sequence and only warned about. The tool step is there so that a wrong advance would
    // show as 2 instead of 1.
    const h = run(['NOW.a.hide().onEnd(NextTool)'], [box('a'), element('tool1', 'tool')], {
      tools: { tool1: { action: 'CHANGE_FRAME' } },
    });
    expect(h.clip('a').visible).toBe(false);
    expect(h.desk.currentSequent).toBe(1);
    expect(console.warn).toHaveBeenCalledWith('Warning:Sequence name:"NextTool" not found');
  });

  // "12a" starts with digits but is a label, so it must lead to frame 3, where the fixture starts
  // it, and not to frame 12. Fourteen frames make 12 a real frame for the first case.
  it.each<[string, string, number, boolean]>([
    ['a frame number, never running the end list', 'gotoAndPlay(12)', 12, false],
    ['a label that is no number', 'gotoAndPlay(12a)', 3, true],
  ])('plays from %s', (_name, call, frame, ends) => {
    const h = run(
      [`now.clip.${call}.onEnd(done)`, 'done.sound.play(ended)'],
      [element('clip', 'long')],
    );
    const clip = h.clip('clip');
    expect([Math.floor(clip.curFrame), clip.isPlaying]).toEqual([frame, true]);
    h.run(1000);
    expect(h.root.played.includes('ended')).toBe(ends);
  });

  it('runs the end list of "play" when the first target passes its last frame', () => {
    const h = run(
      ['now.clip.play().onEnd(done)', 'done.sound.play(ended)'],
      [element('clip', 'clip6')],
    );
    h.run(200);
    expect(h.root.played).not.toContain('ended');
    h.run(100);
    expect(h.root.played).toContain('ended');
    expect([h.clip('clip').isPlaying, h.clip('clip').curFrame]).toEqual([false, 5]);
  });

  it('plays a label only on targets not showing it, and ends at once when none starts', () => {
    const elements = [
      element('p', 'clip6', 0, 0, { folder: 'F' }),
      element('q', 'clip6', 200, 0, { folder: 'F' }),
    ];
    const h = run(['now.p.gotoAndPlay(b)'], elements);
    h.run(50);
    const before = h.clip('p').curFrame;
    // p is already inside "b" and must keep its frame, while q is not and starts the label.
    new ToolActions(['now.folder:F.gotoAndPlayIfNot(b)']).start();
    expect([h.clip('p').curFrame, h.clip('q').curLabel]).toEqual([before, 'b']);
    // Now both clips show "b", so nothing starts and no animation can end; the end list has to run
    // within start() itself, as no time passes before the check.
    new ToolActions([
      'now.folder:F.gotoAndPlayIfNot(b).onEnd(done)',
      'done.sound.play(ended)',
    ]).start();
    expect(h.root.played).toContain('ended');
  });

  it.each<[string, string, number]>([
    ['a frame number', 'gotoAndStop(4)', 4],
    ['the end of a label', 'gotoAndStop(a)', 2],
  ])('stops on %s', (_name, call, frame) => {
    const h = run([`now.clip.${call}`], [element('clip', 'clip6')]);
    expect([h.clip('clip').curFrame, h.clip('clip').isPlaying]).toEqual([frame, false]);
  });

  it('sets the layout the next button opens and switches layouts', () => {
    const h = run(['now.config.setNextBtnLevel(2)']);
    expect(h.desk.nextBtnClickLevel).toBe(2);
    new ToolActions(['now.config.gotoLevel(2)']).start();
    expect([h.desk.curLevel, h.desk.getElementByName('two')?.name]).toEqual([2, 'two']);
  });

  it.each<[string, LayoutElement[], object]>([
    ['a layout’s start script', [], { initAction: ['now.config.gotoLevel(1)'] }],
    [
      'a tool step’s start script',
      [element('tool1', 'tool')],
      { tools: { tool1: { action: 'ACTION', initActions: ['now.config.gotoLevel(1)'] } } },
    ],
  ])('leaves the layout that %s switches to wholly that layout’s', (_name, elements, setup) => {
    const h = new ModesHost(
      modesDoc(
        [
          { elements, setup },
          { elements: [box('one')], setup: { completeAction: ['now.one.hide()'] } },
        ],
        CLASSES,
      ),
    );
    expect(h.desk.curLevel).toBe(1);
    // Layout 1 has no tools, so a single nextTool reaches its completeAction, which hides "one".
    // Steps left over from layout 0 after the switch would keep that from happening.
    h.desk.nextTool();
    expect(h.clip('one').visible).toBe(false);
  });

  it('sets a field of the root object by its path', () => {
    const h = run([]);
    const root = h.root as unknown as { desk: Desk; isFpsEnabled: boolean };
    // Commas separate the steps of a path, so the root needs a desk to walk through. isFpsEnabled
    // is first set to false because a field that does not exist is refused.
    root.desk = h.desk;
    root.isFpsEnabled = false;
    new ToolActions([
      'now.config.setTrueFromMain(desk,isBlockedAction)',
      'now.config.setTrueFromMain(isFpsEnabled)',
    ]).start();
    expect([h.desk.isBlockedAction, root.isFpsEnabled]).toEqual([true, true]);
  });

  it.each([
    // Up the prototype chain to every object of the page, or out to the window.
    '__proto__,__proto__,__proto__,__proto__,__proto__,__proto__,x',
    'constructor,prototype,x',
    'config,constructor,host,element,ownerDocument,defaultView,x',
    // A flag of the page's own running, and fields that are not there.
    'fullStop',
    'paused',
    'a,b,c,d,e,f,g',
    'desk,nothing',
  ])('refuses to set %s, naming the line', (path) => {
    const h = run([]);
    (h.root as unknown as { desk: Desk }).desk = h.desk;
    const line = `now.config.setTrueFromMain(${path})`;
    const script = new ToolActions([line]);
    // The line goes into a pattern, so its dots and parentheses are escaped to match literally.
    expect(() => script.start()).toThrow(
      new RegExp(`^Action: .*'${line.replace(/[().]/g, '\\$&')}'`),
    );
    // A fresh object would show an x left on Object.prototype, and globalThis one set on the
    // window.
    expect([({} as Record<string, unknown>).x, (globalThis as Record<string, unknown>).x]).toEqual([
      undefined,
      undefined,
    ]);
    expect([h.root.fullStop, h.root.paused]).toEqual([false, false]);
  });

  it.each<[string, boolean]>([
    ['startOnePlayerFight', false],
    ['startTwoPlayerFight', true],
  ])('%s chooses the fight kind and shows the fight layout', (action, twoPlayers) => {
    const h = run([]);
    // Starts from the opposite kind, so the check cannot pass on a value that was already there.
    Assembler.isTwoPlayersFightMode = !twoPlayers;
    new ToolActions([`now.assemblerConfig.${action}(1)`]).start();
    expect([Assembler.isTwoPlayersFightMode, h.desk.curLevel]).toEqual([twoPlayers, 1]);
  });

  it('runs an action button’s script after its press pulse', () => {
    const h = run([], [box('act', 0, 0, { layer: 'ActionBtn' }), box('pic_hidden', 0, 300)], {
      actionBtns: { act: ['now.pic_hidden.show()'] },
    });
    // The press lands on "act" and misses the picture, which lies at y 300. Release alone must not
    // run the script; it follows within the next 400 ms.
    h.down(50, 25);
    h.up();
    expect(h.clip('pic_hidden').visible).toBe(false);
    h.run(400);
    expect(h.clip('pic_hidden').visible).toBe(true);
  });
});
