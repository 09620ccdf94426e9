import { GameObjects, type Scene } from 'phaser';
import { showFrame } from './frames';
import { makeText } from './text';

const OFF_COLOR = '#aaaaaa';
const ON_COLOR = '#5a3900';

/** One row of the pay table: the hand's name and its multiplier, lit when the hand paid. */
export class CombinationPanel extends GameObjects.Container {
  readonly background: GameObjects.Image;
  readonly labelName: GameObjects.Text;
  readonly labelWinnings: GameObjects.Text;
  lit = false;

  constructor(
    scene: Scene,
    x: number,
    y: number,
    override readonly name: string,
    readonly winnings: number,
  ) {
    super(scene, x, y);
    this.background = scene.make.image({ x: 0, y: 0, key: '__MISSING' }, false);
    showFrame(this.background, 'combination_off');
    this.background.setOrigin(0, 0);
    this.labelName = makeText(scene, 20, 7, name, 20, OFF_COLOR);
    this.labelWinnings = makeText(scene, 430, 7, `x${winnings}`, 20, OFF_COLOR).setOrigin(1, 0);
    this.add([this.background, this.labelName, this.labelWinnings]);
  }

  turnOn(): void {
    this.show(true, 'combination_on', ON_COLOR);
  }

  turnOff(): void {
    this.show(false, 'combination_off', OFF_COLOR);
  }

  private show(lit: boolean, frame: string, color: string): void {
    this.lit = lit;
    showFrame(this.background, frame);
    // A text set to a colour draws itself anew even when the colour is the one it has.
    for (const label of [this.labelName, this.labelWinnings]) {
      if (label.style.color !== color) label.setColor(color);
    }
  }
}
