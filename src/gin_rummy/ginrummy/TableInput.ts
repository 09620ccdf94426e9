import { Matrix } from '../../platform/geom';
import { Ease } from '../../platform/tween';
import { gameTweens } from '../framework/GameTweens';
import { type Card, cardMotion } from './Card';
import type { Game } from './Game';
import type { GinRummy } from './GinRummy';
import { judgeLaidOutHand } from './laidOutHand';
import { legalMoves } from './legalMoves';
import type { Player } from './Player';

/** Pointer travel, in logical units, past which a press on a hand card becomes a drag. */
const TAP_SLOP = 5;
/** Accumulated pointer distance past which a deck card let go away from the hand is thrown at once. */
const STRAIGHT_DISCARD_DISTANCE = 1000;

/**
 * The human's play on the table, read from the pointer once a frame: finishing a deal at a press,
 * lifting and re-ordering hand cards, drawing from the deck or the pile, discarding by a drag out
 * of the fan or a tap on the pile, and knocking. What may be done is asked of the rules' judge
 * of legal moves; the gesture state lives on the table, which the table's operations delegate to.
 */
export class TableInput {
  private readonly hitMatrix = new Matrix();

  constructor(private readonly table: Game) {}

  /** Clears the selection and lets the rules sort the hand, then glides the cards to their slots. */
  sortHandClick(): void {
    const engine = this.table.gameEngine;
    if (!engine?.human?.hand) return;
    const human = engine.human;
    this.clearSelection(human.hand);
    engine.game.sortHand(human, null, false);
    for (const card of human.hand) {
      const slot = this.table.getHumanCardPos(card);
      gameTweens()
        .tween(cardMotion(card), 0.5 * this.table.animationCoef, {
          x: slot.x,
          y: slot.y,
          aRotation: slot.rot,
        })
        .ease(Ease.sineOut);
    }
  }

  /** Starts drawing the top card of the pile or the deck with the pointer. */
  startDragOther(fromPile: boolean): void {
    const rules = this.table.rules();
    if (!rules) return;
    const list = fromPile ? rules.pile : rules.deck;
    const card = list[list.length - 1];
    if (!card) return;
    this.table.otherDragIsPile = fromPile;
    this.table.isOtherDrag = true;
    this.table.draggingOtherCard = card;
    const [mx, my] = this.pointer();
    this.table.mDownCardPos = { x: mx - card.x, y: my - card.y };
    this.table.mDownStartDragPos = { x: mx, y: my };
    this.table.otherDragDist = 0;
  }

  updateOtherDrag(): void {
    const card = this.table.draggingOtherCard;
    if (!card) return;
    const [mx, my] = this.pointer();
    card.x = mx - this.table.mDownCardPos.x;
    card.y = my - this.table.mDownCardPos.y;
    const fromPress = Math.hypot(
      mx - this.table.mDownStartDragPos.x,
      my - this.table.mDownStartDragPos.y,
    );
    this.table.otherDragDist += fromPress;
    const arc = this.table.getHumanCardDragPos(card);
    card.aRotation = arc.rot;
    this.holdBetween(card, this.table.pileRect.y, arc.y - 20 * Math.cos(arc.rot));
    if (card.hidden && fromPress > TAP_SLOP) card.showCard();
    this.followHandBand(card);
    gameTweens().stop(card);
  }

  /** The release of a drawn card: into the hand where it lies, or drawn and thrown at once. */
  stopOtherDrag(): void {
    const engine = this.table.gameEngine;
    const card = this.table.draggingOtherCard;
    if (!engine || !card) return;
    const rules = engine.game;
    const human = engine.human;
    const hand = human.hand;
    const index = hand.indexOf(card);
    const inBand = this.inHandBand(card);
    const straight =
      !this.table.otherDragIsPile &&
      index < 0 &&
      !inBand &&
      this.table.otherDragDist > STRAIGHT_DISCARD_DISTANCE &&
      this.overPile(card);
    if (!straight) {
      if (index >= 0) hand.splice(index, 1);
      this.saveUndoFaceDown(card);
      rules.drawCard(human, card);
      if (index >= 0) {
        this.clearSelection(hand);
        const drawn = hand.indexOf(card);
        if (drawn >= 0) {
          hand.splice(drawn, 1);
          hand.splice(index, 0, card);
        }
      }
    } else {
      this.saveUndoFaceDown(card);
      rules.drawCard(human, card, true);
      this.table.saveUndo();
      rules.playCards(human, [card]);
    }
    this.table.changeCardsPos(true, 0.3);
    this.table.isDragingCard = false;
    this.table.dragingCard = null;
  }

