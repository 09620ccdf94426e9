import { Event } from '../display/Event';

/** A key going down or up; `keyCode` is the browser's legacy key code (17 is Control). */
export class KeyboardEvent extends Event {
  constructor(
    type: string,
    readonly keyCode: number,
    readonly key = '',
    readonly code = '',
    readonly ctrlKey = false,
    readonly shiftKey = false,
    readonly altKey = false,
  ) {
    super(type, false);
  }
}
