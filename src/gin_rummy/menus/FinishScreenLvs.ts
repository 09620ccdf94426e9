/*
 * Plays the end of a hand on the result layout: the constructor derives the scores from the hand's
 * record, remembers the design places and starts the card flights. One running delay schedules the
 * flights, the lay-offs and then the score sequence, where the completion of a step starts the
 * next until the button appears. The card and score animations are kept in `timers`, so a later
 * `onResize` can stop them and set the end state directly. Copies start in a layer that cancels
 * the layout's scale and offset, and are converted into a second, layout-space layer before they
 * move. After `destroy`, a null `main` tells late callbacks to do nothing.
 */
import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { Sprite } from '../../platform/display/Sprite';
import { Ease, type Tween } from '../../platform/tween';
import { gameTweens } from '../framework/GameTweens';
import type { LevelsTextField } from '../framework/LevelsTextField';
import type { Main } from '../framework/Main';
import type { MovieClipExt } from '../framework/MovieClipExt';
import { pageRoot } from '../framework/PageServices';
import { Quindo } from '../framework/Quindo';
import { QuindoAnalytics } from '../framework/QuindoAnalytics';
import type { Card } from '../ginrummy/Card';
import type { MeldsLayoffRecord } from '../ginrummy/MeldsLayoffRecord';
import { pointsOf } from '../ginrummy/melds';
import { WebRenderer } from '../ginrummy/WebRenderer';
import type { WinEventData } from '../ginrummy/WinEventData';
import { Desk } from '../scenes/Desk';
import { CardFS } from './CardFS';
import { openResultScreen } from './openResultScreen';
import { humanFlightDrop, NARROW_RATIO, narrowPlaces, sidePlaces } from './resultPlaces';
import { reportLevelName, screenTable } from './ScreenTable';

/** Player ids by player index: the human is always player 0. */
const PLAYER_IDS = ['bottom-player', 'top-player'];
/**
 * Delay between the starts of two neighbouring flights. It is shorter than the 0.4 s a flight
 * takes, so about two cards are in the air at a time.
 */
const STEP_SECONDS = 0.2;
/**
 * Used twice: between the starts of two lay-off flights, and as the pause before the deadwood
 * counts appear.
 */
const LAYOFF_GAP_SECONDS = 0.3;
const BUTTON_WAIT_SECONDS = 2;
/** The longest the button waits for the portal to settle the reports: it may never do so. */
const REPORT_WAIT_SECONDS = 1;

/**
 * An element with the position it had when the result layout was loaded. Later placements are
 * computed from these values, not from the current ones.
 */
export interface ElementInit {
  el: DisplayObject;
  x: number;
  y: number;
}

interface Place {
  x: number;
  y: number;
}

/** One player's copies: its melds, its deadwood, and copies of the cards it laid off. */
export interface PlayerResultCards {
  /**
   * One array per meld. A meld includes the cards the other player laid off on it, so those copies
   * stay hidden until their flyer arrives.
   */
  melds: CardFS[][];
  deadwood: CardFS[];
  /**
   * At first these are the very copies lying in the other player's melds; the first
   * `placeResCards` swaps them for fresh ones that can lie in this player's own row.
   */
  layoffs: CardFS[];
}

/** A card laid off: from the end of the defender's deadwood row into the knocker's meld. */
export interface LayoffFlight {
  /**
   * A lay-off involves three copies of one card: this one stays in the defender's row and is
   * darkened, `meldCard` waits hidden in the meld, and `flyingCard` travels between them.
   */
  card: CardFS;
  meldCard: CardFS;
  flyingCard: CardFS;
  x: number;
  y: number;
  sx: number;
  sy: number;
  rot: number;
  cardIndex: number;
}

/** A copy of the human's side on its way to its row, and its stacking place there. */
export interface CardMove {
  card: CardFS;
  delay: number;
  time: number;
  index: number;
}

/** The deadwood a record leaves once its laid-off cards are taken out. */
export function remainingDeadwood(record: MeldsLayoffRecord<Card> | undefined): Card[] {
  // Cards are matched by object identity, so `layoffs` must hold the same card objects as
  // `deadwood`. With deadwood A, B, C and B laid off, the result is A, C; a missing record or list
  // gives an empty row.
  if (!record) return [];
  const laidOff = record.layoffs ?? [];
  return (record.deadwood ?? []).filter((card) => !laidOff.includes(card));
}

/**
 * The layout half of the hand-result screen. It copies the cards of both hands where the table
 * shows them, flies the copies into the meld and deadwood rows of the result layout, flies each
 * laid-off card on into the knocker's meld, then merges the deadwood points into the scorer's
 * match score, shows a gin or undercut bonus, reports the result and offers the next hand (or
 * home at the end of the match). Any re-layout cuts the animations short and shows the end.
 */
