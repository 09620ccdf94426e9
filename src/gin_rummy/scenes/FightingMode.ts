import { type Event, EventType } from '../../platform/display/Event';
import type { KeyboardEvent } from '../../platform/input/KeyboardEvent';
import { Ease } from '../../platform/tween';
import { gameTweens } from '../framework/GameTweens';
import type { Main } from '../framework/Main';
import type { MovieClipExt } from '../framework/MovieClipExt';
import { Assembler } from './Assembler';
import { targetsOf } from './LayoutClips';
import { type LayoutHost, layoutHost } from './LayoutHost';
import { shakeWorld, showQuake } from './quake';
import { Robot, type WeaponRecord } from './Robot';
import { StoredNumber } from './StoredNumber';

/** The `fightingData` of a layout's settings. */
export interface FightingData {
  robots: { target: string; weaponsData: WeaponRecord[] }[];
  numRounds: number;
  /** The bot's life in each battle, from battle 0. */
  botsLifes?: number[];
  numBatles?: number;
}

/** The list position of the layout a finished fight leads to. */
const AFTER_FIGHT_LAYOUT = 4;

/**
 * A fight between the two robot clips of a layout, in rounds and battles. With one player the
 * second robot is a bot, and the player meets one bot per battle; with two players one battle
 * decides. A battle goes to the robot that wins more than half of its rounds (or the last round
 * after `numRounds` + 1); the winner dances and the next button leads on. It never completes:
 * it ends when the layout host builds another layout.
 */
export class FightingMode {
  static current: FightingMode | null = null;
  static curTime = 0;

  /** One-player fights won against the last bot; stored as "numWins". */
  static get numWins(): number {
    return FightingMode.get_numWins();
  }

  static set numWins(value: number) {
    FightingMode.set_numWins(value);
  }

  static get_numWins(): number {
    return StoredNumber.of('numWins').value;
  }

  static set_numWins(value: number): number {
    StoredNumber.of('numWins').value = value;
    return value;
  }

  /** The assembly's stored best time, under the same key. */
  static get bestTime(): number {
    return FightingMode.get_bestTime();
  }

  static set bestTime(value: number) {
    FightingMode.set_bestTime(value);
  }

  static get_bestTime(): number {
    return StoredNumber.of('bestTime').value;
  }

  static set_bestTime(value: number): number {
    StoredNumber.of('bestTime').value = value;
    return value;
  }

  fightingData: FightingData;
  desk: LayoutHost;
  main: Main;
  robots: Robot[];
  robot1: Robot;
  robot2: Robot;
  numRounds: number;
  curRound = 0;
  curFight = 0;
  started = false;
  completed = false;
  onePlayerLose = false;
  nextBtn: MovieClipExt | null;
  quake: MovieClipExt | null;
  informs: MovieClipExt[];
  elementsInitY = new Map<MovieClipExt, number>();
  initTargetsTransfoms = new Map<MovieClipExt, unknown>();
  private destroyed = false;
  private readonly twoPlayers = Assembler.isTwoPlayersFightMode;
  private readonly onKeyDown = (event: Event) => this.onKeyboard(event as unknown as KeyboardEvent);

  constructor(fightingData: FightingData) {
    FightingMode.current = this;
    this.fightingData = fightingData;
    this.desk = layoutHost();
    this.main = this.desk.main;
    const inversed = Assembler.lastAssemblerSeqIndex === 2;
    this.robots = (fightingData.robots ?? []).map((entry, i) => {
      const clip = this.desk.getElementByName(entry.target);
      if (!clip) throw new Error(`the fight has no robot clip "${entry.target}"`);
      return new Robot(clip, this, entry.weaponsData, i, inversed);
    });
    if (this.robots.length !== 2) throw new Error('a fight needs two robots');
    if (inversed) {
      this.robot1 = this.robots[1];
      this.robot2 = this.robots[0];
      this.reverseRobotsPos(this.robot1, this.robot2);
    } else {
      this.robot1 = this.robots[0];
      this.robot2 = this.robots[1];
    }
    this.robot1.enemy = this.robot2;
    this.robot2.enemy = this.robot1;
    this.numRounds = fightingData.numRounds;
    this.main.stage?.addEventListener(EventType.KEY_DOWN, this.onKeyDown);
    this.quake = this.desk.getElementByName('quake');
    if (this.quake) this.quake.visible = false;
    this.nextBtn = this.desk.getElementByName('action0');
    this.informs = this.desk.getElementsByLayerName('Informs');
    this.startRound();
    for (const clip of this.controls()) this.elementsInitY.set(clip, clip.y);
  }