  /** The pointer lies on the card as drawn: turned, scaled and shrunk near the deck and pile. */
  checkCardHitsMouse(card: Card): boolean {
    if (!card.mHm || !card.bounds) return false;
    const [mx, my] = this.pointer();
    const m = this.hitMatrix.copyFrom(card.getRenderMatrix()).invert();
    const u = m.a * mx + m.c * my + m.tx;
    const v = m.b * mx + m.d * my + m.ty;
    return u >= 0 && u < card.bounds.width && v >= 0 && v < card.bounds.height;
  }

  /** One frame of pointer play. */
  update(_dt = 0): void {
    const main = this.table.main;
    const engine = this.table.gameEngine;
    const rules = engine?.game;
    if (!main || !rules?.deck || rules.players.length < 2) return;
    const human = engine.human;
    // A forced step sees the pointer as the last real step left it: no press, no release.
    const forced = main.isForcedStep;
    const down = forced ? this.table.wasMDown : main.isMouseDown;
    const pressed = down && !this.table.wasMDown;
    const knockWasShown = this.table.knockHolder.visible;

    if (rules.getIsDeal()) {
      if (pressed) {
        rules.webRenderer.stopDeal();
        rules.deal(true);
        this.table.changeCardsPos(false);
        this.table.wasMDown = down;
        for (const player of rules.players) for (const card of player.hand) card.showCardAnimEnd();
        return;
      }
      this.table.knockHolder.visible = false;
      this.table.wasMDown = down;
      return;
    }

    // Once the human has knocked, or while any knock plays, the hand is no longer the player's.
    const locked = this.table.knocked || this.table.isHitAnimation;
    if (locked) {
      this.clearDrag();
    } else if (!forced) {
      this.frameInput(human, rules, pressed, down, knockWasShown);
    }
    if (!down) this.clearDrag();

    this.table.knockHolder.visible = false;
    if (!this.table.knocked && this.isCurrent(human) && human.canPlay) {
      const dragged = this.table.dragingCard;
      const judged =
        dragged && !human.hand.includes(dragged)
          ? judgeLaidOutHand([...human.hand, dragged])
          : this.table.getHumaResult();
      const picture = judged.hasGin ? 'cards/gin' : 'cards/knock_0';
      if (this.table.knockHolder.imgName !== picture) this.table.knockHolder.setBatchId(picture);
      const moves = legalMoves(rules, human, () => judged);
      this.table.knockHolder.visible = moves.knock !== null && !this.table.isDragingCard;
    }
    this.table.wasMDown = down;
  }

  private frameInput(
    human: Player<Card>,
    rules: GinRummy<Card>,
    pressed: boolean,
    down: boolean,
    knockWasShown: boolean,
  ): void {
    const overButtons = this.table.main?.ingameMenu?.mouseHitsBtns() ?? false;
    const hand = human.hand;
    let took = false;

    if (pressed && !overButtons) {
      let taken: Card | null = null;
      for (let i = hand.length - 1; i >= 0 && !taken; i--) {
        if (this.checkCardHitsMouse(hand[i])) taken = hand[i];
      }
      if (taken) {
        took = true;
        const [mx, my] = this.pointer();
        this.table.dragingCard = taken;
        this.table.mDownCardPos = { x: mx - taken.x, y: my - taken.y };
        this.table.mDownStartDragPos = { x: mx, y: my };
        this.table.dragingCardLastIndexInHand = hand.indexOf(taken);
        for (const card of hand) {
          if (card !== taken && card.selected) {
            card.selected = false;
            this.table.onCardMoved(card, 0.2);
          }
        }
        taken.selected = true;
        this.table.onCardMoved(taken, 0.2);
      }
    }

    if (this.table.isDragingCard && !down && this.table.dragingCard)
      this.releaseHandCard(human, rules);

    if (this.table.dragingCard && down) {
      if (!this.table.isDragingCard) {
        const [mx, my] = this.pointer();
        const moved = Math.hypot(
          mx - this.table.mDownStartDragPos.x,
          my - this.table.mDownStartDragPos.y,
        );
        if (moved > TAP_SLOP) this.table.isDragingCard = true;
      }
      if (this.table.isDragingCard) this.dragHandCard(this.table.dragingCard);
    }

    if (pressed) {
      const moves = legalMoves(rules, human, () => this.table.getHumaResult());
      if (moves.draws.length > 0) {
        if (!took) this.pressToDraw(moves.draws, rules);
      } else if (moves.knock && knockWasShown && this.pointerInKnockButton()) {
        this.table.knocked = true;
        this.clearDrag();
        rules.knock(human, moves.knock);
      } else if (!moves.gin && this.pointerInPileRect()) {
        const selected = hand.find((card) => card.selected);
        if (selected && moves.discards.includes(selected)) {
          // A lifted card can reach over the pile: the press that throws it has also taken it,
          // and its release must not put it back into the hand.
          if (this.table.dragingCard === selected) this.forgetGesture();
          this.table.saveUndo();
          rules.playCards(human, [selected]);
        }
      }
    }

    if (this.table.isOtherDrag) {
      if (down) this.updateOtherDrag();
      else this.stopOtherDrag();
    }
  }