export class FinishScreenLvs {
  desk: Desk | null;
  main: Main | null;
  gameData: WinEventData<Card> | null;
  /**
   * Indexed by number: 1 and 2 are the deadwood counts of the computer and the human, 3 and 4
   * their match scores in the same order. An entry may be missing, so reads go through `txt`.
   */
  txts: (LevelsTextField | undefined)[] | null;
  meldsCont1: MovieClipExt;
  meldsCont2: MovieClipExt;
  deadwoodCont1: MovieClipExt;
  deadwoodCont2: MovieClipExt;
  pers1: MovieClipExt;
  pers2: MovieClipExt;
  meldsContZone1: MovieClipExt;
  meldsContZone2: MovieClipExt;
  deadwoodContZone1: MovieClipExt;
  deadwoodContZone2: MovieClipExt;
  meldsZones: MovieClipExt[];
  deadwoodZones: MovieClipExt[];
  tableElements: MovieClipExt[];
  nextBtn: MovieClipExt | null;
  homeBtn: MovieClipExt | null;
  elementsInits: ElementInit[] = [];
  initsMeldsCont1: Place;
  initsMeldsCont2: Place;
  initsDeadwoodCont1: Place;
  initsDeadwoodCont2: Place;
  initsPers1: Place;
  initsPers2: Place;
  posDifMelds1: Place;
  posDifMelds2: Place;
  posDifDeadwood1: Place;
  posDifDeadwood2: Place;
  /**
   * Screen-space layer where the copies start, over the table's own cards. `onResize` keeps its
   * transform the inverse of the layout's.
   */
  cardsLayer: Sprite | null = new Sprite();
  /**
   * Layout-space layer where the rows are built. Nothing here changes its own position or scale,
   * so coordinates in it are those of `desk.levels`.
   */
  cardsLayer2: Sprite | null = new Sprite();
  /**
   * Null until the first placement; `placeCards` uses that to tell the animated first run from a
   * re-layout.
   */
  allCards: CardFS[] | null = null;
  playersCards: PlayerResultCards[] | null = null;
  newLayofs: LayoffFlight[] = [];
  /**
   * Stacking order of the rows as the last placement left them, before flights reshuffle it. The
   * next placement starts by restoring it.
   */
  curAllCardsIndexes: { card: CardFS; index: number }[] = [];
  isFirsPlaceCards = true;
  moveDuration = 0.4;
  /**
   * Running tweens and timers that a re-layout or `destroy` has to stop. Callbacks take their own
   * entry out through `untrack`.
   */
  timers: Tween[] = [];
  /**
   * By player index: `resScores` holds the totals after this hand, `curScores` the totals before
   * it, and `bonuses` the part of the gain that is shown last.
   */
  resScores: number[] = [];
  curScores: number[] = [];
  bonuses: number[] = [];
  /**
   * Index into `PLAYER_IDS` of the hand's scorer, or -1 when nobody scored.
   */
  winner = -1;
  gameResult = '';
  /**
   * Computer first, human second: the order of texts 1 and 2, and the reverse of the player
   * indexes.
   */
  playerDeadwoodPoints: [number, number];
  canClick = true;

  private records: MeldsLayoffRecord<Card>[];

  constructor(data: WinEventData<Card>) {
    const desk = Desk.current;
    this.desk = desk;
    this.main = pageRoot();
    this.gameData = data;
    this.txts = desk.levelsTextFields ?? [];

    // Only the newest score record describes this hand. With no records, or an id that matches
    // neither player, `winner` stays -1 and both scores start at their totals.
    const last = data.scores[data.scores.length - 1];
    PLAYER_IDS.forEach((id, p) => {
      const total = data.totals?.[id]?.score ?? 0;
      this.resScores[p] = total;
      this.curScores[p] = total;
      this.bonuses[p] = 0;
      if (last && last.id === id) {
        this.winner = p;
        this.gameResult = last.result;
        // Takes this hand's gain back out so that the score can grow on screen. With a total of
        // 60, a score of 15 and a bonus of 25, the text starts at 20, becomes 35 when the deadwood
        // points land and 60 when the bonus does.
        this.curScores[p] -= Math.trunc(last.bonus) + Math.trunc(last.score);
        this.bonuses[p] = last.bonus;
      }
    });
    this.setText(3, this.curScores[1]);
    this.setText(4, this.curScores[0]);

    // A player without a record gets empty lists, so the later loops can run over both players
    // without checks.
    this.records = [0, 1].map(
      (p) => WebRenderer.playersMeldsLayoffRes[p] ?? { melds: [], deadwood: [], layoffs: [] },
    );
    this.playerDeadwoodPoints = [
      pointsOf(remainingDeadwood(this.records[1])),
      pointsOf(remainingDeadwood(this.records[0])),
    ];

    // Has to run before the first `onResize`, which moves these elements; afterwards their design
    // places could no longer be read.
    for (const el of desk.levels.physicElements) this.elementsInits.push({ el, x: el.x, y: el.y });

    // For elements the layout cannot do without: a missing one stops the screen here with its
    // name. The buttons and labels are looked up without this and may be absent.
    const need = (name: string): MovieClipExt => {
      const clip = desk.getElementByName(name);
      if (!clip) throw new Error(`the hand-result layout has no element "${name}"`);
      return clip;
    };
    this.meldsCont1 = need('meldsCont1');
    this.meldsCont2 = need('meldsCont2');
    this.deadwoodCont1 = need('deadwoodCont1');
    this.deadwoodCont2 = need('deadwoodCont2');
    this.pers1 = need('pers1');
    this.pers2 = need('pers2');
    this.meldsContZone1 = need('frameMelds1');
    this.meldsContZone2 = need('frameMelds2');
    this.deadwoodContZone1 = need('frameDeadwood1');
    this.deadwoodContZone2 = need('frameDeadwood2');
    this.tableElements = desk.getElementsByFolderName('TableElements');
    this.nextBtn = desk.getElementByName('AnextBtn');
    this.homeBtn = desk.getElementByName('AhomeBtn');
    this.pers1.gotoAndStop((screenTable()?.currentPers ?? 2) + 1);
    const at = (clip: DisplayObject): Place => ({ x: clip.x, y: clip.y });
    this.initsMeldsCont1 = at(this.meldsCont1);
    this.initsMeldsCont2 = at(this.meldsCont2);
    this.initsDeadwoodCont1 = at(this.deadwoodCont1);
    this.initsDeadwoodCont2 = at(this.deadwoodCont2);
    this.initsPers1 = at(this.pers1);
    this.initsPers2 = at(this.pers2);
    const frames = [
      this.meldsContZone1,
      this.meldsContZone2,
      this.deadwoodContZone1,
      this.deadwoodContZone2,
    ];
    // The frames serve only as measuring rectangles for the rows, so they are hidden but keep
    // following their containers.
    for (const frame of frames) frame.visible = false;
    // Offsets are taken while everything is still at its design place, and `onResize` uses them to
    // carry each frame along with its container.
    const offset = (frame: DisplayObject, cont: DisplayObject): Place => ({
      x: frame.x - cont.x,
      y: frame.y - cont.y,
    });
    this.posDifMelds1 = offset(this.meldsContZone1, this.meldsCont1);
    this.posDifMelds2 = offset(this.meldsContZone2, this.meldsCont2);
    this.posDifDeadwood1 = offset(this.deadwoodContZone1, this.deadwoodCont1);
    this.posDifDeadwood2 = offset(this.deadwoodContZone2, this.deadwoodCont2);
    this.meldsZones = [this.meldsContZone1, this.meldsContZone2];
    this.deadwoodZones = [this.deadwoodContZone1, this.deadwoodContZone2];

    const levels = desk.levels;
    // The card layers go just above the highest of the four containers. Both are inserted at the
    // same index, so the second insertion pushes `cardsLayer2` up and the rows end up over
    // `cardsLayer`.
    const top = Math.max(
      ...[this.meldsCont1, this.meldsCont2, this.deadwoodCont1, this.deadwoodCont2].map((c) =>
        levels.getChildIndex(c),
      ),
    );
    levels.addChildAt(this.cardsLayer2 as Sprite, top + 1);
    levels.addChildAt(this.cardsLayer as Sprite, top + 1);

    if (this.nextBtn) this.nextBtn.visible = false;
    if (this.homeBtn) this.homeBtn.visible = false;

    // The layout must be settled first, because the placement reads the zones and the layer's
    // transform. Passing `false` matters: otherwise `onResize` would do the first placement
    // itself, and the call below would count as a re-layout and cut the flights short.
    this.onResize(false);
    this.placeCards();

    for (const name of ['undercutLabel', 'ginLabel']) {
      const label = desk.getElementByName(name);
      if (label) label.visible = false;
    }
    for (const n of [1, 2]) {
      const text = this.txt(n);
      if (text) text.visible = false;
    }

    QuindoAnalytics.trackScreen(
      data.finished ? QuindoAnalytics.SCREEN_GAMERESULT : QuindoAnalytics.SCREEN_LEVELRESULT,
    );
  }

