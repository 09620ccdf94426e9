import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { Sprite } from '../../platform/display/Sprite';
import type { TextField } from '../../platform/text';
import type { BitmapBatch } from '../framework/BitmapBatch';
import { Quindo } from '../framework/Quindo';
import { Menu } from '../menus/Menu';
import type { Card } from './Card';
import type { GinRummy } from './GinRummy';
import type { Player } from './Player';

const FONT = 'Aalgrs';
const WHITE = 0xffffff;
/** The left part of a panel, where the layout's avatar stands; the texts fill the rest. */
const AVATAR_SLOT = 76;

/**
 * The small panel of one player on the table: the computer's at the top edge, the human's at the
 * bottom edge. It shows the match score, on the human's panel also the deadwood of the hand as
 * laid out against the knock limit, and a darker cover while that player is not on turn.
 */
export class IngamePlayer extends Menu {
  isHuman = false;
  player: Player<Card> | null = null;
  humanCont: Sprite;
  otherCont: Sprite;
  humanUnderlay: DisplayObject | null = null;
  otherUnderlay: DisplayObject | null = null;
  underlay2: DisplayObject | null = null;
  humanScoreTf: TextField | null = null;
  humanDeadwoodTf: TextField | null = null;
  otherScoreTf: TextField | null = null;
  humanAvatar: DisplayObject | null = null;
  otherAvatar: DisplayObject | null = null;

  constructor(isHuman: boolean) {
    super();
    this.humanCont = this.getSprite();
    this.otherCont = this.getSprite();
    this.humanCont.visible = false;
    this.otherCont.visible = false;
    (isHuman ? this.humanCont : this.otherCont).visible = true;
  }

  /** Fills the panel for a hand: built on first use, then only its texts change. */
  init(player: Player<Card>, isHuman: boolean, persona = -1): void {
    this.player = player;
    this.isHuman = isHuman;
    this.humanCont.visible = isHuman;
    this.otherCont.visible = !isHuman;
    const score = scoreOf(player);
    if (isHuman) {
      if (!this.humanUnderlay) this.buildHuman();
      (this.humanScoreTf as TextField).text = String(score);
      void Quindo.trackEvent('EVENT_LIVESCORE', { liveScore: score });
    } else {
      if (!this.otherUnderlay) this.buildOther();
      (this.otherScoreTf as TextField).text = String(score);
    }
    if (persona >= 0) this.showPersona(isHuman, persona);
  }

  /** The human's deadwood points against the knock limit, e.g. "7/10". */
  setHumanDeadWood(points: number): void {
    const field = this.humanDeadwoodTf;
    if (!this.isHuman || !field) return;
    const text = `${points}/10`;
    if (field.text !== text) field.text = text;
  }

  setActive(active: boolean): void {
    if (this.underlay2) this.underlay2.visible = !active;
  }

  private buildHuman(): void {
    const cont = this.humanCont;
    // The panel picture is drawn for the top edge; flipped, its flat side lies on the bottom one.
    const underlay = this.getBimap('btns/oppAvatarBG', null, cont);
    const height = Math.abs(underlay.height);
    const width = underlay.width;
    underlay.scaleY = -1;
    underlay.y += height;
    this.humanUnderlay = underlay;
    const cover = this.getBimap('btns/oppAvatarBG_state2', null, cont);
    cover.x = underlay.x;
    cover.y = underlay.y;
    cover.scaleX = underlay.scaleX;
    cover.scaleY = underlay.scaleY;
    this.underlay2 = cover;
    this.humanScoreTf = this.text(50, height / 2 - 43, width, 80, cont);
    this.humanDeadwoodTf = this.text(25, height / 2 + 14, width, 50, cont);
  }

  private buildOther(): void {
    const cont = this.otherCont;
    const underlay = this.getBimap('btns/oppAvatarBG', null, cont);
    this.otherUnderlay = underlay;
    const cover = this.getBimap('btns/oppAvatarBG_state2', null, cont);
    cover.x = 0;
    cover.y = 0;
    this.underlay2 = cover;
    this.otherScoreTf = this.text(50, underlay.height / 2 - 51, underlay.width, 80, cont);
  }

  private text(size: number, y: number, panelWidth: number, height: number, parent: Sprite) {
    const width = panelWidth - AVATAR_SLOT;
    return this.addTextField(
      FONT,
      size,
      WHITE,
      false,
      'CENTER',
      AVATAR_SLOT,
      y,
      width,
      height,
      null,
      null,
      null,
      parent,
    );
  }

  /** The persona's picture, kept hidden: the layout's own avatar stands in that place. */
  private showPersona(isHuman: boolean, persona: number): void {
    const name = `${isHuman ? 'btns/avatar' : 'btns/oppAv'}${persona + 1}`;
    const underlay = isHuman ? this.humanUnderlay : this.otherUnderlay;
    let avatar = isHuman ? this.humanAvatar : this.otherAvatar;
    if (avatar) {
      (avatar as BitmapBatch).changeImName(name);
    } else {
      avatar = this.getBimap(name, null, isHuman ? this.humanCont : this.otherCont);
      avatar.visible = false;
      if (isHuman) this.humanAvatar = avatar;
      else this.otherAvatar = avatar;
    }
    avatar.x = 5;
    avatar.y = (Math.abs(underlay?.height ?? 0) - avatar.height) / 2;
  }
}

function scoreOf(player: Player<Card>): number {
  const rules = player.game as GinRummy<Card> | null;
  return rules?.getPlayerScore ? rules.getPlayerScore(player) : 0;
}