  /** A press while the human is to draw: on the deck's top card, or on the pile or its top card. */
  private pressToDraw(draws: readonly Card[], rules: GinRummy<Card>): void {
    const deckTop = rules.deck[rules.deck.length - 1];
    const pileTop = rules.pile[rules.pile.length - 1];
    if (draws.includes(deckTop) && this.checkCardHitsMouse(deckTop)) {
      this.startDragOther(false);
    } else if (
      draws.includes(pileTop) &&
      (this.pointerInPileRect() || this.checkCardHitsMouse(pileTop))
    ) {
      this.startDragOther(true);
    }
  }

  /** The dragged hand card let go: kept where it lies in the fan, thrown, or put back. */
  private releaseHandCard(human: Player<Card>, rules: GinRummy<Card>): void {
    const card = this.table.dragingCard as Card;
    const hand = human.hand;
    if (hand.includes(card)) {
      this.clearSelection(hand);
      this.table.changeCardsPos(true, 0.1);
    } else {
      hand.splice(Math.min(this.table.dragingCardLastIndexInHand, hand.length), 0, card);
      const moves = legalMoves(rules, human, () => this.table.getHumaResult());
      if (moves.discards.includes(card)) {
        this.table.saveUndo();
        rules.playCards(human, [card]);
      }
      this.table.changeCardsPos(true, 0.3);
    }
    this.table.isDragingCard = false;
    this.table.dragingCard = null;
  }

  /** A hand card under the pointer: it rides just above the fan and re-orders the hand. */
  private dragHandCard(card: Card): void {
    const human = this.table.gameEngine.human;
    const [mx, my] = this.pointer();
    card.x = mx - this.table.mDownCardPos.x;
    card.y = my - this.table.mDownCardPos.y;
    const arc = this.table.getHumanCardDragPos(card);
    const cos = Math.cos(arc.rot);
    const discardTurn = this.isCurrent(human) && !human.mustDraw && human.canPlay;
    this.holdBetween(
      card,
      discardTurn ? this.table.pileRect.y : arc.y - 50 * cos,
      arc.y - 20 * cos,
    );
    card.aRotation = this.table.getCardAngle(card);
    this.followHandBand(card);
    gameTweens().stop(card);
  }

  /**
   * Keeps the hand in step with a card dragged over it: inside the band it takes the place under
   * it; outside, it leaves the hand and the others close up.
   */
  private followHandBand(card: Card): void {
    const hand = this.table.humanHand();
    const present = hand.indexOf(card);
    const x = card.x;
    const y = card.y;
    const rotation = card.aRotation;
    if (this.inHandBand(card)) {
      let right = -1;
      for (let i = 0; i < hand.length; i++) {
        if (hand[i].x > x) {
          right = i;
          break;
        }
      }
      let target: number;
      if (right >= 0) {
        target = present >= 0 && present < right ? right - 1 : right;
        this.table.dragingCardLastIndexInHand = target;
      } else {
        target = present >= 0 ? hand.length - 1 : hand.length;
      }
      target = Math.max(0, target);
      if (target === present) return;
      this.clearSelection(hand);
      if (present >= 0) hand.splice(present, 1);
      hand.splice(target, 0, card);
      if (target > 0) hand[target - 1].selected1 = true;
      if (target + 1 < hand.length) hand[target + 1].selected1 = true;
    } else if (present >= 0) {
      this.clearSelection(hand);
      hand.splice(present, 1);
    } else {
      return;
    }
    this.table.changeCardsPos(true, 0.1);
    card.x = x;
    card.y = y;
    card.aRotation = rotation;
  }

