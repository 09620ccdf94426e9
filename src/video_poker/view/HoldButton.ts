import { GameObjects, Input, type Scene } from 'phaser';
import { showFrame } from './frames';

type HoldCallback = (held: boolean, index: number) => void;

/** The button under a card that marks it to keep at the draw. */
export class HoldButton extends GameObjects.Sprite {
  /** Whether the card is held. */
  enabled = false;

  constructor(
    scene: Scene,
    x: number,
    y: number,
    readonly index: number,
  ) {
    super(scene, x, y, '__MISSING');
    showFrame(this, 'button_hold_off');
  }

  /** Takes presses from now on; each call adds one more press listener. */
  enableInput(callback?: HoldCallback, context?: unknown): void {
    this.setInteractive({ useHandCursor: true });
    this.on(Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
      this.toggle();
      callback?.call(context, this.enabled, this.index);
    });
  }

  disableInput(): void {
    this.disableInteractive(true);
    this.removeAllListeners(Input.Events.GAMEOBJECT_POINTER_DOWN);
  }

  reset(): void {
    this.enabled = false;
    showFrame(this, 'button_hold_off');
  }

  switch(): { enabled: boolean; index: number } {
    this.toggle();
    return { enabled: this.enabled, index: this.index };
  }

  private toggle(): void {
    this.enabled = !this.enabled;
    showFrame(this, this.enabled ? 'button_hold_on' : 'button_hold_off');
  }
}
