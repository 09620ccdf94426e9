import { Ease } from '../../platform/tween';
import { DisplayObjectBatch } from '../framework/DisplayObjectBatch';
import { gameTweens } from '../framework/GameTweens';
import { type Card, cardMotion } from './Card';
import type { Game } from './Game';

/**
 * A blow on the table, the knock: the knock card flies to the middle, spinning and growing,
 * while the screen darkens and the human's hand drops away; it then slams onto the deck and every
 * card of deck and pile jumps, and the hand's result opens once its "win" has come. The speed
 * setting does not change its length. The animation's state lives on the table.
 */
export class KnockAnimation {
  constructor(private readonly table: Game) {}

  /**
   * A blow on the table: the knock card flies to the middle, spinning and growing, while the
   * screen darkens and the human's hand drops away; it then slams onto the deck and every card of
   * deck and pile jumps. The speed setting does not change its length.
   */
  animateCardHit(card: Card | null): void {
    this.table.isHitAnimation = true;
    this.table.main?.ingameMenu?.hidePlayers();
    // A card the human holds out of the fan when the computer knocks drops away with the rest,
    // from its place in the fan.
    const held = this.table.input.clearDrag(false);
    if (held) {
      const slot = this.table.getHumanCardPos(held);
      held.x = slot.x;
      held.y = slot.y;
      held.aRotation = slot.rot;
    }
    if (!card) {
      this.endHitAnim();
      return;
    }
    this.table.changeCardsPos(true);
    const fill = this.hitFill();
    fill.x = -10;
    fill.y = -10;
    fill.width = this.table.screenWidth() + 20;
    fill.height = this.table.screenHeight() + 20;
    fill.alpha = 0.01;
    fill.visible = true;

    this.table.animateHitCard = card;
    card.isAnimatingHit = true;
    gameTweens().stop(card);
    card.showCard();

    gameTweens().tween(fill, 1.04, { alpha: 1 }).ease(Ease.linear);
    const grown = this.table.getCurCardScale() > 1.1 ? 2.2 : 2.5;
    gameTweens()
      .tween(cardMotion(card), 1.3, {
        x: this.table.screenWidth() / 2,
        y: this.table.screenHeight() / 2 - 100,
        aRotation: 0,
        aScaleX: grown,
        aScaleY: grown,
      })
      .ease(Ease.quartOut)
      .onComplete(() => this.animateHitStep2());
    card.animateFlip(1.3 * 0.7);

    const hand = this.table.humanHand();
    if (hand.length > 0) {
      const first = hand[0];
      const drop = this.table.screenHeight() - (first.y - first.height / 2) + 50;
      for (const other of hand) {
        if (other !== card) gameTweens().tween(cardMotion(other), 1.3, { y: other.y + drop });
      }
    }
    this.table.main?.playSpriteSound('spin');
    gameTweens().timer(0.7735, () => this.table.main?.stopSpriteSound('spin'));
  }

  animateHitStep2(): void {
    gameTweens().timer(0.4, () => this.animateHitStep3());
  }

  animateHitStep3(): void {
    const card = this.table.animateHitCard;
    const fill = this.table.animateHitFill;
    if (fill) {
      gameTweens()
        .tween(fill, 0.05, { alpha: 0 })
        .ease(Ease.linear)
        .onComplete(() => {
          fill.visible = false;
        });
    }
    if (!card) return;
    const slot = this.table.getDeckCardPos(this.table.testCard);
    const angle = this.table.random() * (Math.PI / 7);
    this.table.main?.playSpriteSound('hit');
    gameTweens()
      .tween(cardMotion(card), 0.1, {
        x: slot.x,
        y: slot.y,
        aRotation: angle,
        aScaleX: this.table.pileDeckScale,
        aScaleY: this.table.pileDeckScale,
      })
      .ease(Ease.linear)
      .onComplete(() => this.animateHitStep4());
  }

  animateHitStep4(): void {
    this.table.isAnimatingHit = true;
    gameTweens().timer(0.03, () => this.animateHitStep5());
  }

  animateHitStep5(): void {
    const rules = this.table.rules();
    for (const card of rules?.deck ?? []) this.animateBounceCard(card, null, 1);
    for (const card of rules?.pile ?? []) this.animateBounceCard(card, null, 0.9);
    const card = this.table.animateHitCard;
    if (card) this.animateBounceCard(card, () => this.endHitAnim(), 1);
    else this.endHitAnim();
  }

  /** A jump of the card as if the table were struck: a shove, a turn and a bounce of its size. */
  animateBounceCard(card: Card, onDone: (() => void) | null = null, strength = 1): void {
    const shove = (min: number, max: number) =>
      (this.table.random() < 0.5 ? -1 : 1) * (min + this.table.random() * (max - min));
    gameTweens()
      .tween(cardMotion(card), 0.5, {
        x: card.x + shove(5 * strength, 15 * strength),
        y: card.y + shove(5 * strength, 15 * strength),
        aRotation: card.aRotation + shove(Math.PI / 30, Math.PI / 8),
      })
      .ease(Ease.quadOut);
    // A card never drawn since it was placed (most of the deck) has not yet taken the smaller
    // size of its place; take it now, so the bounce settles at the size the card is drawn at.
    if (!card.isAnimatingHit) card.getRenderMatrix();
    card.isAnimatingHit = true;
    const scaleX = card.aScaleX;
    const scaleY = card.aScaleY;
    card.aScaleX *= 1.2 * strength;
    card.aScaleY *= 1.2 * strength;
    gameTweens()
      .tween(cardMotion(card), 0.5, { aScaleX: scaleX, aScaleY: scaleY }, false)
      .ease(Ease.bounceOut)
      .delay(0.05 * this.table.random())
      .onComplete(() => onDone?.());
  }

  /** The knock animation is over; the hand result opens with this hand's "win" once it has come. */
  endHitAnim(): void {
    this.table.animateHitCard = null;
    this.table.isAnimatingHit = false;
    const source = this.table.gameEngine?.webRenderer;
    if (source) source.onHandResult((data) => this.table.openHandResult(data));
    else this.table.isHitAnimation = false;
  }

  private hitFill(): DisplayObjectBatch {
    if (!this.table.animateHitFill) {
      this.table.animateHitFill = new DisplayObjectBatch(this.table.atlas(), 'btns/FillSample');
    }
    return this.table.animateHitFill;
  }
}
