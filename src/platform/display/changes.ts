// What changes the picture. A change a stage can place (an object of its last drawing moved, a
// tile turned, a child came or went) tells that stage where, so it redraws only from there; any
// other change (pixels drawn into a bitmap, a font arrived) makes every stage redraw whole.
let version = 0;
let wholeVersion = 0;
let passes = 0;

/** Marks the whole picture of every stage as changed; the next frame redraws it all. */
export function markChanged(): void {
  version++;
  wholeVersion++;
}

/** @internal Counts a change that the stage it belongs to is told of itself. */
export function markPlacedChange(): void {
  version++;
}

/** Grows at every change of anything drawn. */
export function changeVersion(): number {
  return version;
}

/** @internal Grows at every change that no stage can place. */
export function wholeChangeVersion(): number {
  return wholeVersion;
}

/** @internal A number for a stage's drawing, unique among all stages. */
export function nextDrawPass(): number {
  return ++passes;
}
