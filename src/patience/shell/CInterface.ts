import { Bitmap } from '../../platform/bitmap/Bitmap';
import { EventType } from '../../platform/display/Event';
import { Sprite } from '../../platform/display/Sprite';
import { PointText } from '../../platform/text/PointText';
import { COrvoCommon } from './COrvoCommon';
import { CTablePanel, place } from './CTablePanel';
import { CTextButton } from './CTextButton';
import { getSprite, globals } from './globals';
import { counterAnchors } from './panelLayout';
import { CANVAS_HEIGHT, CANVAS_WIDTH, ON_MOUSE_UP, settings } from './settings';

const HINT_FADE_MS = 3000;

/**
 * The panel over a Freecell or Spider table: exit, audio, help and restart along the top right,
 * score and moves at the top left, the portal's buttons, and a hint panel that fades in and out.
 */
export class CInterface extends CTablePanel {
  protected readonly _oScoreNum: PointText;
  private readonly _oMovesNum: PointText | null = null;
  private readonly _oHintContainer = new Sprite();
  private readonly _oHintBitmap: Bitmap;
  private readonly _oHintText: PointText;
  /** Tweened in place of the hint container, so its alpha also decides whether it takes presses. */
  private readonly _oHintFade: { alpha: number };
  private readonly _aPortalButtons: [string, CTextButton][];
  private readonly _aSuitMarks: [string, Bitmap][] = [];
  private _bRestartOnHint = false;
  private _bRestartPending = false;
  /** The hint shows that no move is left. */
  private _bMoveHint = false;

  constructor() {
    const page = globals.page;
    const stage = globals.s_oStage;
    const freecell = page.panel === 'freecell';
    const portalButtons: [string, CTextButton][] = [];
    super(
      freecell ? 'but_restart' : 'but_shuffle',
      freecell ? () => buildPortalButtons(portalButtons) : undefined,
    );
    this._aPortalButtons = portalButtons;

    const anchors = counterAnchors(page.panel);
    this.addText(globals.lang.TEXT_SCORE, 30, 45, 'left');
    const scoreFrame = new Bitmap(
      getSprite(freecell ? 'score_display' : 'score_moves_display'),
      'auto',
      true,
    );
    scoreFrame.x = freecell ? 116 : 120;
    scoreFrame.y = 15;
    if (!freecell) scoreFrame.scaleX = 1.4;
    this.addDecor(scoreFrame);
    this._oScoreNum = this.addText('0', anchors.score.x, anchors.score.y, 'right');
    if (anchors.moves) {
      this.addText(globals.lang.TEXT_MOVES ?? '', freecell ? 222 : 237, 45, 'left');
      const movesFrame = new Bitmap(
        getSprite(freecell ? 'moves_display' : 'score_moves_display'),
        'auto',
        true,
      );
      movesFrame.x = freecell ? 310 : 330;
      movesFrame.y = 15;
      this.addDecor(movesFrame);
      this._oMovesNum = this.addText('0', anchors.moves.x, anchors.moves.y, 'right');
    }

    const hint = getSprite('hintpanel');
    this._oHintBitmap = new Bitmap(hint, 'auto', true);
    this._oHintText = new PointText(
      freecell ? (globals.lang.TEXT_HINT ?? '') : (globals.lang.TEXT_HELP4 ?? ''),
      freecell ? 'bold 14px Arial' : 'bold 16px Arial',
      '#ffffff',
    );
    this._oHintText.lineWidth = 200;
    if (freecell) {
      this._oHintContainer.x = CANVAS_WIDTH / 2 - hint.width / 2;
      this._oHintContainer.y = 540;
      this._oHintText.x = 15;
      this._oHintText.y = 25;
    } else {
      this._oHintContainer.x = 900;
      this._oHintContainer.y = 400;
      this._oHintBitmap.scaleX = 0.42;
      this._oHintBitmap.scaleY = 0.25;
      this._oHintText.x = 10;
      this._oHintText.y = 20;
    }
    this._oHintContainer.addChild(this._oHintBitmap);
    this._oHintContainer.addChild(this._oHintText);
    this._oHintContainer.mouseChildren = false;
    const container = this._oHintContainer;
    const self = this;
    this._oHintFade = {
      get alpha() {
        return container.alpha;
      },
      set alpha(value: number) {
        container.alpha = value;
        self.updateHintPresses();
      },
    };
    this._oHintFade.alpha = 0;
    stage?.addChild(container);

    if (!freecell) {
      this.buildSuitMarks();
      COrvoCommon.show(false, 'BM', 'BL', 'R');
    }
  }

