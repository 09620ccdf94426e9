import { TweenEngine, VirtualClock } from '../../platform/tween';
import type { CardGame } from './CardGame';
import type { CardPos } from './CardPos';
import type { Player } from './Player';
import type { PlayingCard } from './PlayingCard';
import type { RuleClock, SlotRect, TablePresentation } from './TablePresentation';
import type { WinEventData } from './WinEventData';

/** Seconds the table's knock animation lasts before it opens the hand result. */
export const KNOCK_ANIMATION_SECONDS = 2.33;

/**
 * The rules shown on no table: nothing is drawn and nothing moves but the waits, which run on a
 * virtual clock of its own. The simulator, the benchmark and the rule tests play on it; a rules
 * object made without a table gets one. Cards lie where they are, at scale 1 in theme 0, and a
 * discard flies to the pile slot's centre (0, 0 unless a test moves it). It also takes the event
 * bridge's calls on a table, which do nothing here: a watcher that keeps the match overrides them.
 */
export class HeadlessPresentation<C extends PlayingCard = PlayingCard>
  implements TablePresentation<C>
{
  /** The virtual time the waits run on, in milliseconds. */
  readonly time: VirtualClock;
  readonly clock: RuleClock;
  rules: CardGame<C> | null = null;
  /** The player sorted at the first turn; player 0 of the rules when not given. */
  human: Player<C> | null = null;
  pileRect: SlotRect = { x: 0, y: 0, width: 0, height: 0 };
  deckRect: SlotRect = { x: 0, y: 0, width: 0, height: 0 };
  pileDeckScale = 0.85;
  currentTheme = 0;
  readonly animationTime = 0.5;
  animationCoef = 1;
  /** The sounds asked for, in order, once a test gives a list. */
  sounds: string[] | null = null;

  constructor(time = new VirtualClock()) {
    this.time = time;
    this.clock = new TweenEngine(time);
  }

  /** Presents the rules: their waits and their cards' moves run on this clock. */
  present(rules: CardGame<C>, human: Player<C> | null = null): this {
    rules.presentation = this;
    rules.clock = this.clock;
    this.rules = rules;
    this.human = human;
    return this;
  }

  get gameEngine(): { readonly human: Player<C> } | null {
    const human = this.human ?? this.rules?.players[0] ?? null;
    return human ? { human } : null;
  }

  /** Moves the virtual time on in frame-sized steps, running the waits that fall due. */
  step(seconds: number, frameMs = 16): void {
    const end = this.time.now() + seconds * 1000;
    while (this.time.now() < end) {
      this.time.advance(Math.min(frameMs, end - this.time.now()));
      this.clock.update();
    }
  }

  hideMoverAnimArrow(): void {}

  setMoverAnimArrow(_playerIndex: number): void {}

  onCardMoved(_card: C, _duration?: number): void {}

  /** The human's hand sorted with its announcement, as the table's sort does. */
  sortHandClick(): void {
    const human = this.gameEngine?.human;
    if (!human?.hand || !this.rules) return;
    for (const card of human.hand) {
      card.selected = false;
      card.selected1 = false;
    }
    this.rules.sortHand(human, null, false);
  }

  /** The knock animation's time passes on the clock; a knock without a card has none. */
  animateCardHit(card: C | null): void {
    if (card) this.clock.timer(KNOCK_ANIMATION_SECONDS, () => this.knockAnimationEnded());
    else this.knockAnimationEnded();
  }

  /** Where the knock animation would end; a watcher opens the hand result from here. */
  knockAnimationEnded(): void {}

  getPileCardPos(_card: C): CardPos {
    return { x: this.pileRect.x, y: this.pileRect.y, rot: 0 };
  }

  getCurCardScale(): number {
    return 1;
  }

  playSpriteSound(name: string): void {
    this.sounds?.push(name);
  }

  stopDeal(): void {
    this.rules?.webRenderer.stopDeal();
  }

  changeCardsPos(_animate?: boolean, _duration?: number): void {}

  saveSave(_isFS?: boolean): void {}

  finishHand(_data: WinEventData<C>): void {}

  openHandResult(_data: WinEventData<C>): void {}

  hidePlayers(): void {}
}
