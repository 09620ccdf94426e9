import { Rectangle } from '../../platform/geom';
import type { Stage } from '../../platform/stage/Stage';
import { PlayMenu } from '../menus/PlayMenu';
import { Desk } from './Desk';

/** A box in CSS pixels of the canvas. */
export interface CssBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the browser tests read of a clip of the shown layout. */
export interface ClipTestState {
  box: CssBox;
  visible: boolean;
  alpha: number;
  frame: number;
  scaleX: number;
  scaleY: number;
}

/** What the browser tests read of the layout host; nothing here changes it. */
export interface DeskTestState {
  /** The name of the layout shown, or the empty text before the first. */
  layout: string;
  curLevel: number;
  levels: { x: number; y: number; scale: number };
  /** The named clips of the layout, by name (of two with one name, the one a lookup finds). */
  clips: Record<string, ClipTestState>;
  moreGames: { visible: boolean; box: CssBox } | null;
  /** Opponent-choice screens opened since the page loaded. */
  playMenusOpened: number;
}

export function deskTestState(): DeskTestState | null {
  const desk = Desk.current as Desk | undefined;
  const stage = desk?.stage as Stage | null | undefined;
  if (!desk || !stage) return null;
  const toCss = (rect: Rectangle): CssBox => {
    const box = stage.displayMatrix.transformRect(rect, new Rectangle());
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  };
  const clips: Record<string, ClipTestState> = {};
  for (const clip of desk.levels.physicElements) {
    if (clip.name === '' || clip.destroied || clips[clip.name]) continue;
    clips[clip.name] = {
      box: toCss(clip.getBounds(stage)),
      visible: clip.visible,
      alpha: clip.alpha,
      frame: Math.floor(clip.curFrame),
      scaleX: clip.scaleX,
      scaleY: clip.scaleY,
    };
  }
  const levels = desk.levels;
  const layout = desk.document.levels[levels.curLevel];
  const more = desk.moreGamesBtn;
  return {
    layout: layout ? layout.name : '',
    curLevel: desk.curLevel,
    levels: { x: levels.x, y: levels.y, scale: levels.scaleX },
    clips,
    moreGames: more?.parent ? { visible: more.visible, box: toCss(more.getBounds(stage)) } : null,
    playMenusOpened: PlayMenu.opened,
  };
}
