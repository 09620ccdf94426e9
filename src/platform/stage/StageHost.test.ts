// @vitest-environment happy-dom
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventType } from '../display/Event';
import type { MouseEvent } from '../input/MouseEvent';
import { StageHost } from './StageHost';

/** A page canvas whose 2D context is a Node canvas, shown at a given CSS box. */
function pageCanvas(box: { left: number; top: number; width: number; height: number }) {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const node = createCanvas(1, 1);
  vi.spyOn(canvas, 'getContext').mockReturnValue(node.getContext('2d') as never);
  vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue({
    ...box,
    x: box.left,
    y: box.top,
  } as DOMRect);
  vi.spyOn(canvas, 'setPointerCapture').mockImplementation(() => {});
  return canvas;
}

let host: StageHost | null = null;
afterEach(() => {
  host?.destroy();
  host = null;
  document.body.innerHTML = '';
});

describe('StageHost', () => {
  it('sizes the canvas once: CSS size from the stage, backing from the pixel ratio', () => {
    const canvas = pageCanvas({ left: 0, top: 0, width: 400, height: 300 });
    host = new StageHost({
      canvas,
      width: 400,
      height: 300,
      pixelRatio: () => 1.5,
      autoStart: false,
    });
    expect([canvas.width, canvas.height]).toEqual([600, 450]);
    expect([canvas.style.width, canvas.style.height]).toEqual(['400px', '300px']);
  });

  it('maps pointer events through CSS scaling and the display matrix into stage units', () => {
    const canvas = pageCanvas({ left: 10, top: 20, width: 200, height: 150 });
    host = new StageHost({
      canvas,
      width: 400,
      height: 300,
      pixelRatio: () => 1,
      autoStart: false,
    });
    const { stage } = host;
    stage.setLogicalSize(800, 600);
    stage.displayMatrix = stage.displayMatrix.scale(0.5, 0.5);
    const seen: number[][] = [];
    stage.addEventListener<MouseEvent>(EventType.MOUSE_DOWN, (e) =>
      seen.push([e.stageX, e.stageY]),
    );
    canvas.dispatchEvent(
      new PointerEvent('pointerdown', {
        clientX: 110,
        clientY: 95,
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
      }),
    );
    // (100, 75) in the shown box is (200, 150) window pixels, (400, 300) stage units.
    expect(seen).toEqual([[400, 300]]);
  });

  it('takes presses of the main button only; a right click is no tap', () => {
    const canvas = pageCanvas({ left: 0, top: 0, width: 100, height: 100 });
    host = new StageHost({ canvas, width: 100, height: 100, autoStart: false });
    const seen: string[] = [];
    for (const type of [EventType.MOUSE_DOWN, EventType.MOUSE_UP, EventType.CLICK]) {
      host.stage.addEventListener(type, () => seen.push(type));
    }
    const send = (type: string, button: number, buttons: number) =>
      canvas.dispatchEvent(
        new PointerEvent(type, { clientX: 5, clientY: 5, pointerId: 1, button, buttons }),
      );
    send('pointerdown', 2, 2);
    send('pointerup', 2, 0);
    expect(seen).toEqual([]);
    // Main button down, right button added, main button let go while the right one is held.
    send('pointerdown', 0, 1);
    send('pointermove', 2, 3);
    send('pointermove', 0, 2);
    send('pointerup', 2, 0);
    expect(seen).toEqual(['mouseDown', 'mouseUp', 'click']);
  });

  it('draws a still scene again when its canvas comes back blank', () => {
    const canvas = pageCanvas({ left: 0, top: 0, width: 100, height: 100 });
    host = new StageHost({ canvas, width: 100, height: 100, autoStart: false });
    const { stage } = host;
    stage.render();
    expect(stage.render()).toBe(false);
    canvas.dispatchEvent(new Event('contextrestored'));
    expect(stage.render()).toBe(true);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(stage.render()).toBe(true);
  });

  it('lets go of held keys when the window loses focus', () => {
    const canvas = pageCanvas({ left: 0, top: 0, width: 100, height: 100 });
    host = new StageHost({ canvas, width: 100, height: 100, autoStart: false });
    const ups: number[] = [];
    host.stage.addEventListener<import('../input/KeyboardEvent').KeyboardEvent>(
      EventType.KEY_UP,
      (e) => ups.push(e.keyCode),
    );
    window.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 17, key: 'Control' }));
    expect(host.stage.keys.isDown(17)).toBe(true);
    window.dispatchEvent(new Event('blur'));
    expect(ups).toEqual([17]);
    expect(host.stage.keys.isDown(17)).toBe(false);
  });
});
