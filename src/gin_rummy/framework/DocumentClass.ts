import { Event, EventType } from '../../platform/display/Event';
import { Main } from './Main';

/**
 * A root object that puts itself on the display root as it is made, then announces that it
 * landed there. The page's start-up makes a plain `Main` instead.
 */
export class DocumentClass extends Main {
  constructor() {
    super();
    Main.displayRoot?.addChild(this);
    this.dispatchEvent(new Event(EventType.ADDED_TO_STAGE));
  }
}
