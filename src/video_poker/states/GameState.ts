/*
 * Builds the play screen and connects it to the `PokerMachine`, which holds the phase, the holds
 * and the winnings. Input goes from the deal and hold buttons to the machine, and the machine acts
 * on the screen through the callbacks of `tableView`: flipping cards, lighting rows, playing
 * sounds and saving credits. The order in `create` matters: credits are read first, the layers
 * exist before anything is added to them, and the machine comes after the GUI whose `betting` it
 * is given.
 */
import { GameObjects, Input, Scene } from 'phaser';
import { FONT_FAMILY, STORED_CREDITS } from '../GameConfig';
import { fontReady, isFontLoaded } from '../GameUtils';
import type { PokerGame } from '../PokerGame';
import { Deck } from '../rules/Deck';
import { PlayerHand } from '../rules/PlayerHand';
import { type EffectKey, type Phase, PokerMachine, type TableView } from '../rules/PokerMachine';
import { BitmapCache } from '../view/BitmapCache';
import { CardSprite } from '../view/CardSprite';
import { CombinationPanels } from '../view/CombinationPanels';
import { showFrame, showOpaqueFrame } from '../view/frames';
import { GameGui } from '../view/GameGui';
import { HoldButton } from '../view/HoldButton';
import { CARD_Y, cardX, DEAL_BUTTON, HOLD_Y } from '../view/Layout';

const SLOTS = [0, 1, 2, 3, 4];
/** How long a late page font is still awaited before the texts stay in the fallback font. */
const LATE_FONT_WAIT_MS = 60_000;

/** The table and its deal, hold, draw and pay loop; the only screen of play. */
export class GameState extends Scene {
  /**
   * The fields marked `!` are filled during `create`, not in the constructor; until then they are
   * undefined, and getters such as `gameState` that go through `machine` throw.
   */
  panels!: CombinationPanels;
  /** The pay table, and the wallet and bet panels, each shown as one picture. */
  payTable!: BitmapCache;
  purse!: BitmapCache;
  cards: CardSprite[] = [];
  buttons: HoldButton[] = [];
  deal!: GameObjects.Image;
  gui!: GameGui;
  deck!: Deck;
  hand!: PlayerHand;
  machine!: PokerMachine;

  constructor() {
    super({ key: 'GameState' });
  }

  get poker(): PokerGame {
    // `BootState` puts `storage` and `audio` on this same object, so it has to run before this
    // scene.
    return this.game as PokerGame;
  }

  get gameState(): Phase {
    return this.machine.gameState;
  }

  get canDeal(): boolean {
    return this.machine.canDeal;
  }

  get holds(): readonly number[] {
    return this.machine.holds;
  }

  create(): void {
    const { storage } = this.poker;
    // Gives 100 at the first start, and also when the stored text is refused by the range.
    this.poker.credits = storage.initItem('credits', 100, 'int', STORED_CREDITS);
    this.initScene();
    this.createPanels();
    this.createCards();
    this.createButtons();
    this.createGUI();
    this.initDeckAndHand();
    this.startRound();
    this.redrawTextsWhenFontArrives();
  }

  initScene(): void {
    // Layers are drawn in the order they are added, so the cards lie over the table and the GUI
    // over the cards.
    this.poker.groups = {
      bg: this.add.layer(),
      cards: this.add.layer(),
      gui: this.add.layer(),
    };
    // The `false` keeps the image off the scene's own display list, as it goes into the `bg` layer
    // below. "__MISSING" is the framework's built-in placeholder texture.
    const table = this.make.image({ x: 0, y: 0, key: '__MISSING' }, false).setOrigin(0, 0);
    showOpaqueFrame(table, 'table');
    this.poker.groups.bg.add(table);
  }

  createPanels(): void {
    this.panels = new CombinationPanels(this);
    this.payTable = new BitmapCache(this, this.panels);
    this.poker.groups.gui.add([this.panels, this.payTable]);
  }

  createCards(): void {
    this.cards = SLOTS.map((slot) => new CardSprite(this, cardX(slot), CARD_Y, this.poker.audio));
    this.poker.groups.cards.add(this.cards);
  }

