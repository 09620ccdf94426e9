import type { Bitmap } from '../../platform/bitmap/Bitmap';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import { Sprite } from '../../platform/display/Sprite';
import { Rectangle } from '../../platform/geom';
import { renderToBitmap } from '../../platform/render/renderToBitmap';
import type { TextField } from '../../platform/text/TextField';
import { Ease, type Tween } from '../../platform/tween';
import type { BitmapBatch } from '../framework/BitmapBatch';
import { Localization } from '../framework/Localization';
import { Quindo } from '../framework/Quindo';
import { type ButtonHandler, Menu } from './Menu';
import { screenTable, tableStatistics } from './ScreenTable';
import { fitScreenBackground, getBtnWithText, slideIn, slideOut } from './screenParts';

/** One opponent of the list: its plate, portraits, glow and texts. */
export interface PersonaRow {
  mainSpr: Sprite;
  underlay: BitmapBatch;
  avatar: Sprite;
  avatar1: Sprite;
  light: Sprite;
  nameTf: TextField;
  statTf: TextField;
}

const PERSONAS = 5;
const CONT_SCALE = 0.923;
/** Logical units kept between a list shrunk to a tall phone and the screen's sides. */
const EDGE_MARGIN = 5;
const CHOSEN_PLATE = 'btns/chooseOpp_copy';
const PLATE = 'btns/chooseOpp_1';
const SLIDE_SECONDS = 0.5;
/** Degrees of the chosen portrait's swing to each side. */
const SWING_DEGREES = 18;

let charBoundsCache: Rectangle | null = null;
let secondLineCache: Rectangle | null = null;

/**
 * The choice of the computer opponent before a new match: five rows of portrait, name, the
 * player's won and lost matches against it and its stars, the chosen one highlighted and swinging.
 * Play starts a match against the chosen opponent; Back returns to the home layout. The game is
 * paused while it is open.
 */
export class PlayMenu extends Menu {
  /** Screens of this kind opened since the page loaded. */
  static opened = 0;

  caller: Menu | null;
  bgsSpr: Sprite;
  bgsArr: Bitmap[] = [];
  mainCont: Sprite;
  perses: PersonaRow[] = [];
  lastPersAnimData: PersonaRow | null = null;
  backBtn: BitmapBatch;
  playBtn: BitmapBatch;

  private selectionTween: Tween | null = null;

  constructor(caller: Menu | null = null) {
    Quindo.trackScreen('SCREEN_LEVELSELECT');
    super();
    PlayMenu.opened++;
    const main = this.main;
    if (main) main.paused = true;
    this.caller = caller;
    this.bgsSpr = this.getSprite();
    this.createBgs();
    this.mainCont = this.getSprite();
    let y = 0;
    for (let i = 0; i < PERSONAS; i++) {
      const row = this.getPers(i);
      row.mainSpr.y = y;
      y += row.underlay.height + 2;
      this.perses.push(row);
    }
    this.updatePerseAcives();
    this.backBtn = this.getBimap(
      'btns/Back_copy',
      () => this.backClick(),
      this.mainCont,
    ) as BitmapBatch;
    this.backBtn.y = this.sHeight - this.backBtn.height + 8;
    this.playBtn = this.getBimap('btns/Play', () => this.playClick(), this.mainCont) as BitmapBatch;
    this.playBtn.x = this.mainCont.width - this.playBtn.width;
    this.playBtn.y = this.backBtn.y + this.backBtn.height / 2 - this.playBtn.height / 2;
    this.onResize();
    this.moveThisOnResize = true;
    this.moveByResizeCallBack = () => this.onResize();
    slideIn(this, SLIDE_SECONDS, this.sHeight);
  }

