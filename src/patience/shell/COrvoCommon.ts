/*
 * Builds a row or column of portal buttons with a logo, and keeps them in place as the visible
 * area shifts. Construction takes down the current bar, makes the buttons that the delegate's
 * switches allow, positions them from the global offsets and then starts listening for
 * "gameResize". Each such event runs the same positioning again with the offsets it carries. The
 * static instance points at the bar now shown, and unload undoes the listener, the buttons and
 * that pointer.
 */
import type { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { Sprite } from '../../platform/display/Sprite';
import { CGfxButton } from './CGfxButton';
import { getSprite, globals } from './globals';
import type { PortalDelegate } from './PortalDelegate';
import { CANVAS_HEIGHT, CANVAS_WIDTH, ON_MOUSE_UP } from './settings';

/**
 * The box assumed for a button when it is kept clear of the canvas edge; the picture's real size
 * is not consulted.
 */
interface Cell {
  width: number;
  height: number;
}

interface BarSizes {
  logo: Cell;
  button: Cell;
  cellWidth: number;
}

/** Cell sizes of the bar on the pages that show it. */
export const BAR_SIZES: Record<'klondike' | 'spider', BarSizes> = {
  klondike: { logo: { width: 100, height: 70 }, button: { width: 55, height: 55 }, cellWidth: 56 },
  spider: { logo: { width: 100, height: 70 }, button: { width: 97, height: 97 }, cellWidth: 100 },
};

/**
 * Added to cellWidth for the distance between slots: 59 on Klondike, 103 on Spider.
 */
const GAP = 3;

/**
 * One row of the button table. The handler is returned as a bare function, so whoever registers it
 * must pass the delegate as scope. The button is null while it is switched off, not yet built or
 * unloaded.
 */
interface Entry {
  image: string;
  enabled: (d: PortalDelegate) => boolean;
  handler: (d: PortalDelegate) => () => void;
  button: CGfxButton | null;
}

/**
 * The portal's buttons on one bar: the logo and the credits, more-games and full-screen buttons,
 * placed by alignment codes ("TL", "BM" ... or "x:y") and placed again on every "gameResize".
 * One bar is shown at a time.
 */
export class COrvoCommon {
  static instance: COrvoCommon | null = null;

  static show(
    firstScreen = false,
    logoCode = 'TM',
    buttonCode = 'TL',
    direction = 'R',
    horizontal = true,
    parent?: DisplayObjectContainer,
  ): COrvoCommon {
    return new COrvoCommon(firstScreen, logoCode, buttonCode, direction, horizontal, parent);
  }

  /**
   * Does nothing when no bar is shown.
   */
  static unload(): void {
    COrvoCommon.instance?.unload();
  }

  private readonly _oContainer = new Sprite();
  private readonly _oParent: DisplayObjectContainer | null;
  private readonly _szButtonCode: string;
  private readonly _szDirection: string;
  private _oLogo: CGfxButton | null = null;
  /**
   * The order here is the slot order. Credits must stay first, because slotIndex leaves it out by
   * starting one entry later.
   */
  private readonly _aEntries: Entry[] = [
    {
      image: 'credits',
      enabled: (d) => d.CreditsEnabled,
      handler: (d) => d.clickCredits,
      button: null,
    },
    {
      image: 'more',
      enabled: (d) => d.MoregamesEnabled,
      handler: (d) => d.clickMore,
      button: null,
    },
    {
      image: 'fullscreen',
      enabled: (d) => d.FullscreenEnabled,
      handler: (d) => d.clickFullscreen,
      button: null,
    },
  ];
  /**
   * TB and LR hold the vertical and horizontal letters of the last two-letter code that getPos
   * read; an "x:y" code leaves them as they were.
   */
  private TB = 'T';
  private LR = 'L';
  private readonly sizes: BarSizes;

  private constructor(
    private readonly _bFirstScreen: boolean,
    private readonly _szLogoCode: string,
    buttonCode: string,
    direction: string,
    readonly horizontal: boolean,
    parent?: DisplayObjectContainer,
  ) {
    // The old bar goes first, so that two are never on the stage or listening together.
    COrvoCommon.unload();
    // Button code and direction may come in small letters. The logo code is used as given, and
    // getPos knows only capitals.
    this._szButtonCode = buttonCode.toUpperCase();
    this._szDirection = direction.toUpperCase();
    this.sizes = globals.page.name === 'spider' ? BAR_SIZES.spider : BAR_SIZES.klondike;
    this._oParent = parent ?? globals.s_oStage;
    this._oParent?.addChild(this._oContainer);
    this.initCommonBtns();
    // The buttons are created at 0, 0, so they are placed once here without waiting for a resize.
    this.refreshPosition(globals.s_iOffsetX ?? 0, globals.s_iOffsetY ?? 0);
    window.addEventListener('gameResize', this.onResize);
    COrvoCommon.instance = this;
  }

  /**
   * Without a delegate no button is made, and refreshPosition then has nothing to do. The switches
   * are read only here, so a later change shows only on a new bar.
   */
  initCommonBtns(): void {
    const delegate = globals.s_oDelegate;
    if (!delegate) return;
    this._oLogo = new CGfxButton(0, 0, getSprite('logo'), this._oContainer);
    this._oLogo.addEventListener(ON_MOUSE_UP, delegate.clickLogo, delegate);
    for (let i = 0; i < 3; i++) {
      const entry = this._aEntries[this.slotIndex(i)];
      // When credits are left out, the last slot points past the table; the missing entry counts
      // as disabled and is skipped.
      if (!entry?.enabled(delegate)) continue;
      entry.button = new CGfxButton(0, 0, getSprite(entry.image), this._oContainer);
      entry.button.addEventListener(ON_MOUSE_UP, entry.handler(delegate), delegate);
    }
  }

  /**
   * Places the logo first and the buttons second. The order matters because getPos overwrites TB
   * and LR, and the button step below reads them.
   */
  refreshPosition(offsetX: number, offsetY: number): void {
    if (!this._oLogo) return;
    const rect = { x: offsetX, y: offsetY, width: CANVAS_WIDTH, height: CANVAS_HEIGHT };
    const logo = this.getPos(this._szLogoCode, this.sizes.logo, rect);
    this._oLogo.setPosition(logo.x, logo.y);
    const start = this.getPos(this._szButtonCode, this.sizes.button, rect);
    const step = this.sizes.cellWidth + GAP;
    for (let i = 0; i < 3; i++) {
      const button = this._aEntries[this.slotIndex(i)]?.button;
      if (!button) continue;
      let x = start.x;
      // Buttons in the top right corner start 80 lower, for instance at 37.5 + 80 = 117.5 on
      // Klondike.
      let y = this.TB === 'T' && this.LR === 'R' ? start.y + 80 : start.y;
      switch (this._szDirection) {
        case 'T':
          y = start.y - step * i;
          break;
        case 'B':
          y = start.y + step * i;
          break;
        case 'R':
          // The factor is the slot and not a count of visible buttons, so a disabled button keeps
          // its space. On Spider the slots lie at 58.5, 161.5 and 264.5.
          x = start.x + step * i;
          break;
        case 'L':
          x = start.x - step * i;
          break;
      }
      button.setPosition(x, y);
    }
  }

  /** One position from a code: "x:y" as given, or two letters (vertical, horizontal) in a margin. */
  getPos(code: string, cell: Cell, rect: { x: number; y: number }): { x: number; y: number } {
    if (code.includes(':')) {
      const [a, b] = code.split(':');
      // A part that is not a number becomes 0.
      return { x: Number.parseInt(a, 10) || 0, y: Number.parseInt(b, 10) || 0 };
    }
    this.TB = code.charAt(0);
    this.LR = code.charAt(1);
    let y = 0;
    // The offset pushes inwards from either edge, so it is added at the top and subtracted at the
    // bottom; the middle ignores it. A cell 97 high at the bottom gives 640 - 48.5 - 10 = 581.5,
    // and an offset of 5 makes that 576.5.
    if (this.TB === 'T') y = cell.height / 2 + 10 + rect.y;
    else if (this.TB === 'M') y = CANVAS_HEIGHT / 2;
    else if (this.TB === 'B') y = CANVAS_HEIGHT - cell.height / 2 - 10 - rect.y;
    let x = 0;
    // The same rule across: a logo cell 100 wide stands at 50 + 10 = 60, or at 80 with an offset
    // of 20.
    if (this.LR === 'L') x = cell.width / 2 + 10 + rect.x;
    else if (this.LR === 'M') x = CANVAS_WIDTH / 2;
    else if (this.LR === 'R') x = CANVAS_WIDTH - cell.width / 2 - 10 - rect.x;
    return { x, y };
  }

  /** Where the buttons stand now, by image name, for the test hook. */
  describe(): Record<string, { x: number; y: number }> {
    const out: Record<string, { x: number; y: number }> = {};
    if (this._oLogo) out.logo = { x: this._oLogo.getX(), y: this._oLogo.getY() };
    for (const entry of this._aEntries) {
      if (entry.button) out[entry.image] = { x: entry.button.getX(), y: entry.button.getY() };
    }
    return out;
  }

  unload(): void {
    this._oLogo?.unload();
    this._oLogo = null;
    for (const entry of this._aEntries) {
      entry.button?.unload();
      entry.button = null;
    }
    window.removeEventListener('gameResize', this.onResize);
    this._oParent?.removeChild(this._oContainer);
    // The check keeps a late unload of an older bar from clearing the pointer to a newer one.
    if (COrvoCommon.instance === this) COrvoCommon.instance = null;
  }

  /**
   * Maps a place on the bar to its table entry. Off the first screen credits are left out, so slot
   * 0 shows "more" and slot 2 gives index 3, which has no entry; callers must allow for that.
   */
  private slotIndex(slot: number): number {
    return this._bFirstScreen ? slot : slot + 1;
  }

  /**
   * An arrow function in a field keeps "this" and is one and the same reference, which
   * removeEventListener needs to find it again.
   */
  private readonly onResize = (event: globalThis.Event) => {
    const detail = (event as CustomEvent<{ x?: number; y?: number } | null>).detail;
    // A missing detail, or a value that is not a number, counts as an offset of 0.
    this.refreshPosition(Number(detail?.x) || 0, Number(detail?.y) || 0);
  };
}
