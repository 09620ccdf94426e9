/** A viewport in CSS pixels, as the page script object reports it. */
export interface Viewport {
  width: number;
  height: number;
}

/**
 * How the page is fitted to one viewport: the logical screen is always 600 units high and as wide as
 * the viewport's aspect makes it; one logical unit covers the same share of the viewport in every
 * case, so the picture is never cropped or zoomed.
 */
export interface ScreenFit {
  sWidth: number;
  sHeight: number;
  /** Viewport height ÷ logical height. */
  scale: number;
  /** True below 600 CSS pixels: the stage is scaled down by its display matrix instead of the root. */
  small: boolean;
  /** Scale of the root object `Main`. */
  rootScale: number;
  /** The stage window, whole CSS pixels. */
  windowWidth: number;
  windowHeight: number;
  /** The stage's own logical size in the small case; none when the stage follows its window. */
  stageWidth: number;
  stageHeight: number;
  /** Uniform scale of the stage's display matrix (1 in the large case). */
  displayScale: number;
  /**
   * The canvas's CSS size, pixels. Its backing store is the display kit's: this size times the
   * device pixel ratio, so one logical unit covers the same share of the canvas in every case.
   */
  styleWidth: number;
  styleHeight: number;
}

export const LOGICAL_HEIGHT = 600;

/** True when a viewport can be sized from: both sides finite and above 0. */
export function isUsableViewport(v: Viewport | null | undefined): v is Viewport {
  return (
    !!v && Number.isFinite(v.width) && Number.isFinite(v.height) && v.width > 0 && v.height > 0
  );
}

export function computeScreenFit(v: Viewport, logicalHeight = LOGICAL_HEIGHT): ScreenFit {
  const sHeight = logicalHeight;
  const sWidth = (v.width / v.height) * logicalHeight;
  const scale = v.height / sHeight;
  const W = Math.ceil(v.width);
  const H = Math.ceil(v.height);
  const small = Math.ceil(sWidth) > v.width || Math.ceil(sHeight) > v.height;
  return {
    sWidth,
    sHeight,
    scale,
    small,
    rootScale: small ? 1 : scale,
    windowWidth: W,
    windowHeight: H,
    stageWidth: small ? Math.ceil(sWidth) : 0,
    stageHeight: small ? Math.ceil(sHeight) : 0,
    displayScale: small ? scale : 1,
    styleWidth: W,
    styleHeight: H,
  };
}
