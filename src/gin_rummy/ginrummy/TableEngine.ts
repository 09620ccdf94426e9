import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { Card } from './Card';
import type { ComputerPlayer } from './ComputerPlayer';
import type { GinRummy } from './GinRummy';
import type { Player } from './Player';
import type { RuleClock, TablePresentation } from './TablePresentation';
import type { BridgeTable } from './WebRenderer';
import type { WinEventData } from './WinEventData';

/** What the table needs of its rule engine. */
export interface TableEngine {
  game: GinRummy<Card>;
  human: Player<Card>;
  /** The computer; tables made for the rules alone find it as player 1. */
  topPlayer?: ComputerPlayer<Card>;
  /** The event bridge; tables made for the rules alone have none. */
  webRenderer?: HandResultSource;
  /** Starts a hand of the running match. */
  startGame?(): void;
  /** Shows the engine on this table, on the page's clock. */
  showOn?(table: TablePresentation<Card> & BridgeTable, clock: RuleClock): void;
}

/** Where the end of the knock animation gets this hand's result. */
export interface HandResultSource {
  onHandResult(open: (data: WinEventData<Card>) => void): void;
}

/**
 * What the table is handed to make: its rule engine, and the hand-result screen. The rules and
 * the screens load apart from the table (each reaches the table as it loads), so the page's
 * root object hands the makers in; a table made in a test may have none.
 */
export interface TableMakers {
  engine?: () => TableEngine;
  handResult?: (data: WinEventData<Card>) => DisplayObject;
}