  getPers(i: number): PersonaRow {
    const row = this.getSprite();
    this.mainCont.addChild(row);
    const handler: ButtonHandler = {
      callBack: (index: number) => this.persClick(index),
      params: [i],
    };
    const plate = this.getBimap(CHOSEN_PLATE, handler, row) as BitmapBatch;
    this.ignoreAnimArr?.push(plate);
    const under = this.getBimap('btns/underOpp', null, row);
    under.x = 14;
    under.y = plate.y + plate.height / 2 - under.height / 2 - 4;
    const centreY = plate.y + plate.height / 2 - 6;
    const light = this.centredHolder('btns/lightPers', row);
    const avatar = this.centredHolder(`btns/oppAv${i + 1}_0`, row);
    avatar.x = 16 + avatar.width / 2;
    avatar.y = centreY;
    const avatar1 = this.centredHolder(`btns/oppAv${i + 1}_2`, row);
    avatar1.x = avatar.x;
    avatar1.y = avatar.y;
    light.x = avatar.x;
    light.y = avatar.y;
    light.visible = false;

    const textX = avatar.x + avatar.width;
    const textWidth = plate.width - textX;
    const nameTf = this.rowText(30, textX, 8, textWidth, row);
    nameTf.text = Localization.getString(`player_name_${i + 1}`);
    const statTf = this.rowText(20, textX, plate.height - 33, textWidth, row);
    const record = tableStatistics()[i];
    statTf.text = `${Localization.getString('win_lose_label')}${record.wins}/${record.losses}`;

    const stars = new Sprite();
    let starX = 0;
    for (let n = 0; n <= i; n++) {
      const star = this.getBimap('btns/star1', null, stars);
      star.x = starX;
      starX = star.x + star.width + 1;
    }
    row.addChild(stars);
    stars.y = 35;
    stars.x = textX + (plate.width - avatar.width - avatar.x) / 2 - stars.width / 2;

    return { mainSpr: row, underlay: plate, avatar, avatar1, light, nameTf, statTf };
  }

  /** Shows the table's chosen opponent as chosen and every other row at rest. */
  updatePerseAcives(): void {
    this.stopSelectionTween();
    const chosen = screenTable()?.currentPers ?? 2;
    this.perses.forEach((row, n) => {
      row.underlay.changeImName(n === chosen ? CHOSEN_PLATE : PLATE);
      row.underlay.smoothing = true;
      if (n === chosen) return;
      Menu.tweens.stop(row.light);
      row.light.visible = false;
      row.light.scaleX = row.light.scaleY = 1;
      row.light.rotation = 0;
      row.avatar.scaleX = row.avatar.scaleY = 1;
      row.avatar.rotation = 0;
      row.avatar.visible = true;
      row.avatar1.visible = false;
    });
    const row = this.perses[chosen];
    if (row) this.anamtePersChoose(row);
  }

  /** Starts the chosen row's swing, unless that row was the last one to swing. */
  anamtePersChoose(row: PersonaRow): void {
    if (row === this.lastPersAnimData) return;
    this.lastPersAnimData = row;
    row.light.visible = true;
    row.avatar1.visible = true;
    row.avatar.visible = false;
    this.stopSelectionTween();
    this.selectionTween = Menu.tweens
      .value(1, 0, 1, (v) => this.updatePers(v))
      .ease(Ease.linear)
      .repeat(1);
  }

  updatePers(v: number): void {
    const row = this.lastPersAnimData;
    if (!row) return;
    row.avatar1.rotation = Math.sin(2 * Math.PI * v) * SWING_DEGREES;
    row.avatar1.scaleX = row.avatar1.scaleY = 1 + 0.15 * Math.sin(Math.PI * v);
    row.light.rotation += 0.2;
  }

  persClick(i: number): void {
    const table = screenTable();
    if (table) table.currentPers = i;
    this.updatePerseAcives();
  }

  playClick(): void {
    this.startLeaving();
    this.main?.newGame();
    this.caller?.close();
    this.leave();
  }

  backClick(): void {
    this.startLeaving();
    Quindo.trackScreen('SCREEN_HOME');
    void Quindo.trackEvent('EVENT_LIVESCORE', { liveScore: 0 });
    this.leave();
  }