  // --- layout ---

  /** Lays the result out for the screen size; with `place`, the cards follow at once. */
  onResize(place = true): void {
    const desk = this.desk;
    const main = this.main;
    // Both are null after `destroy`, so a late resize does nothing.
    if (!desk || !main) return;
    const reset = (clip: DisplayObject, init: Place) => {
      clip.x = init.x;
      clip.y = init.y;
    };
    // Containers, avatars and score texts return to their design places first, since
    // `narrowPlaces` works from the containers as they stand and would otherwise build on the
    // result of the previous resize.
    reset(this.meldsCont1, this.initsMeldsCont1);
    reset(this.meldsCont2, this.initsMeldsCont2);
    reset(this.deadwoodCont1, this.initsDeadwoodCont1);
    reset(this.deadwoodCont2, this.initsDeadwoodCont2);
    reset(this.pers1, this.initsPers1);
    reset(this.pers2, this.initsPers2);
    for (const n of [3, 4]) {
      const text = this.txt(n);
      const init = text && this.getElementInit(text);
      if (text && init) reset(text, init);
    }

    if (main.sWidth / main.sHeight < NARROW_RATIO) {
      const narrow = narrowPlaces(
        this.meldsCont1,
        this.meldsCont2,
        this.deadwoodCont1,
        this.deadwoodCont2,
        this.initsPers1.y - this.initsDeadwoodCont1.y,
        this.initsPers2.y - this.initsDeadwoodCont2.y,
      );
      Object.assign(this.deadwoodCont1, narrow.deadwood1);
      Object.assign(this.deadwoodCont2, narrow.deadwood2);
      Object.assign(this.pers1, narrow.pers1);
      Object.assign(this.pers2, narrow.pers2);
      for (const clip of this.tableElements) clip.x -= narrow.shift;
    }

    // Runs after the narrow branch, so the score texts follow the avatars to wherever that branch
    // put them.
    this.keepOffset(this.txt(3), this.pers1, this.initsPers1);
    this.keepOffset(this.txt(4), this.pers2, this.initsPers2);

    const follow = (frame: DisplayObject, cont: DisplayObject, offset: Place) => {
      frame.x = cont.x + offset.x;
      frame.y = cont.y + offset.y;
    };
    follow(this.meldsContZone1, this.meldsCont1, this.posDifMelds1);
    follow(this.meldsContZone2, this.meldsCont2, this.posDifMelds2);
    follow(this.deadwoodContZone1, this.deadwoodCont1, this.posDifDeadwood1);
    follow(this.deadwoodContZone2, this.deadwoodCont2, this.posDifDeadwood2);

    const levels = desk.levels;
    const s = levels.scaleX || 1;
    const layer = this.cardsLayer;
    if (layer) {
      // Inverse of the layout's transform: scale 1/s and offset -levels/s cancel out, so a
      // position inside this layer equals the position on the screen. The `|| 1` above keeps a
      // zero scale from dividing.
      layer.scaleX = layer.scaleY = 1 / s;
      layer.x = -levels.x / s;
      layer.y = -levels.y / s;
    }
    const buttonHeight = this.homeBtn?.height ?? 0;
    // The screen's bottom edge in layout units, less half the button's height and a margin of 20.
    // With a screen height of 800, `levels.y` 0, scale 2 and a button 60 high, this gives 400 - 30
    // - 20 = 350.
    const buttonY = (main.sHeight - levels.y) / s - buttonHeight / 2 - 20;
    if (this.homeBtn) this.homeBtn.y = buttonY;
    if (this.nextBtn) this.nextBtn.y = buttonY;

    if (place) this.placeCards();
  }