  /** The fight's kind, as the scripts had chosen it when the fight began. */
  get isTwoPlayers(): boolean {
    return this.twoPlayers;
  }

  get numBatles(): number {
    return this.fightingData.numBatles ?? 1;
  }

  startRound(): void {
    if (this.destroyed) return;
    const desk = this.desk;
    for (const clip of this.informs) clip.visible = false;
    const intro = desk.getElementByName('FightInform');
    if (intro) {
      intro.visible = true;
      intro.gotoAndStop(0);
      intro.playWithCallBack(() => {
        if (!this.destroyed) this.started = true;
      });
    } else this.started = true;
    const title = this.battleTitle();
    if (title) {
      if (title.hasLabel('iddle')) title.playLabel('iddle');
      title.visible = true;
    }
    if (this.nextBtn) this.nextBtn.visible = false;
    const round = desk.getElementByName('RoundInform');
    if (round) {
      const label = `round${this.curRound + 1}`;
      if (round.hasLabel(label)) round.playLabel(label);
      round.visible = true;
    }
    const lifes = this.fightingData.botsLifes?.[this.curFight] ?? 100;
    for (const robot of this.robots) robot.init(robot.isBot ? lifes : 100);
    const bot = this.robots.find((robot) => robot.isBot);
    if (bot) this.updateRobotImages(bot.robot);
  }

  /**
   * From the second battle on the bot wears that battle's pictures: an atlas image named like a
   * shown one with "__<battle>" after it takes its place.
   */
  updateRobotImages(clip: MovieClipExt): void {
    if (this.curFight === 0) return;
    const suffix = `__${this.curFight + 1}`;
    const atlas = clip.batch;
    if (!atlas) return;
    for (const frame of clip.framesList ?? []) {
      for (const image of frame.children) {
        const bitmap = image as { imName?: string; changeImName?: (name: string) => void };
        if (typeof bitmap.imName !== 'string' || !bitmap.changeImName) continue;
        const name = bitmap.imName + suffix;
        if (atlas.getImgId(name) >= 0) bitmap.changeImName(name);
      }
    }
  }

  /** The two robots trade places, each turned to face the other. */
  reverseRobotsPos(a: Robot, b: Robot): void {
    const x = a.robot.x;
    a.robot.x = b.robot.x;
    b.robot.x = x;
    a.robot.scaleX = -a.robot.scaleX;
    b.robot.scaleX = -b.robot.scaleX;
  }

  getTargets(spec: string): MovieClipExt[] {
    return targetsOf(this.desk, spec);
  }

  /**
   * Keys reach the robots only while the layout host drives the fight: a key pressed under its
   * pause window, the portal's pause or a layout change under way would start an attack that the
   * frozen fight could not play out.
   */
  onKeyboard(event: KeyboardEvent): void {
    if (this.destroyed) return;
    const desk = this.desk;
    const main = this.main;
    if (desk.paused || desk.isBusy || main.paused || main.fullStop) return;
    for (const robot of this.robots) robot.onKeyboard(event.keyCode);
  }

  onMDown(): void {
    for (const robot of this.robots) robot.mDown();
    const next = this.nextBtn;
    if (!next?.visible || !this.desk.hitsMouse(next)) return;
    const leave = this.isTwoPlayers || this.curFight >= this.numBatles || this.onePlayerLose;
    this.desk.animateBtnClick(next, leave ? () => this.toFS() : () => this.toNextRound());
  }

  onMUp(): void {}

