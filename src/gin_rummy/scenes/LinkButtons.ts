import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { Stage } from '../../platform/stage/Stage';
import { Config } from '../framework/Config';
import type { Main } from '../framework/Main';
import type { MovieClipExt } from '../framework/MovieClipExt';

/** Link texts of app builds that open nothing on a web page. */
const APP_LINK_KEYWORDS = ['chartboost:more_games', 'gpg:ShowScoreboard', 'gpg:ShowAchievments'];
/** A click this soon after a touch end is that tap's own click. */
const TAP_CLICK_MS = 1000;

/**
 * The layout's link buttons, the clips of the folders "ClickBtns" and "FinishScreenBtns": a tap
 * on the page opens the link that the layout's settings give the button under the pointer. The
 * link is opened from the page's own tap event, which a browser lets open a window.
 */
export class LinkButtons {
  externalLinksBtns: MovieClipExt[] = [];
  finishScreenBtns: MovieClipExt[] = [];
  links: Record<string, string> = {};
  /** When the last touch end reached the page, for telling its click from a new tap. */
  private lastTouchEndTime = Number.NEGATIVE_INFINITY;

  constructor(private readonly main: Main) {}

  /** The link buttons of a new layout; the finish buttons wait hidden for the finish. */
  reset(
    externalLinks: MovieClipExt[],
    finishButtons: MovieClipExt[],
    links: Record<string, string> | undefined,
  ): void {
    this.externalLinksBtns = externalLinks;
    this.finishScreenBtns = finishButtons;
    for (const clip of finishButtons) clip.visible = false;
    this.links = { ...(links ?? {}) };
  }

  /**
   * A tap on the page: the link of the layout's link button that lies on top under the pointer
   * opens, once per tap (a touch end and the click that follows it are one tap). Nothing opens
   * while a screen covers the layout, a screen has stopped play, or the portal has paused the page.
   */
  onClick(event: Event, stage: Stage | null): void {
    const now = typeof performance !== 'undefined' ? performance.now() : Date.now();
    if (event.type === 'touchend') this.lastTouchEndTime = now;
    else if (now - this.lastTouchEndTime < TAP_CLICK_MS) return;
    const main = this.main;
    if (main.fullStop || main.paused || !isCanvas(event.target)) return;
    const button = this.linkButtonAt(stage);
    if (!button) return;
    const link = this.links[button.name];
    if (typeof link !== 'string' || link === '' || APP_LINK_KEYWORDS.includes(link)) return;
    Config.openLink(link);
  }

  /** The link button that the topmost object under the pointer belongs to, if any. */
  private linkButtonAt(stage: Stage | null): MovieClipExt | null {
    if (!stage) return null;
    const buttons = new Set([...this.externalLinksBtns, ...this.finishScreenBtns]);
    if (buttons.size === 0) return null;
    let node: DisplayObject | null = stage.pointer.targetAt(stage.mouseX, stage.mouseY);
    for (; node; node = node.parent) {
      const clip = node as MovieClipExt;
      if (!buttons.has(clip)) continue;
      return clip.visible && clip.alpha !== 0 && ancestorsShown(clip) ? clip : null;
    }
    return null;
  }
}

function ancestorsShown(object: DisplayObject): boolean {
  for (let node = object.parent; node; node = node.parent) if (!node.visible) return false;
  return true;
}

function isCanvas(target: EventTarget | null): boolean {
  return typeof HTMLCanvasElement !== 'undefined' && target instanceof HTMLCanvasElement;
}
