import { GameObjects, type Scene } from 'phaser';
import { PAY_TABLE } from '../rules/PayTable';
import { BitmapCache } from './BitmapCache';
import { CombinationPanel } from './CombinationPanel';

/** The pay table: nine rows, one per paying hand. */
export class CombinationPanels extends GameObjects.Container {
  panels: CombinationPanel[] = [];

  constructor(scene: Scene) {
    super(scene, 0, 0);
    this.initPanels();
  }

  initPanels(): void {
    this.panels = PAY_TABLE.map(
      (row) => new CombinationPanel(this.scene, row.x, row.y, row.name, row.winnings),
    );
    this.add(this.panels);
  }

  /** Lights every row paying this multiplier; no two rows share one. */
  turnOn(multiplier: number): void {
    for (const panel of this.panels) if (panel.winnings === multiplier) panel.turnOn();
    this.emit(BitmapCache.CHANGED);
  }

  /** Every deal darkens the rows; the table looks different only when one was lit. */
  turnOff(): void {
    if (!this.panels.some((panel) => panel.lit)) return;
    for (const panel of this.panels) panel.turnOff();
    this.emit(BitmapCache.CHANGED);
  }
}
