import { Ease } from '../../platform/tween';
import { gameTweens } from '../framework/GameTweens';
import type { MovieClipExt } from '../framework/MovieClipExt';
import { Assembler } from './Assembler';
import type { FightingMode } from './FightingMode';
import { type LayoutHost, layoutHost, type SoundRecord } from './LayoutHost';

/** One weapon of a robot, numbered from 1 in list order. */
export interface WeaponRecord {
  /** One character, in any letter case, or a key code written as a whole number. */
  key: string;
  attack: number;
  /** The attacker's defence while the attack runs; not 0 also shields it. */
  deffence: number;
  /** Seconds before the robot can act again. */
  reload: number;
  /** The reload starts when the attack is over instead of at once. */
  reloadAfterAnim?: boolean;
  /** Neither robot can act while this attack runs. */
  blockActing?: boolean;
  sound?: SoundRecord[];
}

/** A bar's horizontal scale and width when the fight took it. */
interface BarStart {
  clip: MovieClipExt;
  scaleX: number;
  width: number;
}

const DESIGN_CENTRE_X = 650;
/** The bot fires one of its first four weapons. */
const BOT_WEAPONS = 4;

/**
 * One fighting robot: its clip with the labels "idlle1", "attack<i>", "attack<i>revers",
 * "dammage<i>", "dead", "winner1" and "winner2", its weapons, life and reload bars, and its
 * buttons and keys; with one player the other robot is a bot that fires at random.
 */
export class Robot {
  robot: MovieClipExt;
  weaponsData: WeaponRecord[];
  enemy!: Robot;
  robotIndex: number;
  isInversedRobots: boolean;
  isTwoPlayersMode: boolean;
  isBot: boolean;
  btns: MovieClipExt[] = [];
  lifes = 100;
  initLifes = 100;
  progressLifes: BarStart | null;
  actProgress: BarStart | null = null;
  reloadTime = 0;
  initReloadTime = 0;
  curWeapon: WeaponRecord | null = null;
  curActIndex = -1;
  curDeffence = 0;
  isActing = false;
  isShielded = false;
  isDead = false;
  destroied = false;
  /** Rounds won in this battle. */
  numWins = 0;
  nextActTime = 100;
  minToActTime = 500;
  maxToActTime = 2000;
  private readonly desk: LayoutHost;
  private readonly fight: FightingMode;
  private readonly warned = new Set<string>();

  constructor(
    clip: MovieClipExt,
    fight: FightingMode,
    weaponsData: WeaponRecord[],
    index: number,
    inversed: boolean,
  ) {
    this.desk = layoutHost();
    this.fight = fight;
    this.robot = clip;
    this.weaponsData = weaponsData ?? [];
    this.robotIndex = index;
    this.isInversedRobots = inversed;
    this.isTwoPlayersMode = Assembler.isTwoPlayersFightMode;
    const side = inversed ? 2 - index : index + 1;
    this.progressLifes = barOf(this.desk.getElementByName(`progressLifes${side}`));
    this.isBot = !this.isTwoPlayersMode && index === 1;
    if (!this.isTwoPlayersMode && inversed) this.isBot = !this.isBot;
    if (this.isBot) return;
    for (let n = 1; ; n++) {
      const button = this.isTwoPlayersMode
        ? this.desk.getElementByNameInFolder(`robot${side}_btn${n}`, '2PBtns')
        : this.desk.getElementByNameInFolder(`robot1_btn${n}`, '1PBtns');
      if (!button) break;
      button.visible = true;
      this.btns.push(button);
    }
    const bar = this.isTwoPlayersMode
      ? this.desk.getElementByNameInLayer(`actProgress${side}`, 'Progresses2P')
      : this.desk.getElementByNameInLayer('actProgress1', 'Progresses1P');
    if (bar) bar.visible = true;
    this.actProgress = barOf(bar);
  }

  /** Can fire: reloaded, neither robot in a blocking attack, and not shielded. */
  get canAct(): boolean {
    return this.reloadTime <= 0 && !this.isActing && !this.enemy.isActing && !this.isShielded;
  }