  /** Just above the fan and no wider than a card past its first and last cards. */
  private inHandBand(card: Card): boolean {
    const hand = this.table.humanHand();
    if (hand.length === 0) return false;
    const w = this.table.testCard.width;
    const arc = this.table.getHumanCardDragPos(card);
    return (
      card.x >= hand[0].x - w &&
      card.x <= hand[hand.length - 1].x + w &&
      Math.abs(card.y - arc.y) <= 40
    );
  }

  /** Whether the card's drawn box covers enough of the pile's top card to count as thrown on it. */
  private overPile(card: Card): boolean {
    const box = card.getBounds();
    const r = this.table.pileRect;
    const left = r.x - r.width / 2;
    const top = r.y - r.height / 2;
    const w = Math.min(box.x + box.width, left + r.width) - Math.max(box.x, left);
    const h = Math.min(box.y + box.height, top + r.height) - Math.max(box.y, top);
    return w > 0 && h > 0 && w * h > (r.width * r.height) / 2.5;
  }

  /** y between an upper bound `top` and a lower bound `bottom` (screen y grows downward). */
  private holdBetween(card: Card, top: number, bottom: number): void {
    if (card.y > bottom) card.y = bottom;
    else if (card.y < top) card.y = top;
  }

  /** The snapshot before a draw shows the drawn card as it lay: face down. */
  private saveUndoFaceDown(card: Card): void {
    const face = card.hidden;
    card.set_hidden(true);
    this.table.saveUndo();
    card.set_hidden(face);
  }

  /**
   * Ends a pointer gesture; a hand card out of the fan goes back where it was taken from, gliding
   * there unless the caller moves the cards itself.
   */
  clearDrag(glide = true): Card | null {
    const card = this.table.dragingCard;
    const hand = this.table.gameEngine?.human?.hand;
    let returned: Card | null = null;
    if (card && hand && this.table.isDragingCard && !hand.includes(card)) {
      hand.splice(Math.min(this.table.dragingCardLastIndexInHand, hand.length), 0, card);
      if (glide) this.table.changeCardsPos(true, 0.3);
      returned = card;
    }
    this.forgetGesture();
    return returned;
  }

  forgetGesture(): void {
    this.table.isDragingCard = false;
    this.table.dragingCard = null;
    this.table.isOtherDrag = false;
    this.table.draggingOtherCard = null;
  }

  private clearSelection(hand: readonly Card[]): void {
    for (const card of hand) {
      card.selected = false;
      card.selected1 = false;
    }
  }

  private pointerInPileRect(): boolean {
    const [mx, my] = this.pointer();
    const r = this.table.pileRect;
    return mx >= r.x && mx < r.x + r.width && my >= r.y && my < r.y + r.height;
  }

  private pointerInKnockButton(): boolean {
    const [mx, my] = this.pointer();
    const box = this.table.knockHolder.getBounds();
    return mx >= box.x && mx < box.x + box.width && my >= box.y && my < box.y + box.height;
  }

  private isCurrent(player: Player<Card>): boolean {
    return this.table.rules()?.currentPlayer() === player;
  }

  private pointer(): [number, number] {
    const main = this.table.main;
    return main ? [main.get_mouseX(), main.get_mouseY()] : [0, 0];
  }

  /**
   * The human's hand as it stands between gestures. A pointer gesture may be under way when a
   * wait of the rules stores the match: a hand card dragged out of the fan is still the
   * human's (at the place it goes back to), and a card being drawn that the fan already shows
   * still lies on the deck or the pile.
   */
  heldHand(hand: readonly Card[]): Card[] {
    const held = hand.slice();
    const drawn = this.table.draggingOtherCard;
    const rules = this.table.rules();
    if (drawn && (rules?.deck.includes(drawn) || rules?.pile.includes(drawn))) {
      const i = held.indexOf(drawn);
      if (i >= 0) held.splice(i, 1);
    }
    const dragged = this.table.dragingCard;
    if (dragged && !held.includes(dragged)) {
      held.splice(
        Math.min(Math.max(0, this.table.dragingCardLastIndexInHand), held.length),
        0,
        dragged,
      );
    }
    return held;
  }
}
