// One counter for everything that changes what a stage shows: the stage redraws only when it moved.
let version = 0;

/** Marks the picture as changed; the next frame redraws. */
export function markChanged(): void {
  version++;
}

export function changeVersion(): number {
  return version;
}
