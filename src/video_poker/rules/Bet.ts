export const MIN_BET = 1;
export const MAX_BET = 10;

/** The bet of the next hand: 1 to 10, changed only while `active` (between hands). */
export class Bet {
  value = MIN_BET;
  active = true;

  /** A press on minus; true when the press counts (the panel is active), even at the floor. */
  lower(): boolean {
    if (!this.active) return false;
    if (this.value > MIN_BET) this.value--;
    return true;
  }

  /** A press on plus; true when the press counts (the panel is active), even at the ceiling. */
  raise(): boolean {
    if (!this.active) return false;
    if (this.value < MAX_BET) this.value++;
    return true;
  }
}
