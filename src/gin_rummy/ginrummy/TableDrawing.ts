import type { Card } from './Card';
import type { Game } from './Game';
import { type LaidOutMeld, laidOutMelds } from './laidOutHand';
import { cardPoints } from './melds';

const MELD_PICTURES = 5;

/**
 * The table drawn through the atlas batches, bottom to top: background, turn arrow, knock button
 * with its points, the frame on the pile, the deck (every fifth card and the top two) with its
 * count, the pile, the human's fan left to right with its meld highlights, the computer's row,
 * a card held by the pointer, and the knock animation's darkening and card on top.
 */
export class TableDrawing {
  private readonly meldScratch: LaidOutMeld[] = [];
  private readonly humanDrawOrder: Card[] = [];
  private readonly computerDrawOrder: Card[] = [];

  constructor(private readonly table: Game) {}

  /** Draws the whole table, bottom to top. */
  render(): void {
    const rules = this.table.rules();
    if (!this.table.main || !rules?.deck || !rules.pile) return;
    this.table.bgsArr[0]?.render();
    if (this.table.moveArrow.visible) this.table.moveArrow.render();

    const knock = this.table.knockHolder;
    if (knock.visible) {
      knock.render();
      const judged = this.table.getHumaResult();
      if (!judged.hasGin && judged.knockCard) {
        const tf = this.table.knockTf;
        // The points follow a button shrunk to fit a tall phone.
        const shrink = knock.scaleX / (this.table.getCurCardScale() * this.table.pileDeckScale);
        tf.scale = shrink;
        tf.text = String(cardPoints(judged.knockCard));
        tf.x = knock.x - tf.width / 2 - (62 - tf.width / 2) * shrink;
        tf.y = knock.y - tf.height / 2 + 17 * shrink;
        tf.render();
      }
    }
    this.table.cardFrame.render();

    const deck = rules.deck;
    if (!this.table.isAnimatingHit) {
      for (let i = 0; i < deck.length; i++) {
        if (i % 5 === 0 || i >= deck.length - 2) deck[i].render();
      }
    }
    if (deck.length > 0) {
      const top = this.table.getDeckCardPos(this.table.testCard);
      const tf = this.table.numCardInDeckTf;
      tf.text = String(deck.length);
      tf.x = top.x - tf.width / 2;
      tf.y = top.y - tf.height / 2;
      tf.render();
    }
    for (const card of rules.pile) card.render();
    if (this.table.isAnimatingHit) for (const card of deck) card.render();

    const hand = this.table.humanHand();
    const highlights = this.table.meldsHighlights1;
    for (const highlight of highlights) highlight.visible = false;
    const melds = laidOutMelds(hand, this.meldScratch);
    let deadwood = 0;
    let next = 0;
    for (const [n, meld] of melds.entries()) {
      for (; next < meld.start; next++) deadwood += cardPoints(hand[next]);
      const picture = `cards/meld_${Math.min(n + 1, MELD_PICTURES)}`;
      for (let i = meld.start; i < meld.start + meld.length && i < highlights.length; i++) {
        if (highlights[i].imgName !== picture) highlights[i].setBatchId(picture);
        highlights[i].visible = true;
      }
      next = meld.start + meld.length;
    }
    for (; next < hand.length; next++) deadwood += cardPoints(hand[next]);
    this.table.main.ingameMenu?.setHumanDeadwood(deadwood);

    const byX = this.inDrawOrder(hand, this.humanDrawOrder);
    for (const card of byX) {
      if (card === this.table.animateHitCard) continue;
      card.render();
      const highlight = highlights[hand.indexOf(card)];
      if (highlight?.visible) {
        highlight.x = card.x;
        highlight.y = card.y;
        highlight.scaleX = card.scaleX;
        highlight.scaleY = card.scaleY;
        highlight.rotation = card.aRotation;
        highlight.render();
      }
    }
    const computer = rules.players[1]?.hand ?? [];
    for (const card of this.inDrawOrder(computer, this.computerDrawOrder)) {
      if (card !== this.table.animateHitCard) card.render();
    }
    const dragged = this.table.dragingCard;
    if (this.table.isDragingCard && dragged && !hand.includes(dragged)) dragged.render();
    const drawn = this.table.draggingOtherCard;
    if (this.table.isOtherDrag && drawn && !hand.includes(drawn)) drawn.render();
    if (this.table.animateHitFill?.visible) this.table.animateHitFill.render();
    this.table.animateHitCard?.render();
  }

  private inDrawOrder(cards: readonly Card[], into: Card[]): Card[] {
    into.length = 0;
    for (const card of cards) into.push(card);
    return into.sort((a, b) => this.table.sortX(a, b));
  }
}