  /** Spider marks the foundation places of the suits in play: spades, then hearts, then all. */
  private buildSuitMarks(): void {
    const w = settings.CARD_WIDTH;
    const h = settings.CARD_HEIGHT;
    const marks: [string, number, number][] = [
      ['hearts_suit', 980, 156],
      ['spades_suit', 1070, 156],
      ['diamonds_suit', 980, 286],
      ['clubs_suit', 1070, 286],
    ];
    const mode = globals.s_iMode ?? 0;
    const shown =
      mode >= 2
        ? marks.map((m) => m[0])
        : mode === 1
          ? ['spades_suit', 'hearts_suit']
          : ['spades_suit'];
    for (const [key, cx, cy] of marks) {
      if (!shown.includes(key)) continue;
      const mark = new Bitmap(getSprite(key), 'auto', true);
      mark.x = cx - w / 2;
      mark.y = cy - h / 2;
      this.addDecor(mark);
      this._aSuitMarks.push([key, mark]);
    }
  }

  fadeScore(value: number, time: number): void {
    this.fade(this._oScoreNum, time, () => this.refreshScore(value));
  }

  _refreshMove(value: number): void {
    const moves = this._oMovesNum;
    if (!moves) return;
    globals.s_oTweens?.stop(moves);
    moves.alpha = 1;
    moves.text = String(value);
  }

  fadeMove(value: number, time: number): void {
    if (this._oMovesNum) this.fade(this._oMovesNum, time, () => this._refreshMove(value));
  }

  /**
   * Freecell: "move" says no move is left and turns the hint into a restart button; any other
   * kind says how many cards may move at once, unless no move is left, which is the more useful
   * thing to keep saying. Spider: the stock needs a card in every column.
   */
  showHint(kind?: string, n = 0): void {
    const tweens = globals.s_oTweens;
    if (globals.page.panel !== 'freecell') {
      tweens
        ?.get(this._oHintFade, { override: true })
        .to({ alpha: 1 }, HINT_FADE_MS)
        .to({ alpha: 0 }, HINT_FADE_MS);
      return;
    }
    if (this._bMoveHint && kind !== 'move') return;
    const lang = globals.lang;
    this._bMoveHint = kind === 'move';
    if (kind === 'move') {
      this._oHintText.text = lang.TEXT_HINT_MOVE ?? '';
      this._oHintBitmap.scaleX = 0.9;
      this._oHintBitmap.scaleY = 1.5;
      this._oHintText.lineWidth = 180;
      tweens
        ?.get(this._oHintFade, { override: true })
        .to({ alpha: 1 }, HINT_FADE_MS)
        .call(() => this.callRestart());
      return;
    }
    const unit = n === 1 ? ' CARD' : ' CARDS';
    this._oHintText.text = `${lang.TEXT_HINT ?? ''}${n}${unit}${lang.TEXT_HINT2 ?? ''}`;
    this._oHintBitmap.scaleX = 0.99;
    this._oHintBitmap.scaleY = 1.5;
    this._oHintText.lineWidth = 220;
    tweens
      ?.get(this._oHintFade, { override: true })
      .to({ alpha: 1 }, HINT_FADE_MS)
      .to({ alpha: 0 }, HINT_FADE_MS);
  }

  /**
   * A move is back, or the game is won: the no-moves hint fades out and restarts nothing. Any
   * other hint stays as it is.
   */
  hideMoveHint(): void {
    if (!this._bMoveHint) return;
    this._bMoveHint = false;
    if (this._bRestartOnHint) {
      this._bRestartOnHint = false;
      this._oHintContainer.removeEventListener(EventType.MOUSE_DOWN, this.onHintPress);
      this.updateHintPresses();
    }
    globals.s_oTweens?.get(this._oHintFade, { override: true }).to({ alpha: 0 }, HINT_FADE_MS);
  }

