import { describe, expect, it } from 'vitest';
import type { DisplayObject } from '../display/DisplayObject';
import { EventType } from '../display/Event';
import { Sprite } from '../display/Sprite';
import { Shape } from '../shape/Shape';
import { Stage } from '../stage/Stage';
import type { MouseEvent } from './MouseEvent';

const TYPES = ['mouseDown', 'mouseUp', 'click', 'touchBegin', 'touchEnd'];

/** A stage with a button (a sprite holding a 100 × 50 face and a label) inside a panel. */
function scene() {
  const stage = new Stage();
  stage.setWindowSize(800, 600);
  const panel = stage.addChild(new Sprite());
  panel.name = 'panel';
  panel.x = 100;
  const button = panel.addChild(new Sprite());
  button.name = 'button';
  const face = button.addChild(new Shape());
  face.name = 'face';
  face.graphics.beginFill(0).drawRect(0, 0, 100, 50);
  const label = button.addChild(new Shape());
  label.name = 'label';
  label.graphics.beginFill(0).drawRect(10, 10, 30, 10);
  const log: string[] = [];
  const listen = (node: DisplayObject) => {
    for (const type of TYPES) {
      node.addEventListener<MouseEvent>(type, (e) => {
        log.push(`${type}@${node.name || 'stage'}<${(e.target as DisplayObject).name || 'stage'}`);
      });
    }
  };
  return { stage, panel, button, face, label, log, listen };
}

describe('pointer dispatch', () => {
  it('a mouse tap gives down, up and click, each bubbling from the deepest object', () => {
    const { stage, panel, log, listen } = scene();
    listen(panel);
    stage.pointer.down(1, 'mouse', 120, 15, true);
    stage.pointer.up(1, 'mouse', 120, 15, true);
    expect(log).toEqual(['mouseDown@panel<label', 'mouseUp@panel<label', 'click@panel<label']);
  });

  it('a touch tap gives touchEnd and never click', () => {
    const { stage, panel, log, listen } = scene();
    listen(panel);
    stage.pointer.down(7, 'touch', 150, 30, true);
    stage.pointer.up(7, 'touch', 150, 30, true);
    expect(log).toEqual([
      'touchBegin@panel<face',
      'mouseDown@panel<face',
      'touchEnd@panel<face',
      'mouseUp@panel<face',
    ]);
  });

  it('a second finger gets touch events only', () => {
    const { stage, panel, log, listen } = scene();
    listen(panel);
    stage.pointer.down(8, 'touch', 150, 30, false);
    stage.pointer.up(8, 'touch', 150, 30, false);
    expect(log).toEqual(['touchBegin@panel<face', 'touchEnd@panel<face']);
  });

  it('click goes to the nearest common ancestor of press and release', () => {
    const { stage, panel, log, listen } = scene();
    listen(panel);
    stage.pointer.down(1, 'mouse', 120, 15, true);
    stage.pointer.up(1, 'mouse', 180, 40, true);
    expect(log.at(-1)).toBe('click@panel<button');
  });

  it('a press released off every object clicks the stage', () => {
    const { stage, log, listen } = scene();
    listen(stage);
    stage.pointer.down(1, 'mouse', 150, 30, true);
    stage.pointer.up(1, 'mouse', 700, 500, true);
    expect(log).toEqual(['mouseDown@stage<face', 'mouseUp@stage<stage', 'click@stage<stage']);
  });

  it('stopPropagation keeps the event from the ancestors', () => {
    const { stage, button, panel, log, listen } = scene();
    listen(panel);
    button.addEventListener(EventType.CLICK, (e) => e.stopPropagation());
    stage.pointer.down(1, 'mouse', 150, 30, true);
    stage.pointer.up(1, 'mouse', 150, 30, true);
    expect(log).not.toContain('click@panel<face');
  });

  it('skips objects that ignore the mouse, and mouseChildren false makes the container the target', () => {
    const { stage, button, label, log, listen } = scene();
    listen(stage);
    label.mouseEnabled = false;
    stage.pointer.down(1, 'mouse', 120, 15, true);
    button.mouseChildren = false;
    stage.pointer.down(2, 'mouse', 150, 30, true);
    expect(log).toEqual(['mouseDown@stage<face', 'mouseDown@stage<button']);
  });

  it('hidden objects are not hit', () => {
    const { stage, button, log, listen } = scene();
    listen(stage);
    button.visible = false;
    stage.pointer.down(1, 'mouse', 150, 30, true);
    expect(log).toEqual(['mouseDown@stage<stage']);
  });

  it('keeps the pointer position in stage units and tells the stage everywhere', () => {
    const { stage } = scene();
    const seen: number[] = [];
    stage.addEventListener<MouseEvent>(EventType.STAGE_MOUSE_MOVE, (e) => seen.push(e.stageX));
    stage.pointer.move(1, 'mouse', 640, 10, true);
    expect(seen).toEqual([640]);
    expect(stage.mouseX).toBe(640);
  });

  it('a cancelled touch releases the press without a tap', () => {
    const { stage, panel, log, listen } = scene();
    listen(panel);
    stage.pointer.down(3, 'touch', 150, 30, true);
    stage.pointer.cancel(3, 'touch', 150, 30, true);
    expect(log).toEqual(['touchBegin@panel<face', 'mouseDown@panel<face', 'mouseUp@panel<face']);
  });
});

describe('keys', () => {
  it('releasing all keys sends a keyUp for each held key', () => {
    const stage = new Stage();
    const ups: number[] = [];
    stage.addEventListener<import('./KeyboardEvent').KeyboardEvent>(EventType.KEY_UP, (e) =>
      ups.push(e.keyCode),
    );
    stage.keys.down(17);
    stage.keys.down(65);
    stage.keys.down(65);
    stage.keys.up(65);
    stage.keys.releaseAll();
    expect(ups).toEqual([65, 17]);
    expect(stage.keys.isDown(17)).toBe(false);
  });

  it('hiding the page lets go of held keys', () => {
    const stage = new Stage();
    stage.keys.down(17);
    stage.setHidden(true);
    expect(stage.keys.isDown(17)).toBe(false);
  });
});
