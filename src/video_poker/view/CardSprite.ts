import { GameObjects, type Scene } from 'phaser';
import type { SoundManager } from '../services/SoundManager';
import { showFrame } from './frames';

type Callback = (() => void) | undefined;

/**
 * One card on the table. A flip squeezes the card to nothing and opens it again once per face it
 * passes through: `changeValue` shows the back and then the new face.
 */
export class CardSprite extends GameObjects.Sprite {
  /** The code the card shows once its flip has ended. */
  value = 'joker';
  /** Length of each quarter of a flip, in milliseconds. */
  turnTime = 100;
  /** True while a flip runs. */
  flipping = false;

  constructor(
    scene: Scene,
    x: number,
    y: number,
    private readonly audio: SoundManager,
  ) {
    super(scene, x, y, '__MISSING');
    showFrame(this, 'joker');
  }

  changeValue(code: string, callback?: () => void, context?: unknown): void {
    this.value = code;
    this.audio.playSound('flip');
    this.turn(['back', code], bind(callback, context));
  }

  turnToFace(callback?: () => void, context?: unknown): void {
    this.turn([this.value], bind(callback, context));
  }

  turnToBack(callback?: () => void, context?: unknown): void {
    this.turn(['back'], bind(callback, context));
  }

  assignValue(code: string): void {
    this.value = code;
  }

  /**
   * One tween drives all the half-turns, so that the frame changes at exact quarter marks and
   * flips started together end in the same frame.
   */
  private turn(faces: string[], done: Callback): void {
    const halves = faces.length;
    let shown = 0;
    this.flipping = true;
    this.scene.tweens.addCounter({
      from: 0,
      to: halves,
      duration: 2 * this.turnTime * halves,
      ease: 'Linear',
      onUpdate: (tween) => {
        const progress = tween.getValue() ?? 0;
        const half = Math.min(Math.floor(progress), halves - 1);
        const within = progress - half;
        while (shown < half + (within >= 0.5 ? 1 : 0)) showFrame(this, faces[shown++]);
        this.scaleX = Math.abs(1 - 2 * within);
      },
      onComplete: () => {
        while (shown < halves) showFrame(this, faces[shown++]);
        this.scaleX = 1;
        this.flipping = false;
        done?.();
      },
    });
  }
}

function bind(callback: (() => void) | undefined, context: unknown): Callback {
  return callback ? () => callback.call(context) : undefined;
}
