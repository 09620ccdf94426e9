import type { Batching } from './Batching';

/**
 * What the batches and batched sprites need of the root object: the logical screen size and the
 * flush decision. `Main` registers itself here as it is constructed; kept apart from `Main` so that
 * the sprites and the atlas load without the whole page (the card rules run headless on them).
 */
export interface BatchHost {
  sWidth: number;
  sHeight: number;
  checkDrawCall(batch: Batching): void;
}

let current: BatchHost | null = null;

export function currentBatchHost(): BatchHost | null {
  return current;
}

export function setCurrentBatchHost(host: BatchHost | null): void {
  current = host;
}
