import { Sprite } from '../../platform/display/Sprite';

// The minimal form of the opponent choice: an empty screen that can be opened and closed.
export class PlayMenu extends Sprite {
  callingScreen: unknown;

  constructor(callingScreen: unknown = null) {
    super();
    this.callingScreen = callingScreen;
  }

  close(): void {
    (this.parent as Sprite | null)?.removeChild(this);
  }
}