  createButtons(): void {
    this.buttons = SLOTS.map((slot) => new HoldButton(this, cardX(slot), HOLD_Y, slot));
    this.poker.groups.gui.add(this.buttons);
    // Unlike the hold buttons, this image joins no layer: it stays on the scene's display list,
    // added after the three layers and so drawn above them.
    this.deal = this.add.image(DEAL_BUTTON.x, DEAL_BUTTON.y, '__MISSING').setOrigin(0, 0);
    showFrame(this.deal, 'button_deal');
    // With no shape given, the hit area is taken from the frame the image has at this moment, so
    // `showFrame` has to come first.
    this.deal.setInteractive({ useHandCursor: true });
    this.deal.on(Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.onDeal());
  }

  createGUI(): void {
    this.gui = new GameGui(this);
    this.purse = new BitmapCache(this, this.gui);
    this.poker.groups.gui.add([this.gui, this.purse]);
  }

  initDeckAndHand(): void {
    this.deck = new Deck(this.poker.random);
    this.hand = new PlayerHand();
    this.machine = new PokerMachine(
      this.deck,
      this.hand,
      this.gui.betting,
      this.tableView(),
      this.poker.credits,
    );
  }

  startRound(): void {
    this.machine.startRound();
  }

  onDeal(): void {
    this.machine.onDeal();
  }

  onHold(held: boolean, index: number): void {
    this.machine.onHold(held, index);
  }

  enableButtonInput(): void {
    // `onHold` is passed unbound, so the scene goes along as its context.
    for (const button of this.buttons) button.enableInput(this.onHold, this);
  }

  disableButtonInput(): void {
    for (const button of this.buttons) {
      button.disableInput();
      button.reset();
    }
  }

  showButtons(): void {
    this.enableButtonInput();
  }

  processResult(): void {
    this.machine.processResult();
  }

  getWinnings(): number {
    return this.machine.getWinnings();
  }

  private tableView(): TableView {
    return {
      playSound: (key: EffectKey) => this.poker.audio.playSound(key),
      creditsChanged: (credits) => {
        this.poker.credits = credits;
        this.gui.updateCredits();
        // Saved whenever the machine reports a change, so a reloaded page starts from the last
        // amount.
        this.poker.storage.setItem('credits', credits, 'int');
      },
      turnOffRows: () => this.panels.turnOff(),
      lightRow: (multiplier) => this.panels.turnOn(multiplier),
      flip: (slots, codes, done) => {
        slots.forEach((slot, i) => {
          // `i` is the place in the list and `slot` the card on the table: for slots [1, 3], card
          // 1 gets `codes[0]`, and card 3 gets `codes[1]` together with `done`. Handing `done` to
          // the last card alone keeps it from being passed on once per card. An empty list flips
          // nothing and passes `done` to no card.
          this.cards[slot].changeValue(codes[i], i === slots.length - 1 ? done : undefined);
        });
      },
      enableHolds: () => this.enableButtonInput(),
      disableHolds: () => this.disableButtonInput(),
    };
  }

  /** Texts made before a slow page font arrived are measured again once it has. */
  private redrawTextsWhenFontArrives(): void {
    if (isFontLoaded(FONT_FAMILY)) return;
    void fontReady(FONT_FAMILY, LATE_FONT_WAIT_MS).then((arrived) => {
      // The wait can end without the font, or the scene may have stopped in the meantime; in both
      // cases the texts are left as they are.
      if (!arrived || !this.sys.isActive()) return;
      // `true` makes the framework measure the font again instead of reusing the fallback font's
      // metrics. The cached pictures are refreshed afterwards, since they would otherwise still
      // show the old texts.
      for (const text of texts(this.children.list)) text.style.update(true);
      this.payTable.refresh();
      this.purse.refresh();
      this.poker.rendering.wake();
    });
  }
}

/**
 * Goes down into containers and layers at any depth, because the scene's own list holds just the
 * top-level objects and the panels' texts sit further in.
 */
function texts(objects: GameObjects.GameObject[]): GameObjects.Text[] {
  return objects.flatMap((object) => {
    if (object instanceof GameObjects.Text) return [object];
    if (object instanceof GameObjects.Container || object instanceof GameObjects.Layer) {
      return texts(object.list);
    }
    return [];
  });
}
