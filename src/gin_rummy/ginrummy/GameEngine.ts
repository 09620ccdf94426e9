import { Ease } from '../../platform/tween';
import { LocalSaves } from '../framework/LocalSaves';
import { type Card, tableCards } from './Card';
import { CardGame } from './CardGame';
import { ComputerPlayer } from './ComputerPlayer';
import { GinRummy, type ScoreStorage } from './GinRummy';
import { HeadlessPresentation } from './HeadlessPresentation';
import { HumanPlayer } from './HumanPlayer';
import type { Player } from './Player';
import type { RenderEventData } from './RenderEventData';
import type { RuleClock, TablePresentation } from './TablePresentation';
import { type BridgeTable, WebRenderer } from './WebRenderer';

const PLAYER_IDS = ['bottom-player', 'top-player'];

/** The score string in the page's save store, under "gameSave". */
export function savedScoreStorage(): ScoreStorage {
  return {
    getData: () => {
      const value = LocalSaves.getVar('gameSave');
      return value === null ? null : String(value);
    },
    putData: (text) => LocalSaves.setVar('gameSave', text),
    together: (run) => LocalSaves.together(run),
  };
}

/**
 * The rule engine as the table holds it: the rules, the human ("You", always player 0) and the
 * computer ("Computer", player 1), with every rule event bound to its presentation.
 */
export class GameEngine {
  static current: GameEngine;
  /** The easing of the table's card moves. */
  static defaultEase = Ease.sineOut;

  game: GinRummy<Card>;
  /** Player 0; the simulator may seat another kind of player here. */
  human: Player<Card> = null as unknown as Player<Card>;
  topPlayer: ComputerPlayer<Card> = null as unknown as ComputerPlayer<Card>;
  webRenderer: WebRenderer;

  constructor() {
    GameEngine.current = this;
    CardGame.makeWebRenderer = () => new WebRenderer();
    this.game = new GinRummy<Card>();
    this.game.storage = savedScoreStorage();
    this.webRenderer = this.game.webRenderer as WebRenderer;
    const headless = new HeadlessPresentation<Card>().present(this.game);
    this.showOn(headless, headless.clock);
    this.createHumanPlayer();
    this.createComputerPlayers();
    this.setEventRenderers();
    this.extraSetup();
    this.setupStartHandler();
    this.setupTurnHandler();
  }

  /** A new hand of the running match: fresh hands and memory, a new deck, a dealer, the deal. */
  startGame(): void {
    this.webRenderer.beginHand();
    this.topPlayer.init(this.topPlayer.name);
    this.human.init(this.human.name);
    // The human's init keeps its draw flag; a hand left waiting for that draw must not hand it
    // on, or the new deal's up-card wait would take a draw and the turn then a second one.
    this.human.mustDraw = false;
    this.game.dealtCardCount = 0;
    this.game.start();
    this.setupDealHandler();
    // From the second hand on the list already holds both: it stays [human, computer].
    this.game.players.length = 2;
    this.pickDealer();
    this.game.deal();
  }

  /** Shows the engine on a table: the rules and their event bridge present there, on its clock. */
  showOn(table: TablePresentation<Card> & BridgeTable, clock: RuleClock): void {
    this.game.presentation = table;
    this.game.clock = clock;
    this.game.cards = tableCards({ presentation: table, clock });
    this.webRenderer.table = table;
    this.webRenderer.clock = clock;
  }

  pickDealer(): void {
    this.game.pickDealer(PLAYER_IDS);
  }

  createHumanPlayer(): void {
    this.human = this.seat(new HumanPlayer<Card>('You'), PLAYER_IDS[0], true);
  }

  createComputerPlayers(): void {
    this.topPlayer = this.seat(new ComputerPlayer<Card>('Computer'), PLAYER_IDS[1], false);
  }

  setupDealHandler(): void {
    this.game.addPlayer(this.human);
    this.game.addPlayer(this.topPlayer);
  }

  setEventRenderers(): void {
    const r = this.webRenderer;
    this.bind('deckready', (data) => r.deckReady(data));
    this.bind('pickdealer', (data) => r.pickDealer(data));
    this.bind('dealcard', (data) => r.dealCardAndUpdateStatus(data));
    this.bind('showfirstcard', (data) => r.showFirstCard(data));
    this.bind('draw', (data) => r.draw(data));
    this.bind('play', (data) => r.playAndUpdateStatus(data));
    this.bind('sorthand', (data) => r.sortHand(data));
    this.bind('win', (data) => r.win(data));
    this.bind('selectcard', (data) => r.selectCard(data));
    this.bind('unselectcard', (data) => r.unselectCard(data));
    this.bind('pass', (data) => r.pass(data));
  }

  /** The knock and its layoffs; the rules' own table has no default for "layoffcard". */
  extraSetup(): void {
    const r = this.webRenderer;
    this.bind('knock', (data) => r.knock(data));
    this.bind('layoff', (data) => r.layoff(data));
    this.bind('layoffcard', (data) => r.layoffCard(data));
  }

  setupStartHandler(): void {
    this.bind('start', (data) => this.webRenderer.start(data));
  }

  setupTurnHandler(): void {
    this.bind('playerturn', (data) => data.callback?.());
  }

  // Declared set-up steps that nothing calls; the bindings above cover every event.
  setupSortHandler(): void {}

  setupPlayerCountHandler(): void {}

  setupWinHandler(): void {}

  protected seat<P extends Player<Card>>(player: P, id: string, showCards: boolean): P {
    player.id = id;
    player.showCards = showCards;
    player.stats = {};
    return player;
  }

  private bind(name: string, handler: (data: RenderEventData<Card>) => void): void {
    this.game.setEventRenderer(name, handler);
  }
}