  update(dt: number): void {
    if (!this.started) return;
    for (const robot of this.robots) robot.update(dt);
    const loser = this.robots.find((robot) => robot.isDead);
    if (!loser) return;
    const winner = loser.enemy;
    const title = this.battleTitle();
    if (title?.hasLabel('hide')) title.playLabel('hide');
    const result = this.desk.getElementByName(this.resultName(loser));
    if (result) {
      result.visible = true;
      if (result.hasLabel('show')) result.playLabel('show');
    }
    this.curRound++;
    winner.numWins++;
    const half = this.numRounds / 2;
    const decided =
      this.curRound > this.numRounds || this.robots.some((robot) => robot.numWins > half);
    this.started = false;
    if (!decided) {
      gameTweens().timer(3, () => this.startRound());
      return;
    }
    const onePlayer = !this.isTwoPlayers;
    if (onePlayer) {
      this.curFight++;
      if (winner.isBot) this.onePlayerLose = true;
    }
    if (this.isTwoPlayers || (this.curFight >= this.numBatles && !winner.isBot)) {
      if (onePlayer) {
        FightingMode.set_numWins(FightingMode.get_numWins() + 1);
        this.updateAchievments();
      }
    } else {
      for (const robot of this.robots) robot.reset();
    }
    winner.animateWin();
    if (onePlayer && this.curFight < this.numBatles) this.nextEnemy();
  }

  toNextRound(): void {
    if (this.destroyed) return;
    this.main.stopSpriteSound('RobotDance', true);
    this.startRound();
    gameTweens().timer(0.8, () => this.returnElementsY());
  }

  toFS(): void {
    this.main.stopSpriteSound('RobotDance', true);
    const desk = this.desk;
    if (desk.document.levels.length > AFTER_FIGHT_LAYOUT) {
      desk.init(AFTER_FIGHT_LAYOUT);
      return;
    }
    // Building a layout the document lacks would fail half-way through the build; the fight
    // goes where any missing layout goes instead.
    console.warn(
      `the layout document has no layout at position ${AFTER_FIGHT_LAYOUT} to follow the fight; showing layout 1`,
    );
    desk.startNewGame(1);
  }

  returnElementsY(): void {
    if (this.destroyed) return;
    for (const [clip, y] of this.elementsInitY) {
      gameTweens().tween(clip, 0.3, { y }).ease(Ease.backOut);
    }
  }

  /** A hit shakes the layout and flashes the quake. */
  shakeAnim(): void {
    this.shakeWorld();
    this.showQuake();
  }

  shakeWorld(): void {
    if (!this.destroyed) shakeWorld(this.desk);
  }

  showQuake(): void {
    if (!this.destroyed && this.quake) showQuake(this.quake, () => this.onQuakeEnd());
  }

  onQuakeEnd(): void {
    if (this.quake) this.quake.visible = false;
  }

  nextEnemy(): void {
    this.curRound = 0;
  }

  updateAchievments(): void {}

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    // The dance loops; however the fight is left, it stops with it.
    this.main.stopSpriteSound('RobotDance', true);
    this.main.stage?.removeEventListener(EventType.KEY_DOWN, this.onKeyDown);
    for (const robot of this.robots) robot.destroy();
    this.elementsInitY.clear();
    if (FightingMode.current === this) FightingMode.current = null;
  }

  private battleTitle(): MovieClipExt | null {
    const name = this.isTwoPlayers ? 'BattleInform' : `BattleInform${this.curFight + 1}`;
    return this.desk.getElementByName(name);
  }

  private resultName(loser: Robot): string {
    if (this.isTwoPlayers) return loser === this.robot1 ? 'P2WinInform' : 'P1WinInform';
    return loser.isBot ? 'WinInform' : 'LoseInform';
  }

  /** The weapon buttons and reload bars, which leave during a dance and come back after. */
  private controls(): MovieClipExt[] {
    const desk = this.desk;
    return [
      ...desk.getElementsByFolderName('1PBtns'),
      ...desk.getElementsByFolderName('2PBtns'),
      ...desk.getElementsByLayerName('Progresses1P'),
      ...desk.getElementsByLayerName('Progresses2P'),
    ];
  }
}