  /** The first placement flies the copies in; every later one puts them in their rows at once. */
  placeCards(): void {
    const rules = screenTable()?.gameEngine?.game;
    const players = rules?.players ?? [];
    for (const player of players) {
      for (const card of player.hand ?? []) {
        card.selected = false;
        card.selected1 = false;
      }
    }
    // `splice(0)` empties the list while handing over its entries, so nothing stale remains
    // tracked. Tweens on the copies are also stopped one by one, because the flights started in
    // `fly` are not tracked; left running, they would pull cards away from their new places.
    if (this.allCards) {
      for (const timer of this.timers.splice(0)) timer.stop();
      for (const layer of [this.cardsLayer, this.cardsLayer2]) {
        if (!layer) continue;
        for (let i = 0; i < layer.numChildren; i++) {
          const child = layer.getChildAt(i);
          if (child) gameTweens().stop(child);
        }
      }
      this.placeResCards(false);
      return;
    }

    // Gives laid-off cards back to the hand of the player who laid them off and takes them from
    // the other, so that their flight starts on the defender's side. The `includes` check prevents
    // duplicates. This changes the table's real hands, and it comes before the cards are
    // positioned and copied.
    this.records.forEach((record, p) => {
      const own = players[p];
      const other = players[1 - p];
      for (const card of record.layoffs ?? []) {
        if (own && !own.hand.includes(card)) own.hand.push(card);
        if (other) other.remove(card);
      }
    });
    screenTable()?.changeCardsPos(false);
    for (const player of players) for (const card of player.hand ?? []) card.isAnimatingHit = false;

    const all: CardFS[] = [];
    const perPlayer: PlayerResultCards[] = [];
    this.records.forEach((record) => {
      const melds = (record.melds ?? []).map((meld) => this.copyCards(meld));
      const deadwood = this.copyCards(remainingDeadwood(record));
      for (const meld of melds) all.push(...meld);
      all.push(...deadwood);
      perPlayer.push({ melds, deadwood, layoffs: [] });
    });
    this.allCards = all;
    this.playersCards = perPlayer;
    // Needs a second pass: a laid-off card's copy was made with the other player's meld, and
    // `getCardByBaseCard` searches `allCards`, which is complete only now. Cards without a copy
    // are dropped.
    this.records.forEach((record, p) => {
      perPlayer[p].layoffs = (record.layoffs ?? [])
        .map((card) => this.getCardByBaseCard(card))
        .filter((copy): copy is CardFS => copy !== null);
    });
    for (const copy of all) this.cardsLayer?.addChild(copy);

    const main = this.main as Main;
    const human = players[0]?.hand ?? [];
    // The middle card stands for the whole hand: for ten cards it is index 5. Its top edge and
    // scaled height decide how far the human's cards are shifted before they take off.
    const middle = human[Math.floor(human.length / 2)];
    if (middle) {
      const scale = screenTable()?.getCurCardScale() ?? 1;
      const box = { y: middle.y, height: middle.__height * middle.scaleY };
      this.shiftWithCopies(human, humanFlightDrop(main.sHeight, box, scale));
    }
    const first = all[0];
    if (first) {
      // Raises the computer's cards and their copies by one card height, measured on the first
      // copy in the screen-space layer.
      const lift = first.getBounds(first.parent ?? first).height;
      this.shiftWithCopies(players[1]?.hand ?? [], -lift);
    }
    this.placeResCards(true);
  }

  /** Puts every copy in its row: flying in one after the other when animated, else at once. */
  placeResCards(animate = false): void {
    const layer2 = this.cardsLayer2;
    const players = this.playersCards;
    const all = this.allCards;
    if (!layer2 || !players || !all) return;
    // Lay-off flights raise cards to the top while they move, so the row order saved last time is
    // put back first. On the first run the list is empty.
    for (const { card, index } of this.curAllCardsIndexes) {
      if (card.parent === layer2 && index < layer2.numChildren) layer2.setChildIndex(card, index);
    }
    // The meld and the defender's row each need their own copy of a laid-off card, so the shared
    // reference is replaced here. It happens once, and before the loop below, which reads both
    // players' `layoffs` while placing either side.
    if (this.isFirsPlaceCards) {
      for (const result of players) {
        result.layoffs = result.layoffs.map((copy) =>
          copy.baseCard ? this.copyCard(copy.baseCard) : copy,
        );
      }
    }
    // The rows are measured from the first available card picture, with 91 by 128 as the fallback
    // when there is no copy or no picture.
    const picture = all[0]?.bm ?? players.flatMap((p) => p.layoffs)[0]?.bm;
    const face = { width: picture?.width ?? 91, height: picture?.height ?? 128 };

    // Running start time in seconds, shared by everything scheduled below. With 20 flights and two
    // lay-offs, the flights end at r = 4.0, the lay-offs start at 4.48 and 4.78, and the deadwood
    // counts appear at 5.38.
    let r = 0;
    let flightIndex = 0;
    const moves: CardMove[] = [];
    // The copy must be in layout space before its target is applied, because `x`, `y` and `U` are
    // in layout units. Only side 2, the human's, is recorded in `moves`, with the index the copy
    // holds right after being added on top.
    const fly = (copy: CardFS, x: number, y: number, U: number, side: number) => {
      this.extractCardFromCont(copy);
      copy.visible = true;
      const target = { x, y, scaleX: U, scaleY: U, rotation: 0 };
      if (animate) {
        gameTweens().tween(copy, this.moveDuration, target).ease(Ease.quadOut).delay(r);
      } else {
        Object.assign(copy, target);
      }
      if (side === 2) {
        moves.push({
          card: copy,
          delay: animate ? r : 0,
          time: animate ? this.moveDuration : 0,
          index: layer2.getChildIndex(copy),
        });
      }
      r += STEP_SECONDS;
    };

    for (const side of [1, 2]) {
      // Side 1 of the layout belongs to player 1, the computer, and side 2 to player 0, the human.
      // The zone arrays are indexed by side, the card arrays by player.
      const p = side === 1 ? 1 : 0;
      const own = players[p];
      const other = players[1 - p];
      // Laid-off cards come after the remaining deadwood, so their later flight starts from the
      // end of the row.
      const row = [...own.deadwood, ...own.layoffs];
      const places = sidePlaces(
        this.meldsZones[side - 1],
        this.deadwoodZones[side - 1],
        face,
        own.melds.map((meld) => meld.length),
        row.length,
      );
      const { scale: U, meldXs, meldY } = places;
      // Flattening gives a running index across all melds, which is how `meldXs` is ordered. A
      // card of the meld that the opponent laid off is put in place invisibly and takes no flight
      // time.
      own.melds.flat().forEach((copy, i) => {
        const x = meldXs[i];
        const laidOff = other.layoffs.find((c) => c.baseCard === copy.baseCard);
        if (!laidOff) {
          fly(copy, x, meldY, U, side);
          return;
        }
        this.extractCardFromCont(copy);
        Object.assign(copy, { x, y: meldY, scaleX: U, scaleY: U, rotation: 0 });
        copy.visible = false;
        // Flights are reused by their order of appearance. A re-layout meets the melds in the same
        // order, so it refreshes the places of the existing flight and adds no second flyer.
        let flight = this.newLayofs[flightIndex];
        if (!flight) {
          const flying = this.copyCard(copy.baseCard as Card);
          flight = {
            card: laidOff,
            meldCard: copy,
            flyingCard: flying,
            x,
            y: meldY,
            sx: U,
            sy: U,
            rot: 0,
            cardIndex: 0,
          };
          this.newLayofs[flightIndex] = flight;
        }
        Object.assign(flight, { card: laidOff, meldCard: copy, x, y: meldY, sx: U, sy: U });
        this.extractCardFromCont(flight.flyingCard);
        flight.flyingCard.visible = false;
        flightIndex++;
      });

      for (let i = 0; i < row.length; i++) {
        fly(row[i], places.deadwoodXs[i], places.deadwoodY, U, side);
      }
    }

    if (this.newLayofs.length > 0) {
      // `r` is already one step past the last start, so this leaves 0.28 s after that card has
      // landed: it lands 0.4 after its start, and the first lay-off leaves at 0.2 + 0.48 = 0.68.
      r += 1.2 * this.moveDuration;
      for (const flight of this.newLayofs) {
        if (animate) {
          const timer: Tween = this.track(
            gameTweens().timer(r, () => this.animateLayOffData(flight, true, timer)),
          );
        } else {
          this.animateLayOffData(flight, false);
        }
        r += LAYOFF_GAP_SECONDS;
      }
    }

    if (animate) {
      r += LAYOFF_GAP_SECONDS;
      const timer: Tween = this.track(
        gameTweens().timer(r, () => this.playDeadwoodScoresAnim(timer)),
      );
    } else {
      // Without animation the delays gathered in `r` go unused, and the whole score sequence is
      // replaced by its end state.
      this.applyFinalState();
    }

    // Saved before the loop below raises the human's cards, so a re-layout restores the order of
    // the rows and not the temporary order of the flight.
    this.curAllCardsIndexes = [];
    for (let i = 0; i < layer2.numChildren; i++) {
      const child = layer2.getChildAt(i);
      if (child instanceof CardFS) this.curAllCardsIndexes.push({ card: child, index: i });
    }

    if (animate) {
      // Raising the cards one after the other in hand order makes the copies overlap during
      // take-off as they do in the hand. `animateCardIndex` later gives each its index in the row.
      const human = screenTable()?.gameEngine?.game?.players?.[0]?.hand ?? [];
      for (const card of human) {
        const move = moves.find((m) => m.card.baseCard === card);
        if (!move) {
          console.log('No Parent');
          continue;
        }
        layer2.setChildIndex(move.card, layer2.numChildren - 1);
        if (move.time > 0) this.animateCardIndex(move);
      }
    }
    this.isFirsPlaceCards = false;
  }