  onResize(): void {
    const width = this.perses[0]?.mainSpr.width ?? 0;
    // A tall phone narrower than the list shrinks list and buttons to its width, centred.
    const room = this.sWidth - 2 * EDGE_MARGIN;
    const scale = width * CONT_SCALE > room ? room / width : CONT_SCALE;
    const cont = this.mainCont;
    cont.scaleX = cont.scaleY = scale;
    cont.y = 20 + ((this.sHeight + 8) * (CONT_SCALE - scale)) / 2;
    cont.x = this.sWidth / 2 - (width * scale) / 2 - this.x;
    this.createBgs();
  }

  createBgs(): void {
    fitScreenBackground(this, this.bgsSpr, this.bgsArr);
  }

  getBtnWithText(text: string, handler: ButtonHandler): Sprite {
    return getBtnWithText(this, text, handler);
  }

  override close(): void {
    this.stopSelectionTween();
    this.lastPersAnimData = null;
    this.caller = null;
    const main = this.main;
    if (main) main.paused = false;
    super.close();
  }

  /** The ink box of a capital A in the screens' font at size 40. */
  static get_charBounds(): Rectangle {
    PlayMenu.measureGlyphs();
    return charBoundsCache as Rectangle;
  }

  /** Moves a field up so that the ink of its first line starts at its y. */
  static setTfCorrectY(field: TextField): void {
    field.y -= PlayMenu.get_charBounds().top * (field.size / 40);
  }

  /** Centres the field's lines on `centreY`. */
  static centerTfY(field: TextField, centreY: number): void {
    PlayMenu.measureGlyphs();
    const first = charBoundsCache as Rectangle;
    const second = secondLineCache as Rectangle;
    const step = (second.bottom - first.bottom) * (field.size / 40);
    field.y = centreY - (field.numLines * step) / 2;
  }

  private leave(): void {
    slideOut(this, SLIDE_SECONDS, -this.sHeight, () => this.close());
  }

  private stopSelectionTween(): void {
    this.selectionTween?.stop();
    this.selectionTween = null;
  }

  /** A registered holder with the picture centred on its origin. */
  private centredHolder(name: string, parent: Sprite): Sprite {
    return this.addBtnWithPivot(name, true, true, 0, 0, 0, 0, null, parent);
  }

  private rowText(size: number, x: number, y: number, width: number, row: Sprite): TextField {
    const field = this.addTextField(
      'Aalgrs',
      size,
      0xffffff,
      false,
      'CENTER',
      x,
      y,
      width,
      50,
      null,
      null,
      null,
      row,
    );
    PlayMenu.setTfCorrectY(field);
    return field;
  }

  /** Draws "A" and a second-line "A" in the text font and keeps their ink boxes. */
  private static measureGlyphs(): void {
    if (charBoundsCache && secondLineCache) return;
    const field = Menu.getTextField(
      'Aalgrs',
      40,
      0,
      false,
      'LEFT',
      0,
      0,
      100,
      200,
      null,
      null,
      null,
      null,
      false,
      true,
    );
    field.text = 'A';
    const first = inkBox(field, 100, 100);
    field.text = '\nA';
    const second = inkBox(field, 100, 200);
    if (first && second) {
      charBoundsCache = first;
      secondLineCache = second;
      return;
    }
    // Without a canvas to draw into, the font's own line box stands in for the ink.
    console.warn('the text font could not be drawn to measure its letters; using estimates');
    const step = field.textHeight / Math.max(1, field.numLines);
    charBoundsCache = new Rectangle(2, 2 + 0.25 * 40, 0.55 * 40, 0.6 * 40);
    secondLineCache = new Rectangle(2, 2 + step + 0.25 * 40, 0.55 * 40, 0.6 * 40);
  }
}

/** The smallest box holding every pixel of the field's drawing that is not transparent black. */
function inkBox(field: DisplayObject, width: number, height: number): Rectangle | null {
  try {
    const picture = new BitmapData(width, height, true, 0);
    renderToBitmap(field, picture);
    let left = width;
    let top = height;
    let right = -1;
    let bottom = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (picture.getPixel32(x, y) === 0) continue;
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
    }
    picture.dispose();
    if (right < 0) return null;
    return new Rectangle(left, top, right - left + 1, bottom - top + 1);
  } catch {
    return null;
  }
}
