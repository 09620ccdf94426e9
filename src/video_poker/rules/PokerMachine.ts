import type { Bet } from './Bet';
import { evaluateHand } from './HandEvaluator';
import { getWinnings } from './PayTable';
import type { PlayerHand } from './PlayerHand';

export const HAND_SIZE = 5;

/**
 * "deal": the next hand is ready and the deal button deals it; "change": the dealt cards are
 * shown and the deal button draws; "finish": the final hand is being paid.
 */
export type Phase = 'deal' | 'change' | 'finish';

export type EffectKey = 'click' | 'hold' | 'win';

/** Where the cards come from: a `Deck`, or a scripted one in tests. */
export interface CardSource {
  refresh(): void;
  deal(n: number): string[];
}

/** What the machine asks of the table it runs on. */
export interface TableView {
  playSound(key: EffectKey): void;
  /** Shows the wallet and stores it; called after every change of the credits. */
  creditsChanged(credits: number): void;
  turnOffRows(): void;
  lightRow(multiplier: number): void;
  /** Flips the given slots to the given codes, all at once; `done` runs when the last flip ends. */
  flip(slots: readonly number[], codes: readonly string[], done: () => void): void;
  enableHolds(): void;
  /** Stops the hold buttons taking presses and shows them all unheld. */
  disableHolds(): void;
}

/** The deal, hold, draw and pay loop of one machine, free of any drawing. */
export class PokerMachine {
  gameState: Phase = 'deal';
  canDeal = false;
  holds: number[] = [];
  credits: number;

  constructor(
    readonly deck: CardSource,
    readonly hand: PlayerHand,
    readonly bet: Bet,
    private readonly view: TableView,
    credits: number,
  ) {
    this.credits = credits;
  }

  /** Draws the next hand now, before the bet is set; the table shows it only on the deal press. */
  startRound(): void {
    this.deck.refresh();
    this.hand.receiveHand(this.deck.deal(HAND_SIZE));
    this.gameState = 'deal';
    this.canDeal = true;
    this.holds = [];
    this.bet.active = true;
  }

  onDeal(): void {
    if (!this.canDeal) return;
    this.view.playSound('click');
    this.canDeal = false;
    if (this.gameState === 'deal') this.dealHand();
    else if (this.gameState === 'change') this.drawCards();
  }

  onHold(held: boolean, index: number): void {
    this.view.playSound('hold');
    const at = this.holds.indexOf(index);
    if (held && at < 0) this.holds.push(index);
    if (!held && at >= 0) this.holds.splice(at, 1);
  }

  /** The multiplier of the hand as it stands. */
  getWinnings(): number {
    return getWinnings(evaluateHand(this.hand.codes()));
  }

  processResult(): void {
    const multiplier = this.getWinnings();
    if (multiplier > 0) {
      this.view.lightRow(multiplier);
      this.view.playSound('win');
    }
    this.credits += this.bet.value * multiplier;
    this.view.creditsChanged(this.credits);
    this.startRound();
  }

  private dealHand(): void {
    if (this.credits < this.bet.value) {
      this.canDeal = true;
      return;
    }
    this.credits -= this.bet.value;
    this.view.creditsChanged(this.credits);
    this.bet.active = false;
    this.view.turnOffRows();
    const slots = [0, 1, 2, 3, 4];
    this.view.flip(slots, this.hand.codes(), () => {
      this.view.enableHolds();
      this.canDeal = true;
      this.gameState = 'change';
    });
  }

  private drawCards(): void {
    this.view.disableHolds();
    const replaced = [0, 1, 2, 3, 4].filter((slot) => !this.holds.includes(slot));
    if (replaced.length === 0) {
      this.finish();
      return;
    }
    this.hand.dropCards(replaced);
    this.hand.getCards(this.deck.deal(replaced.length));
    const codes = this.hand.codes();
    this.view.flip(
      replaced,
      replaced.map((slot) => codes[slot]),
      () => this.finish(),
    );
  }

  private finish(): void {
    this.gameState = 'finish';
    this.processResult();
  }
}