  /** Halfway through its flight the copy takes its stacking place in the row. */
  animateCardIndex(move: CardMove): void {
    // For a card with delay 1.0 and flight time 0.4, this fires at 1.2 s. The timer is tracked, so
    // a re-layout cancels the pending change of order.
    const timer: Tween = this.track(
      gameTweens().timer(move.delay + move.time / 2, () => this.onAnimateCardIndexEnd(timer, move)),
    );
  }

  onAnimateCardIndexEnd(timer: Tween, move: CardMove): void {
    this.untrack(timer);
    const layer = this.cardsLayer2;
    if (!layer || move.card.parent !== layer) return;
    // The index was recorded earlier and the layer may hold fewer children by now, so it is capped
    // at the last valid one.
    layer.setChildIndex(move.card, Math.min(move.index, layer.numChildren - 1));
  }

  /** Moves a copy from the screen-space layer to the top of the layout-space layer. */
  extractCardFromCont(copy: CardFS): void {
    const from = this.cardsLayer;
    const to = this.cardsLayer2;
    if (!from || !to) return;
    if (copy.parent === from) {
      try {
        from.removeChild(copy);
      } catch {
        return;
      }
    }
    // Applies the layer's transform to the copy, so it does not jump on screen when it changes
    // parent. With the layout at x 100 and scale 2, the layer has scale 0.5 and x -50, and a copy
    // at screen x 300 lands at 300 * 0.5 - 50 = 100. A copy already in the target layer is
    // converted again, which does not show because `placeResCards` then sets its position
    // outright.
    const s = from.scaleX;
    copy.scaleX *= s;
    copy.scaleY *= s;
    copy.x = copy.x * s + from.x;
    copy.y = copy.y * s + from.y;
    to.addChild(copy);
  }

  animateLayOffData(flight: LayoffFlight, animate = true, timer: Tween | null = null): void {
    if (timer) this.untrack(timer);
    const layer = this.cardsLayer2;
    // The direct route for a re-layout: the row card is darkened and the meld card shown, with no
    // flyer in between.
    if (!animate || !layer) {
      flight.card.darkerCard();
      this.showHideCards(flight.meldCard, flight.flyingCard);
      return;
    }
    const flying = flight.flyingCard;
    const from = flight.card;
    // The flyer starts exactly over the row copy, which stays behind darkened, so one card seems
    // to split into two.
    Object.assign(flying, {
      x: from.x,
      y: from.y,
      scaleX: from.scaleX,
      scaleY: from.scaleY,
      rotation: from.rotation,
    });
    flying.visible = true;
    from.darkerCard();
    if (flying.parent === layer) layer.setChildIndex(flying, layer.numChildren - 1);
    // The flyer travels on top at first and takes the meld card's stacking place halfway, so it
    // slides in between its neighbours and does not land over them.
    const index = flight.meldCard.parent === layer ? layer.getChildIndex(flight.meldCard) : 0;
    flight.cardIndex = index;
    const target = {
      x: flight.x,
      y: flight.y,
      scaleX: flight.sx,
      scaleY: flight.sy,
      rotation: flight.rot,
    };
    const tween: Tween = this.track(
      gameTweens()
        .tween(flying, this.moveDuration, target)
        .ease(Ease.quadOut)
        .onComplete(() => {
          this.untrack(tween);
          this.showHideCards(flight.meldCard, flying);
        }),
    );
    this.animateCardIndex({ card: flying, delay: 0, time: this.moveDuration, index });
  }

  /** The laid-off card arrives: its place in the meld shows, darkened, and the flyer goes. */
  showHideCards(meldCard: CardFS, flyingCard: CardFS): void {
    meldCard.visible = true;
    meldCard.darkerCard();
    flyingCard.visible = false;
  }

