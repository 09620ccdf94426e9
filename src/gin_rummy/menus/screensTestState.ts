import type { DisplayObject } from '../../platform/display/DisplayObject';
import { Rectangle } from '../../platform/geom';
import type { Stage } from '../../platform/stage/Stage';
import { Main } from '../framework/Main';
import { Game } from '../ginrummy/Game';
import { FinishScreen } from './FinishScreen';
import { PauseMenu } from './PauseMenu';
import { PlayMenu } from './PlayMenu';
import { StatWindow } from './StatWindow';

/** A button as the browser tests find it: its box in CSS pixels and whether it shows. */
export interface ButtonTestState {
  x: number;
  y: number;
  width: number;
  height: number;
  shown: boolean;
}

/** What the browser tests read of the screens; nothing here changes them. */
export interface ScreensTestState {
  /** The open screens over the layout host, bottom to top. */
  open: ('choice' | 'pause' | 'statistics' | 'result' | 'other')[];
  paused: boolean;
  muted: boolean | null;
  animationCoef: number;
  currentPers: number;
  /** The buttons of the topmost screen (and of the in-game buttons), by name. */
  buttons: Record<string, ButtonTestState>;
  /** The texts of the topmost screen, in the order it made them. */
  texts: string[];
  /** The hand result's digit texts 1 to 4 (the empty text where hidden). */
  result: { texts: string[]; active: boolean } | null;
}

function kind(screen: DisplayObject): ScreensTestState['open'][number] | null {
  if (screen instanceof PlayMenu) return 'choice';
  if (screen instanceof PauseMenu) return 'pause';
  if (screen instanceof StatWindow) return 'statistics';
  if (screen instanceof FinishScreen) return 'result';
  return null;
}

export function screensTestState(): ScreensTestState | null {
  const main = Main.created ? Main.current : null;
  const stage = main?.stage as Stage | null | undefined;
  if (!main || !stage) return null;
  const box = (object: DisplayObject | null | undefined): ButtonTestState | null => {
    if (!object) return null;
    const css = stage.displayMatrix.transformRect(object.getBounds(stage), new Rectangle());
    let shown = object.visible && object.alpha > 0;
    for (let node = object.parent; node && shown; node = node.parent) shown = node.visible;
    return { x: css.x, y: css.y, width: css.width, height: css.height, shown };
  };
  const buttons: Record<string, ButtonTestState> = {};
  const put = (name: string, object: DisplayObject | null | undefined) => {
    const state = box(object);
    if (state) buttons[name] = state;
  };
  const open: ScreensTestState['open'] = [];
  let top: DisplayObject | null = null;
  for (const child of main.children) {
    const k = kind(child);
    if (!k) continue;
    open.push(k);
    top = child;
  }
  const ingame = main.ingameMenu;
  if (ingame) {
    put('sort', ingame.sortBtn);
    put('undo', ingame.undoBtn);
    put('pause', ingame.pauseBtn);
  }
  let texts: string[] = [];
  if (top instanceof PlayMenu) {
    top.perses.forEach((row, i) => {
      put(`opponent${i}`, row.underlay);
    });
    put('play', top.playBtn);
    put('back', top.backBtn);
  } else if (top instanceof PauseMenu) {
    put('sound', top.sndBtn.alpha > 0 ? top.sndBtn : top.sndBtnOff);
    put('speed', top.speedBtn1.alpha > 0 ? top.speedBtn1 : top.speedBtn2);
    put('statistics', top.statisticsBnt);
    put('home', top.mainMenuBtn);
    put('continue', top.backBtn);
  } else if (top instanceof StatWindow) {
    put('back', top.backBtn);
  }
  if (top instanceof PlayMenu || top instanceof StatWindow) {
    texts = (top.textFields ?? []).map((field) => field.text);
  }
  const lvs = FinishScreen.current?.fsLvs;
  const result = lvs
    ? {
        texts: [1, 2, 3, 4].map((n) => {
          const field = lvs.txts?.[n];
          return field?.visible ? field.text : '';
        }),
        active: FinishScreen.isActive,
      }
    : null;
  const table = Game.current as Game | undefined;
  return {
    open,
    paused: main.paused,
    muted: main.sounds ? main.sounds.muted : null,
    animationCoef: Game.animationCoef,
    currentPers: table?.currentPers ?? -1,
    buttons,
    texts,
    result,
  };
}
