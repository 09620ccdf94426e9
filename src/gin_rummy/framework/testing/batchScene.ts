import type { Stage } from '../../../platform/stage/Stage';
import { BitmapNumFont } from '../BitmapNumFont';
import { DisplayObjectBatch } from '../DisplayObjectBatch';
import { Main } from '../Main';

/**
 * A drawing scene for browser tests and the benchmark, loaded only with `?testScene=`: the
 * background batch, a fan of cards of the main atlas with their count in digits, and a strip of
 * the background drawn after them. Three layers, in this order; each probe point says what shows.
 */

const RANKS = ['ace', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'jack', 'queen', 'king'];
const SUITS = ['heart', 'spade', 'diamond', 'club'];

export interface SceneProbe {
  /** Logical units of `Main`. */
  x: number;
  y: number;
  /** What should show there. */
  expect: 'card' | 'background' | 'digit';
}

export interface SceneInfo {
  cards: number;
  probes: SceneProbe[];
  /** Median milliseconds of the root's frame step, alone and with the drawing, over `frames`. */
  measure(frames: number): { update: number; frame: number };
}

function build(main: Main, count: number): SceneInfo {
  // The scene is the batch layers alone: the home layout would cover them.
  if (main.desk) main.desk.visible = false;
  const bgName = main.bgBatch.imName;
  const bg = new DisplayObjectBatch(main.bgBatch, bgName);
  bg.scaleX = main.sWidth / bg.width;
  bg.scaleY = main.sHeight / bg.height;

  const centreX = main.sWidth / 2;
  const cards: DisplayObjectBatch[] = [];
  const spread = Math.min(1.4, 0.1 * count);
  for (let i = 0; i < count; i++) {
    const name = `cards/${RANKS[i % 13]}_of_${SUITS[Math.floor(i / 13) % 4]}s_0`;
    const card = new DisplayObjectBatch(main.batch, name);
    card.tx = card.width / 2;
    card.ty = card.height * 1.8;
    card.x = centreX;
    card.y = 470;
    card.rotation = count > 1 ? -spread / 2 + (spread * i) / (count - 1) : 0;
    cards.push(card);
  }

  const digits = new BitmapNumFont(main.batch, 'btns/num_');
  digits.width = 200;
  digits.align = 'CENTER';
  digits.text = String(count);
  digits.x = centreX - 100;
  digits.y = 40;

  // A strip of the background over the lower part of the fan: a layer above the cards.
  const strip = new DisplayObjectBatch(main.bgBatch, bgName);
  strip.scaleX = 0.1;
  strip.scaleY = 0.08;
  strip.x = centreX - strip.width / 2;
  strip.y = 330;

  let wobble = 0;
  main.objectsToUpdate.push({
    update() {
      wobble += 0.001;
      bg.render();
      for (const card of cards) card.render();
      cards[cards.length - 1].rotation += Math.sin(wobble) * 1e-4;
      digits.render();
      strip.render();
    },
  });

  return {
    cards: count,
    probes: [
      { x: centreX, y: 280, expect: 'card' },
      { x: centreX, y: 350, expect: 'background' },
      { x: 30, y: 300, expect: 'background' },
      { x: digits.displayObjects[0].x + 17, y: digits.y + 24, expect: 'digit' },
    ],
    measure(frames) {
      const stage = main.stage as Stage;
      const realClock = Main.clock;
      let virtual = realClock();
      Main.clock = () => virtual;
      // The page clock is coarse (0.1 ms): time blocks of frames and take the median block.
      const block = 10;
      const updates: number[] = [];
      const whole: number[] = [];
      try {
        for (let i = 0; i < frames; i += block) {
          let start = performance.now();
          for (let j = 0; j < block; j++) {
            virtual += 1000 / 62;
            main.update();
          }
          updates.push((performance.now() - start) / block);
          start = performance.now();
          for (let j = 0; j < block; j++) {
            virtual += 1000 / 62;
            main.update();
            stage.invalidate();
            stage.render();
          }
          whole.push((performance.now() - start) / block);
        }
      } finally {
        Main.clock = realClock;
      }
      const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
      return { update: median(updates), frame: median(whole) };
    },
  };
}

/** Waits for the root object, then builds the scene and shows it as `__scene`. */
export function runBatchScene(kind: string): void {
  const count = kind === 'bench' ? 60 : 10;
  const wait = () => {
    if (!Main.created || !Main.current.inited) {
      requestAnimationFrame(wait);
      return;
    }
    const info = build(Main.current, count);
    Object.defineProperty(window, '__scene', { value: info });
  };
  wait();
}