  // --- score sequence ---

  playDeadwoodScoresAnim(timer: Tween | null = null): void {
    if (timer) this.untrack(timer);
    const t1 = this.txt(1);
    const t2 = this.txt(2);
    // A layout without both deadwood texts skips the counting and goes straight to the bonus.
    if (!t1 || !t2) {
      this.checkBonusAnim();
      return;
    }
    t1.visible = t2.visible = true;
    this.setText(1, this.playerDeadwoodPoints[0]);
    this.setText(2, this.playerDeadwoodPoints[1]);
    // The containers may have been moved for a narrow screen, so the counts are placed relative to
    // where these are now.
    this.positionateElRelativeEl([t1], this.deadwoodCont1);
    this.positionateElRelativeEl([t2], this.deadwoodCont2);
    t1.alpha = t2.alpha = 0.0001;
    const fade1 = this.track(gameTweens().tween(t1, 0.3, { alpha: 1 }).ease(Ease.linear));
    // Both fades last equally long, so only the second one carries the callback, which then
    // untracks the pair.
    const fade2: Tween = this.track(
      gameTweens()
        .tween(t2, 0.3, { alpha: 1 })
        .ease(Ease.linear)
        .onComplete(() => this.continueDeadwoodScoresAnim(fade1, fade2)),
    );
  }

  continueDeadwoodScoresAnim(fade1: Tween | null = null, fade2: Tween | null = null): void {
    if (fade1) this.untrack(fade1);
    if (fade2) this.untrack(fade2);
    const t1 = this.txt(1);
    const t2 = this.txt(2);
    if (!t1 || !t2) return;
    if (this.winner < 0) {
      // Nobody scored a dead hand: both counts show a moment and go.
      for (const text of [t1, t2]) {
        const fade: Tween = this.track(
          gameTweens()
            .tween(text, 0.3, { alpha: 0.001 })
            .ease(Ease.linear)
            .delay(1)
            .onComplete(() => {
              this.untrack(fade);
              // Both texts fade together, but only one of them may continue the sequence, or the
              // bonus step would run twice. Null is passed because the fade has just been
              // untracked.
              if (text === t2) this.endDeadwoodAnimFull(null);
            }),
        );
      }
      return;
    }
    // Both counts meet halfway between their heights, in the column of the first text.
    const ym = t1.y + (t2.y - t1.y) / 2;
    const parent = t1.parent as DisplayObjectContainer | null;
    const v1 = Number.parseInt(t1.text, 10) || 0;
    const v2 = Number.parseInt(t2.text, 10) || 0;
    // The larger count is drawn over the smaller one where they meet: with 30 and 12, the 30 stays
    // readable. Swapping makes sense only among children of the same parent, hence the check.
    const upper = v2 > v1 ? t2 : t1;
    const lower = upper === t1 ? t2 : t1;
    if (
      parent &&
      parent === t2.parent &&
      parent.getChildIndex(upper) < parent.getChildIndex(lower)
    ) {
      parent.swapChildren(upper, lower);
    }
    const path1 = this.track(
      gameTweens().tween(t1, 0.4, { x: t1.x, y: ym }).ease(Ease.quadOut).delay(0.3),
    );
    const path2: Tween = this.track(
      gameTweens()
        .tween(t2, 0.4, { x: t1.x, y: ym })
        .ease(Ease.quadOut)
        .delay(0.3)
        .onComplete(() => this.continueDeadwoodScoresAnim2(path1, path2)),
    );
  }

  continueDeadwoodScoresAnim2(path1: Tween | null = null, path2: Tween | null = null): void {
    if (path1) this.untrack(path1);
    if (path2) this.untrack(path2);
    const t1 = this.txt(1);
    const t2 = this.txt(2);
    const target = this.txt(this.winner === 1 ? 3 : 4);
    if (!t1 || !t2 || !target) return;
    const x0 = t1.x;
    const y0 = t1.y;
    // Control point of a quadratic curve: halfway across and 100 units above the target score, so
    // the number flies in an arc. In the tween, k = 0 gives the start and k = 1 exactly the
    // target.
    const cx = x0 + (target.x - x0) / 2;
    const cy = target.y - 100;
    const path: Tween = this.track(
      gameTweens()
        .value(0.7, 0, 1, (k) => {
          const u = 1 - k;
          t1.x = u * u * x0 + 2 * u * k * cx + k * k * target.x;
          t1.y = u * u * y0 + 2 * u * k * cy + k * k * target.y;
        })
        .ease(Ease.quadOut)
        .delay(0.2)
        .onComplete(() => this.endDeadwoodAnim(path)),
    );
    // These lines run at once, while the path above is still in its 0.2 s delay. The two counts
    // have already merged, so one text is hidden and the other turns into the difference: computer
    // 30 and human 12 with the human scoring shows 18.
    t2.visible = false;
    const [computer, human] = this.playerDeadwoodPoints;
    this.setText(1, this.winner === 0 ? computer - human : human - computer);
  }

  endDeadwoodAnim(path: Tween | null = null): void {
    if (path) this.untrack(path);
    // Shows the totals without the bonus, which `labelArrived` or the branch without a label in
    // `checkBonusAnim` adds afterwards. The player who did not score has a bonus of 0 and keeps
    // the same number.
    this.setText(3, this.resScores[1] - this.bonuses[1]);
    this.setText(4, this.resScores[0] - this.bonuses[0]);
    const t1 = this.txt(1);
    if (!t1) return;
    const fade: Tween = this.track(
      gameTweens()
        .tween(t1, 0.3, { alpha: 0.001 })
        .ease(Ease.linear)
        .delay(0.1)
        .onComplete(() => this.endDeadwoodAnimFull(fade)),
    );
  }

  endDeadwoodAnimFull(fade: Tween | null = null): void {
    if (fade) this.untrack(fade);
    for (const n of [1, 2]) {
      const text = this.txt(n);
      if (text) text.visible = false;
    }
    this.checkBonusAnim();
  }

