import { Damage, type PixelBox } from './PixelBox';

/** What a stage's last drawing wrote on a tile or an object it drew. */
export interface Placed {
  /** Its place in the drawing order of that drawing. */
  drawIndex: number;
  /** The drawing (its pass number) that placed it. */
  drawPass: number;
  /** The drawing that first shows its last change. */
  changedAt: number;
  /** The canvas pixels it covered (an object: with its children) in that drawing. */
  readonly drawBox: PixelBox;
}

/** An object of a drawing, with the place after its subtree and the piece it is drawn in. */
export interface PlacedObject extends Placed {
  drawEnd: number;
  /** Itself, or the outermost clipping ancestor, which is redrawn as one piece. */
  drawPiece: PlacedObject;
  readonly scrollRectRef: unknown;
}

/**
 * A stage's record of what changed since its last drawing: the first place in that drawing's
 * order that the change reaches, so the stage can keep what lies before it. Objects and tiles that
 * the last drawing did not draw (hidden, or new) count through their container instead.
 */
export class ChangeLog {
  /** The pass number of the last drawing; 0 before the first. */
  pass = 0;
  /** Drawings made so far. */
  drawings = 0;
  /** The first place of the last drawing that changed since; Infinity when none did. */
  firstChange = Number.POSITIVE_INFINITY;
  /** Whether the next drawing starts afresh (none yet, a resize, a change no place can hold). */
  whole = true;
  /** Where things of the last drawing that left it were; the drawing that takes it clears it. */
  readonly removed = new Damage();
  /** Those of them that lay below `layerEnd`, on the stage's static layer. */
  readonly removedOnLayer = new Damage();
  /** The place in the last drawing's order that its static layer ends at (0: it holds nothing). */
  layerEnd = 0;
  /** Whether the thing at `layerEnd` has left the stage since. */
  layerEndGone = false;

  /** What the object shows changed: its place, its look or its matrix. */
  object(object: PlacedObject): void {
    if (object.drawPass !== this.pass) return;
    this.at(object.drawPiece.drawIndex, object.drawPiece);
  }

  /** `children[index]` was put into `parent`. */
  childAdded(parent: PlacedObject, children: readonly PlacedObject[], index: number): void {
    if (parent.drawPass !== this.pass) return;
    children[index].changedAt = this.drawings + 1;
    if (parent.drawPiece !== parent || parent.scrollRectRef) {
      this.at(parent.drawPiece.drawIndex, parent.drawPiece);
      return;
    }
    this.at(nextPlaced(children, index, this.pass) ?? parent.drawEnd, null);
  }

  /** `child` is about to leave its container. */
  childRemoved(child: PlacedObject): void {
    if (child.drawPass !== this.pass) return;
    this.object(child);
    this.noteRemoved(child, child.drawEnd);
  }

  /** A tile of the map changed. */
  tile(map: PlacedObject, tile: Placed): void {
    if (map.drawPass !== this.pass) return;
    if (map.drawPiece !== map) this.at(map.drawPiece.drawIndex, map.drawPiece);
    else if (tile.drawPass === this.pass) this.at(tile.drawIndex, tile);
  }

  /** The tile is about to leave the map. */
  tileRemoved(map: PlacedObject, tile: Placed): void {
    if (map.drawPass !== this.pass || tile.drawPass !== this.pass) return;
    this.tile(map, tile);
    this.noteRemoved(tile, tile.drawIndex + 1);
  }

  /** `tiles[index]` was put into the map. */
  tileAdded(map: PlacedObject, tiles: readonly Placed[], index: number): void {
    if (map.drawPass !== this.pass) return;
    tiles[index].changedAt = this.drawings + 1;
    if (map.drawPiece !== map) this.at(map.drawPiece.drawIndex, map.drawPiece);
    else this.at(nextPlaced(tiles, index, this.pass) ?? map.drawEnd, null);
  }

  /** Starts a drawing: the changes so far are taken into it. */
  begin(pass: number): void {
    this.pass = pass;
    this.drawings++;
    this.firstChange = Number.POSITIVE_INFINITY;
    this.whole = false;
  }

  /** Takes what the last drawing left behind into the drawing that clears it. */
  clearRemoved(): void {
    this.removed.clear();
    this.removedOnLayer.clear();
    this.layerEndGone = false;
  }

  /** A thing that held the places from its own to before `end` left the stage. */
  private noteRemoved(thing: Placed, end: number): void {
    this.removed.add(thing.drawBox);
    if (thing.drawIndex < this.layerEnd) this.removedOnLayer.add(thing.drawBox);
    if (thing.drawIndex <= this.layerEnd && this.layerEnd < end) this.layerEndGone = true;
  }

  private at(place: number, holder: Placed | null): void {
    if (holder) holder.changedAt = this.drawings + 1;
    if (place < this.firstChange) this.firstChange = place;
  }
}

/** The place of the first item after `index` that the drawing `pass` placed. */
function nextPlaced(items: readonly Placed[], index: number, pass: number): number | null {
  for (let i = index + 1; i < items.length; i++) {
    if (items[i].drawPass === pass) return items[i].drawIndex;
  }
  return null;
}