  /** A round starts: the robot slides in from its side with full life and a short wait. */
  init(lifes = 100): void {
    const clip = this.robot;
    const x = clip.x;
    clip.x = x < DESIGN_CENTRE_X ? x - 700 : x + 700;
    gameTweens().tween(clip, 0.4, { x }).ease(Ease.quadOut);
    this.reloadTime = this.initReloadTime = 500;
    clip.playLabel('idlle1');
    if (this.isTwoPlayersMode) this.hideElements('1PBtns', 'Progresses1P');
    else this.hideElements('2PBtns', 'Progresses2P');
    if (this.isBot) this.nextActTime = this.botWait();
    this.initLifes = this.lifes = lifes;
    this.resetActing();
    this.updateProgress();
    this.updateActProgress();
    this.isDead = false;
    this.isShielded = false;
  }

  /** The battle's round wins start again. */
  reset(): void {
    this.numWins = 0;
  }

  hideElements(folder: string, layer: string): void {
    if (folder !== '')
      for (const clip of this.desk.getElementsByFolderName(folder)) clip.visible = false;
    if (layer !== '')
      for (const clip of this.desk.getElementsByLayerName(layer)) clip.visible = false;
  }

  /** A press on one of the robot's buttons fires that weapon. */
  mDown(): void {
    const i = this.btns.findIndex((button) => this.desk.hitsMouse(button));
    if (i >= 0) this.act(i + 1);
  }

  /** Keys stay with the screen side: a swapped robot answers the keys of the side it stands on. */
  onKeyboard(code: number): void {
    if (this.destroied || !this.canAct) return;
    const keys = this.isInversedRobots ? this.enemy.weaponsData : this.weaponsData;
    const i = keys.findIndex((weapon) => keyMatches(weapon.key, code));
    if (i >= 0) this.act(i + 1);
  }

  act(i: number): void {
    const weapon = this.weaponsData[i - 1];
    if (this.destroied || !weapon || !this.canAct) return;
    this.curActIndex = i;
    this.curWeapon = weapon;
    this.isActing = weapon.blockActing === true;
    const clip = this.robot;
    const animated = clip.playLabel(`attack${i}`, () => this.onAct1End());
    if (!weapon.reloadAfterAnim) this.reloadTime = this.initReloadTime = 1000 * weapon.reload;
    this.curDeffence = weapon.deffence ?? 0;
    if (this.curDeffence !== 0) this.isShielded = true;
    const levels = this.desk.levels;
    const enemyClip = this.enemy.robot;
    if (levels.getChildIndex(clip) < levels.getChildIndex(enemyClip)) {
      levels.swapChildren(clip, enemyClip);
    }
    for (const record of weapon.sound ?? []) this.desk.playSoundData(record);
    if (!animated) {
      this.warnOnce(`robot "${clip.name}" has no label "attack${i}": its blow lands at once`);
      // With no animation to wait for, the attack would hold the robot, and a blocking one both
      // robots, for good.
      this.onAct1End();
    }
  }

  /** The blow lands, and the attack returns when it has a way back. */
  onAct1End(): void {
    if (this.destroied) return;
    const i = this.curActIndex;
    this.enemy.recieveDammage(this.curWeapon?.attack ?? 0, i);
    const back = `attack${i}revers`;
    if (this.robot.hasLabel(back)) this.robot.playLabel(back, () => this.onAttackAnimEnd());
    else this.resetActing();
  }

  onAttackAnimEnd(): void {
    if (this.destroied) return;
    this.isActing = false;
    this.resetActing();
  }

  resetActing(): void {
    const weapon = this.curWeapon;
    if (weapon?.reloadAfterAnim) this.reloadTime = this.initReloadTime = 1000 * weapon.reload;
    this.isShielded = false;
    this.curActIndex = -1;
    this.curWeapon = null;
    this.curDeffence = 0;
    this.robot.playLabel('idlle1');
    this.isActing = false;
  }