  checkBonusAnim(): void {
    // Only results 'G' and 'U' have a label. Any other result, or a layout lacking the label, ends
    // the sequence right here.
    const name =
      this.gameResult === 'G' ? 'ginLabel' : this.gameResult === 'U' ? 'undercutLabel' : null;
    const label = name ? (this.desk?.getElementByName(name) ?? null) : null;
    if (!label) {
      // A bonus without a label of its own (big gin) still counts in the scores shown.
      this.setText(3, this.resScores[1]);
      this.setText(4, this.resScores[0]);
      this.showBtns();
      return;
    }
    label.visible = true;
    label.playWithCallBack((clip) => this.onLabelEnd(clip));
  }

  onLabelEnd(label: MovieClipExt): void {
    // The label shrinks into the scorer's total, so the number changes just as the label reaches
    // it. If that text is missing, it shrinks on the spot.
    const target = this.txt(this.winner === 1 ? 3 : 4);
    const centre = target ? this.centreOf(target) : { x: label.x, y: label.y };
    const tween: Tween = this.track(
      gameTweens()
        .tween(label, 0.5, { x: centre.x, y: centre.y, scaleX: 0.2, scaleY: 0.2 })
        .ease(Ease.quadOut)
        .onComplete(() => this.labelArrived(tween, label)),
    );
  }

  labelArrived(tween: Tween | null, label: MovieClipExt): void {
    if (tween) this.untrack(tween);
    this.setText(3, this.resScores[1]);
    this.setText(4, this.resScores[0]);
    const fade: Tween = this.track(
      gameTweens()
        .tween(label, 0.1, { alpha: 0.001 })
        .ease(Ease.linear)
        .onComplete(() => this.labelEndAnim(fade, label)),
    );
  }

  labelEndAnim(tween: Tween | null, label: MovieClipExt): void {
    if (tween) this.untrack(tween);
    label.visible = false;
    this.showBtns();
  }

  /**
   * Two seconds later, on the game's clock (so they hold through a portal pause), the reports;
   * the button once both have settled, or a second after they went out, whichever comes first.
   */
  showBtns(): void {
    // This timer is not tracked, so neither a re-layout nor `destroy` stops it; the check of
    // `main` and `gameData` inside covers the latter case.
    gameTweens().timer(BUTTON_WAIT_SECONDS, () => {
      const data = this.gameData;
      // The player may have left already (a re-layout showed the button early).
      if (!this.main || !data) return;
      const human = data.totals?.[PLAYER_IDS[0]];
      const level = reportLevelName();
      const reports: Promise<void>[] = [];
      // A dead hand in an unfinished match gives -1, and then neither success nor failure is
      // reported, only the score.
      const winner = this.resultWinner();
      if (winner === 0) {
        reports.push(Quindo.trackEvent('EVENT_LEVELSUCCESS', { levelName: level }));
      } else if (winner === 1) {
        reports.push(Quindo.trackEvent('EVENT_LEVELFAIL', { levelName: level, reason: 'dead' }));
      }
      if (data.finished) {
        const totalScore = Math.trunc(human?.grandTotal ?? human?.score ?? 0);
        reports.push(Quindo.trackEvent('EVENT_TOTALSCORE', { totalScore }));
      } else {
        const levelScore = Math.trunc(human?.score ?? 0);
        reports.push(Quindo.trackEvent('EVENT_LEVELSCORE', { levelScore, levelName: level }));
      }
      // Two routes lead to `show`, the settled reports and the timer, and the flag lets only the
      // first one start the button's animation.
      let shown = false;
      const show = () => {
        if (shown) return;
        shown = true;
        this.showBtnsInside();
      };
      void Promise.all(reports).then(show);
      gameTweens().timer(REPORT_WAIT_SECONDS, show);
    });
  }

  showBtnsInside(): void {
    // The player can leave during the wait, and `destroy` has then cleared the buttons.
    if (!this.main) return;
    this.setEndFrames();
    const button = this.endButton();
    if (!button) return;
    button.scaleX = button.scaleY = 0.1;
    button.visible = true;
    gameTweens().tween(button, 0.4, { scaleX: 1, scaleY: 1 }).ease(Ease.backOut);
  }

  /** Where a re-layout jumps to: full scores, no labels or deadwood texts, the button up. */
  applyFinalState(): void {
    this.setText(3, this.resScores[1]);
    this.setText(4, this.resScores[0]);
    for (const name of ['undercutLabel', 'ginLabel']) {
      const label = this.desk?.getElementByName(name);
      if (label) label.visible = false;
    }
    for (const n of [1, 2]) {
      const text = this.txt(n);
      if (text) text.visible = false;
    }
    const button = this.endButton();
    if (button) {
      // The growing tween of `showBtnsInside` is not tracked, so it is stopped here; otherwise it
      // would go on overwriting the full scale set below.
      gameTweens().stop(button);
      button.visible = true;
      button.scaleX = button.scaleY = 1;
    }
    this.setEndFrames();
  }

  // --- presses ---

  onMDown(): void {
    const desk = this.desk;
    // The first accepted press clears `canClick`, and nothing in this class sets it again. Further
    // presses during the button's click animation therefore cannot start a second game.
    if (!this.canClick || !desk) return;
    const home = this.homeBtn;
    if (home?.visible && desk.hitsMouse(home)) {
      desk.animateBtnClick(home, () => this.homeClick());
      this.canClick = false;
      return;
    }
    const next = this.nextBtn;
    if (next?.visible && desk.hitsMouse(next)) {
      desk.animateBtnClick(next, () => this.nextClick());
      this.canClick = false;
    }
  }

  onMUp(): void {}

  homeClick(): void {
    const desk = this.desk;
    // The match is over; home presses must not reach the table's cards under the home layout.
    if (this.main) this.main.isInGame = false;
    // Closing comes first, as it resets `FinishScreen.isActive` and detaches this object from the
    // desk helper before the next layout is started. The copies are released last.
    openResultScreen()?.close();
    Quindo.trackScreen('SCREEN_HOME');
    desk?.startNewGame(0);
    this.destroy();
  }

  nextClick(): void {
    const desk = this.desk;
    openResultScreen()?.close();
    desk?.startNewGame(1);
    // The next round starts only after the result is closed and the table layout has been
    // requested, so its cards do not meet an open result screen.
    screenTable()?.nextRound?.();
    this.destroy();
  }

  // --- smaller operations ---

