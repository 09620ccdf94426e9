import type { Matrix } from '../../platform/geom';
import type { BitmapBatch } from './BitmapBatch';

/**
 * The transform of an atlas bitmap. Assigning a matrix here passes it through the bitmap, which
 * adds the trim offset and takes its position, scales and rotation from the matrix.
 */
export class MyTransform {
  dobj: BitmapBatch;
  colorTransform = { redMultiplier: 1, greenMultiplier: 1, blueMultiplier: 1, alphaMultiplier: 1 };

  constructor(dobj: BitmapBatch) {
    this.dobj = dobj;
  }

  get matrix(): Matrix {
    return this.dobj.matrix;
  }
  set matrix(m: Matrix) {
    this.set_matrix(m);
  }

  set_matrix(m: Matrix): Matrix {
    const drawn = this.dobj.setActualMatrixFromMatrix(m).clone();
    this.dobj.pushOwnMatrix(drawn);
    this.dobj.updateParamsFromMatrix(m);
    return this.dobj.matrix.clone();
  }
}
