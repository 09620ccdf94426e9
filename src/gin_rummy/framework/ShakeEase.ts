import { SimpleShakeEasing } from './SimpleShakeEasing';

// biome-ignore lint/complexity/noStaticOnlyClass: the shake easing is read as this named static, like an easing family.
export class ShakeEase {
  /** A new shake easing each time it is read. */
  static get shake(): SimpleShakeEasing {
    return ShakeEase.get_shake();
  }

  static get_shake(): SimpleShakeEasing {
    return new SimpleShakeEasing();
  }
}