  getElementInit(el: DisplayObject): Place | null {
    // Returns a fresh object, so callers cannot change the stored design place. Null means the
    // element was not part of the layout when the screen opened.
    const init = this.elementsInits.find((entry) => entry.el === el);
    return init ? { x: init.x, y: init.y } : null;
  }

  getCardByBaseCard(card: Card): CardFS | null {
    return this.allCards?.find((copy) => copy.baseCard === card) ?? null;
  }

  copyCard(card: Card): CardFS {
    card.isAnimatingHit = false;
    return new CardFS(card);
  }

  copyCards(cards: readonly Card[]): CardFS[] {
    return cards.map((card) => this.copyCard(card));
  }

  /** Each element goes where the anchor is now, plus its design offset from the anchor. */
  positionateElRelativeEl(list: readonly DisplayObject[], anchor: DisplayObject): void {
    const anchorInit = this.getElementInit(anchor);
    if (!anchorInit) return;
    for (const el of list) {
      const init = this.getElementInit(el);
      if (!init) continue;
      // An anchor designed at x 200 and now at 150 moves an element designed at 260 to 210.
      // Elements without a recorded design place are left where they are.
      el.x = anchor.x + (init.x - anchorInit.x);
      el.y = anchor.y + (init.y - anchorInit.y);
    }
  }

  positionateLayerByElName(layer: string, name: string): void {
    const desk = this.desk;
    const anchor = desk?.getElementByName(name);
    if (desk && anchor) this.positionateElRelativeEl(desk.getElementsByLayerName(layer), anchor);
  }

  positionateFolderByElName(folder: string, name: string): void {
    const desk = this.desk;
    const anchor = desk?.getElementByName(name);
    if (desk && anchor) this.positionateElRelativeEl(desk.getElementsByFolderName(folder), anchor);
  }

  /** Releases every copy and both layers, once. */
  destroy(): void {
    // `main` doubles as the mark of a live object: it is cleared at the end, so a second call
    // returns here. Timers are stopped before the copies are destroyed, so no callback touches a
    // destroyed card.
    if (!this.main) return;
    for (const timer of this.timers.splice(0)) timer.stop();
    for (const copy of this.allCards ?? []) copy.destroy();
    for (const layer of [this.cardsLayer, this.cardsLayer2]) {
      if (!layer) continue;
      for (let i = 0; i < layer.numChildren; i++) {
        const child = layer.getChildAt(i);
        if (child) gameTweens().stop(child);
      }
      layer.removeChildren();
      (layer.parent as DisplayObjectContainer | null)?.removeChild(layer);
    }
    this.cardsLayer = null;
    this.cardsLayer2 = null;
    this.allCards = null;
    this.playersCards = null;
    this.newLayofs = [];
    this.curAllCardsIndexes = [];
    this.elementsInits = [];
    this.records = [];
    this.txts = null;
    this.gameData = null;
    this.nextBtn = null;
    this.homeBtn = null;
    this.desk = null;
    this.main = null;
  }

  // --- inner workings ---

  private txt(n: number): LevelsTextField | undefined {
    return this.txts?.[n];
  }

  /**
   * Cuts fractions toward zero and shows '0' for a missing or NaN value. A text absent from the
   * layout is skipped.
   */
  private setText(n: number, value: number | undefined): void {
    const text = this.txt(n);
    if (text)
      text.set_text(value === undefined || Number.isNaN(value) ? '0' : String(Math.trunc(value)));
  }

  /** A text keeps its design offset from the avatar it belongs to. */
  private keepOffset(text: DisplayObject | undefined, avatar: DisplayObject, avatarInit: Place) {
    const init = text && this.getElementInit(text);
    if (!text || !init) return;
    text.x = avatar.x + (init.x - avatarInit.x);
    text.y = avatar.y + (init.y - avatarInit.y);
  }

  private endButton(): MovieClipExt | null {
    return this.gameData?.finished ? this.homeBtn : this.nextBtn;
  }

  /** The avatars as the hand leaves them: the winner of a finished match looks happy. */
  private setEndFrames(): void {
    const finished = this.gameData?.finished ?? false;
    const persona = screenTable()?.currentPers ?? 2;
    const winner = this.resultWinner();
    // For persona 2 this gives frame 3, or 9 when the computer has won the finished match. The
    // human's avatar switches between 0 and 6 in the same way.
    this.pers1.gotoAndStop(persona + 1 + (finished && winner === 1 ? 6 : 0));
    this.pers2.gotoAndStop(finished && winner === 0 ? 6 : 0);
  }

  /**
   * Who the result goes to: the match's winner once the match is over (the grand totals can
   * favour the player who did not score its last hand), else the hand's scorer.
   */
  private resultWinner(): number {
    const data = this.gameData;
    // An unknown winner id gives -1 from `indexOf`, so it falls back to the hand's scorer just as
    // an unfinished match does.
    const matchWinner = data?.finished && data.winnerId ? PLAYER_IDS.indexOf(data.winnerId) : -1;
    return matchWinner >= 0 ? matchWinner : this.winner;
  }

  /** Moves the table's cards and their copies by `dy`. */
  private shiftWithCopies(cards: readonly Card[], dy: number): void {
    for (const card of cards) {
      card.y += dy;
      // The same `dy` suits card and copy only while the copy lies in the screen-space layer, so
      // this has to happen before `placeResCards` moves the copies over.
      for (const copy of this.allCards ?? []) if (copy.baseCard === card) copy.y += dy;
    }
  }

  /** The centre of a layout object's box, in the layout's units. */
  private centreOf(object: DisplayObject): Place {
    // The box is measured in the parent's coordinates, because an object's own x and y need not be
    // its centre.
    const box = object.getBounds(object.parent ?? object);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /**
   * Returns its argument, so a caller can register a tween and keep it in one expression.
   * Callbacks refer to that constant, which works because they run after the assignment.
   */
  private track(tween: Tween): Tween {
    this.timers.push(tween);
    return tween;
  }

  private untrack(tween: Tween): void {
    // A tween that a re-layout has already taken off the list is not found, and the call then does
    // nothing.
    const i = this.timers.indexOf(tween);
    if (i >= 0) this.timers.splice(i, 1);
  }
}
