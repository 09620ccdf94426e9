import type { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { Sprite } from '../../platform/display/Sprite';
import { BitmapBatch } from '../framework/BitmapBatch';
import { pageRoot } from '../framework/PageServices';
import type { Card } from '../ginrummy/Card';
import { screenTable } from './ScreenTable';

const DEGREES = 180 / Math.PI;

/**
 * A copy of a table card for the hand-result screen: the card's face from the main atlas, placed
 * by its centre like the table card, at the table card's place, turn and scale.
 */
export class CardFS extends Sprite {
  baseCard: Card | null;
  bm: BitmapBatch;
  darker: BitmapBatch | null = null;

  constructor(card: Card) {
    super();
    this.baseCard = card;
    const theme = screenTable()?.currentTheme ?? 0;
    const face = `cards/${card.suits[card.rank]}_of_${card.sorts[card.suit]}s_${theme}`;
    this.bm = new BitmapBatch(pageRoot().batch, face);
    this.bm.x = -this.bm.width / 2;
    this.bm.y = -this.bm.height / 2;
    this.addChild(this.bm);
    this.x = card.x;
    this.y = card.y;
    this.rotation = card.aRotation * DEGREES;
    const scale = screenTable()?.getCurCardScale() ?? 1;
    this.scaleX = this.scaleY = scale;
  }

  /** Darkens the face, once. */
  darkerCard(): void {
    if (this.darker) return;
    const darker = new BitmapBatch(pageRoot().batch, 'cards/cardDarker01');
    darker.x = this.bm.x;
    darker.y = this.bm.y;
    this.addChild(darker);
    this.darker = darker;
  }

  destroy(): void {
    (this.parent as DisplayObjectContainer | null)?.removeChild(this);
    this.baseCard = null;
    if (this.darker) this.removeChild(this.darker);
    this.darker = null;
  }
}
