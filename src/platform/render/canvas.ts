/**
 * The one place the kit makes canvases. Pages get DOM canvases; unit tests swap in a Node canvas
 * (`setCanvasFactory((w, h) => createCanvas(w, h))` with @napi-rs/canvas) or a recording fake.
 */
export interface CanvasLike {
  width: number;
  height: number;
  getContext(id: '2d', options?: { willReadFrequently?: boolean }): Context2D | null;
}

/** The drawing calls the kit uses, as the DOM types them. */
export type Context2D = CanvasRenderingContext2D;

/** Anything the kit can draw from: a canvas or a decoded image. */
export type PixelSource = CanvasImageSource & { readonly width: number; readonly height: number };

export type CanvasFactory = (width: number, height: number) => CanvasLike;

const domFactory: CanvasFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas as unknown as CanvasLike;
};

let factory: CanvasFactory = domFactory;

export function setCanvasFactory(next: CanvasFactory | null): void {
  factory = next ?? domFactory;
}

export function createCanvas(width: number, height: number): CanvasLike {
  return factory(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
}

/** The 2D context of a canvas; a canvas without one (e.g. happy-dom) is a setup error. */
export function context2d(canvas: CanvasLike, willReadFrequently = false): Context2D {
  const ctx = canvas.getContext('2d', willReadFrequently ? { willReadFrequently } : undefined);
  if (!ctx) throw new Error('this environment has no 2D canvas; set a canvas factory');
  return ctx;
}
