/*
 * Shows the player's credits and bet as two captioned numbers in one container, and changes the
 * bet from two buttons. A press goes to the shared `Bet` first; the click sounds and the number is
 * rewritten only when that call returns true. Credits live on the game object and are copied into
 * their text on request, so code that changes them has to call `updateCredits` afterwards. Both
 * number updates raise `BitmapCache.CHANGED`, without which a cached picture of the container
 * would keep the old number.
 */
import { GameObjects, Input, type Scene } from 'phaser';
import type { PokerGame } from '../PokerGame';
import { Bet } from '../rules/Bet';
import { BitmapCache } from './BitmapCache';
import { showFrame } from './frames';
import { BET_MINUS, BET_PANEL, BET_PLUS, WALLET } from './Layout';
import { makeText } from './text';

/** The wallet and the bet, with the two bet buttons that work between hands. */
export class GameGui extends GameObjects.Container {
  /**
   * The bet and whether it may change (the panel being active); the deal loop shares it. Kept
   * apart from the container's own `active`, which the framework reads.
   */
  readonly betting = new Bet();
  credits!: GameObjects.Text;
  bet!: GameObjects.Text;
  betMinus!: GameObjects.Image;
  betPlus!: GameObjects.Image;

  constructor(scene: Scene) {
    super(scene, 0, 0);
    // Field initializers run right after `super`, so `betting` already exists when `initBet` reads
    // it.
    this.initCredits();
    this.initBet();
  }

  get betValue(): number {
    return this.betting.value;
  }

  initCredits(): void {
    const bg = this.image(WALLET.x, WALLET.y, 'credits_bg');
    const caption = makeText(this.scene, WALLET.x + 10, WALLET.y + 45, 'WALLET', 14, '#aaa');
    this.credits = makeText(this.scene, WALLET.x + 115, WALLET.y + 10, '', 26, '#fff');
    // With the origin at the top right, x is the number's right edge (100 + 115 = 215), so longer
    // amounts grow to the left.
    this.credits.setOrigin(1, 0);
    this.add([bg, caption, this.credits]);
    this.updateCredits();
  }

  initBet(): void {
    const bg = this.image(BET_PANEL.x, BET_PANEL.y, 'bet_bg');
    const caption = makeText(this.scene, BET_PANEL.x + 10, BET_PANEL.y + 45, 'BET', 14, '#aaa');
    this.bet = makeText(this.scene, BET_PANEL.x + 52, BET_PANEL.y + 10, '', 26, '#fff');
    this.bet.setOrigin(1, 0);
    this.add([bg, caption, this.bet]);
    this.showBet();
    // The bet buttons lie in the world itself, above every group.
    this.betMinus = this.button(BET_MINUS.x, BET_MINUS.y, 'bet_minus', () => this.betting.lower());
    this.betPlus = this.button(BET_PLUS.x, BET_PLUS.y, 'bet_plus', () => this.betting.raise());
  }

  updateCredits(): void {
    this.credits.setText(String((this.scene.game as PokerGame).credits));
    this.emit(BitmapCache.CHANGED);
  }

  private showBet(): void {
    this.bet.setText(String(this.betting.value));
    this.emit(BitmapCache.CHANGED);
  }

  private image(x: number, y: number, frame: string): GameObjects.Image {
    // The `false` keeps the image off the scene's display list; the caller adds it to this
    // container.
    const image = this.scene.make.image({ x, y, key: '__MISSING' }, false).setOrigin(0, 0);
    showFrame(image, frame);
    return image;
  }

  private button(x: number, y: number, frame: string, press: () => boolean): GameObjects.Image {
    // Being on the scene's display list and not in this container, the button stays visible and
    // pressable while a `BitmapCache` hides the container.
    const button = this.scene.add.image(x, y, '__MISSING').setOrigin(0, 0);
    showFrame(button, frame);
    button.setInteractive({ useHandCursor: true });
    button.on(Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
      if (!press()) return;
      (this.scene.game as PokerGame).audio.playSound('click');
      this.showBet();
    });
    return button;
  }
}