  /** The attack less the present defence comes off the life, which never goes below 0. */
  recieveDammage(attack: number, i = -1): void {
    this.lifes = Math.max(0, this.lifes - (attack - this.curDeffence));
    const hit = `dammage${i}`;
    if (i !== -1 && !this.isShielded) {
      if (this.robot.hasLabel(hit)) {
        this.robot.playLabel(hit, () => this.onDamageAnimEnd());
      } else {
        this.warnOnce(`robot "${this.robot.name}" has no label "${hit}": its life alone decides`);
        // With no animation to wait for, a hit that leaves no life ends the robot at once.
        if (this.lifes === 0) this.onDamageAnimEnd();
      }
    }
    this.fight.shakeAnim();
    this.updateProgress();
  }

  /** A robot dies once its damage animation ends at no life, or at once when it has none. */
  onDamageAnimEnd(): void {
    if (this.destroied) return;
    if (this.lifes > 0) {
      this.robot.playLabel('idlle1');
      return;
    }
    this.isDead = true;
    this.isActing = true;
    this.desk.main.playSpriteSound('BreakRobot');
    this.robot.playLabel('dead');
  }

  animateWin(): void {
    const clip = this.robot;
    clip.playLabel('idlle1');
    const tweens = gameTweens();
    tweens.timer(3, () => {
      if (this.destroied) return;
      if (!clip.playLabel('winner1', (c) => this.startWinner2(c))) this.startWinner2(clip);
    });
    if (this.isTwoPlayersMode || !this.isBot) {
      tweens.timer(1, () => {
        if (!this.destroied) this.desk.main.playSpriteSound('RobotOhYeah');
      });
    }
  }

  /** The dance: the controls slide away and the next button rises. */
  startWinner2(clip: MovieClipExt): void {
    if (this.destroied) return;
    this.desk.main.playSpriteSound('RobotDance', true);
    clip.playLabel('winner2');
    const desk = this.desk;
    const tweens = gameTweens();
    const controls = [
      ...desk.getElementsByFolderName('1PBtns'),
      ...desk.getElementsByFolderName('2PBtns'),
      ...desk.getElementsByLayerName('Progresses2P'),
      ...desk.getElementsByLayerName('Progresses1P'),
    ];
    for (const control of controls)
      tweens.tween(control, 0.3, { y: control.y + 500 }).ease(Ease.expoOut);
    const next = desk.getElementByName('action0');
    if (next) {
      next.visible = true;
      const y = next.y;
      next.y = y + 700;
      tweens.tween(next, 0.4, { y }).ease(Ease.backOut);
    }
  }

  updateProgress(): void {
    const bar = this.progressLifes;
    if (!bar) return;
    const scaleX = this.lifes > 0 ? (this.lifes / this.initLifes) * bar.scaleX : 0.0001;
    gameTweens().tween(bar.clip, 0.2, { scaleX }).ease(Ease.quadOut);
  }

  updateActProgress(): void {
    const bar = this.actProgress;
    if (!bar) return;
    const done = this.reloadTime === 0 ? 1 : 1 - this.reloadTime / this.initReloadTime;
    bar.clip.scaleX = done * bar.scaleX;
  }

  update(dt: number): void {
    if (this.destroied) return;
    this.reloadTime = Math.max(0, this.reloadTime - dt);
    this.updateActProgress();
    if (!this.isBot || !this.canAct) return;
    this.nextActTime -= dt;
    if (this.nextActTime > 0) return;
    this.nextActTime = this.botWait();
    const choices = Math.min(BOT_WEAPONS, this.weaponsData.length);
    this.act(1 + Math.floor(this.desk.random() * choices));
  }

  destroy(): void {
    this.destroied = true;
    this.btns = [];
  }

  private warnOnce(message: string): void {
    if (this.warned.has(message)) return;
    this.warned.add(message);
    console.warn(message);
  }

  private botWait(): number {
    return this.minToActTime + this.desk.random() * (this.maxToActTime - this.minToActTime);
  }
}

function barOf(clip: MovieClipExt | null): BarStart | null {
  return clip ? { clip, scaleX: clip.scaleX, width: clip.width } : null;
}

/** One character against the key's character in any case, or a key code written out. */
function keyMatches(key: string, code: number): boolean {
  const text = String(key ?? '');
  if (text.length === 1) return String.fromCharCode(code).toLowerCase() === text.toLowerCase();
  return Number.parseInt(text, 10) === code;
}