  /** From now on a press on the hint panel restarts the game. */
  callRestart(): void {
    if (this._bRestartOnHint) return;
    this._bRestartOnHint = true;
    this._oHintContainer.addEventListener(EventType.MOUSE_DOWN, this.onHintPress);
    this.updateHintPresses();
  }

  /** What the panel shows, for the test hook. */
  describe() {
    const buttons = this.describeButtons();
    for (const [key, button] of this._aPortalButtons) buttons[key] = place(button);
    return {
      buttons,
      score: this._oScoreNum.text,
      moves: this._oMovesNum?.text ?? null,
      hint: {
        text: this._oHintText.text,
        alpha: this._oHintContainer.alpha,
        restarts: this._bRestartOnHint,
        x: this._oHintContainer.x + this._oHintBitmap.width / 2,
        y: this._oHintContainer.y + this._oHintBitmap.height / 2,
      },
      ...this.describeHelp(),
      suitMarks: this._aSuitMarks.map(([key, mark]) => ({ key, x: mark.x, y: mark.y })),
    };
  }

  override unload(): void {
    if (this._bUnloaded) return;
    if (this._bRestartOnHint)
      this._oHintContainer.removeEventListener(EventType.MOUSE_DOWN, this.onHintPress);
    for (const [, button] of this._aPortalButtons) button.unload();
    const tweens = globals.s_oTweens;
    tweens?.stop(this._oHintFade);
    if (this._oMovesNum) tweens?.stop(this._oMovesNum);
    super.unload();
  }

  private fade(text: PointText, time: number, done: () => void): void {
    const tweens = globals.s_oTweens;
    if (!tweens) {
      done();
      return;
    }
    tweens.get(text, { override: true }).to({ alpha: 0 }, time).call(done);
  }

  /** A faded-out hint takes no presses, and a hint that is no restart button never does. */
  private updateHintPresses(): void {
    this._oHintContainer.mouseEnabled = this._bRestartOnHint && this._oHintContainer.alpha > 0;
  }

  private readonly onHintPress = () => {
    if (this._oHintContainer.alpha > 0) this._onButRestartRelease();
  };

  /** Freecell's help waits for the portal's scene change; Spider's opens at once. */
  protected override _onButHelpRelease(): void {
    if (globals.page.panel !== 'freecell') {
      this.openHelp();
      return;
    }
    globals.s_oDelegate?.changeScene(() => this.openHelp(), this);
  }

  /** Freecell's restart waits for the portal's scene change, once; Spider's deals at once. */
  protected override _onButRestartRelease(): void {
    const game = globals.s_oGame;
    if (!game) return;
    if (globals.page.panel !== 'freecell') {
      game.restartGame();
      return;
    }
    if (this._bRestartPending) return;
    this._bRestartPending = true;
    globals.s_oDelegate?.changeScene(() => {
      // A game left while the portal held the restart stays left.
      if (!this._bUnloaded && globals.s_oGame === game) game.restartGame();
    }, game);
  }
}

/** Freecell's panel draws the logo, more-games and full-screen buttons itself. */
function buildPortalButtons(out: [string, CTextButton][]): void {
  const delegate = globals.s_oDelegate;
  if (!delegate) return;
  const make = (key: string, x: number, y: number, handler: () => void) => {
    const button = new CTextButton(x, y, getSprite(key), ' ', 'Arial', '#000000', 42);
    button.addEventListener(ON_MOUSE_UP, handler, delegate);
    out.push([key, button]);
  };
  const logo = getSprite('logo');
  make('logo', CANVAS_WIDTH / 2, CANVAS_HEIGHT - logo.height / 2 - 10, delegate.clickLogo);
  if (delegate.MoregamesEnabled) make('more', CANVAS_WIDTH - 70 - 130, 600, delegate.clickMore);
  if (delegate.FullscreenEnabled)
    make('fullscreen', CANVAS_WIDTH - 140 - 130, 600, delegate.clickFullscreen);
}
