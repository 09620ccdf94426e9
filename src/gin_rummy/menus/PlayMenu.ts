import { Menu } from './Menu';

// The minimal form of the opponent choice: a screen that closes itself a frame after it opens, so the
// home layout's play button has somewhere to go.
export class PlayMenu extends Menu {
  /** Screens of this kind opened since the page loaded. */
  static opened = 0;

  callingScreen: unknown;

  constructor(callingScreen: unknown = null) {
    super();
    this.callingScreen = callingScreen;
    PlayMenu.opened++;
    this.setUpdateFuntion(() => this.close());
  }
}
