// Two cut-out characters, a grandpa and a bearded hipster, as separate parts for puppet
// animation. Each part is drawn in its own box; `rig` places the boxes so the parts make one
// whole figure, standing, arms down (used for the preview and as the reference pose).
import { type Ctx, roundRect, vGradient } from './paint';

/**
 * The box's origin is its top left corner, and draw works in those local coordinates, so a caller
 * has to translate to where the part belongs first. Most draw functions leave their fill, stroke
 * and line settings behind on the context, so save and restore around each call if the next
 * drawing depends on its own defaults.
 */
export interface Part {
  name: string;
  w: number;
  h: number;
  draw: (ctx: Ctx) => void;
}

/**
 * The name has to match a Part's name, and x and y give the top left corner of that part's box
 * inside the rig. One part may be placed more than once, as grandpa_ear is. Both rigs are 200 wide
 * and centre the trunk on x = 100: grandpa_b1 is 112 wide and sits at 44, and 44 + 56 = 100. Keep
 * that sum when a box's width changes.
 */
export interface Placement {
  name: string;
  x: number;
  y: number;
  /** Mirror about the box's vertical axis (one picture used for both sides). */
  flip?: boolean;
}

const OUT = '#2b1d14';

/**
 * Fills and strokes whatever path is current, in that order, so the inner half of the line stays
 * on top of the fill. The stroke straddles the path: at the default 2.5 it reaches 1.25 beyond it,
 * which is why shapes stay a few units inside their boxes. The path is still current afterwards,
 * and the hipster's plaid clip depends on that.
 */
function outlined(ctx: Ctx, fill: string | ReturnType<Ctx['createLinearGradient']>, lw = 2.5) {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = lw;
  ctx.strokeStyle = OUT;
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/**
 * The radius is half the shorter side, so the short ends become half circles: a 28 × 66 capsule
 * gets radius 14. Callers fill straight after it without a beginPath of their own, so they count
 * on roundRect to start a fresh path.
 */
function capsule(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  roundRect(ctx, x, y, w, h, Math.min(w, h) / 2);
}

/**
 * Sends x to w - x, so the picture stays inside the same box: with w = 30, a point at 25 lands at
 * 5. The width must be that of the box the drawing was made for, or the result shifts sideways.
 * The restore also drops any styles the drawing set.
 */
function mirror(ctx: Ctx, w: number, draw: (ctx: Ctx) => void): void {
  ctx.save();
  // The translation has to come before the scale. The other way round, x would go to -w - x and
  // the picture would fall left of the box.
  ctx.translate(w, 0);
  ctx.scale(-1, 1);
  draw(ctx);
  ctx.restore();
}

// Grandpa ---------------------------------------------------------------------------------------
const G = {
  skin: '#f0c4a0',
  skinShade: '#d49c78',
  hair: '#e8e8ee',
  cardigan: '#7b4a8c',
  cardiganDark: '#573266',
  shirt: '#f6f0e2',
  trousers: '#5a5f6e',
  trousersDark: '#41454f',
  shoe: '#4a2d1a',
};

/**
 * Builds the draw function for one eye state. Both states share every other coordinate, so
 * swapping the two heads makes a blink in which nothing but the eyes changes. Ears, glasses and
 * mouth are separate parts laid around or over this one.
 */
function grandpaHead(eyesClosed: boolean) {
  return (ctx: Ctx) => {
    ctx.beginPath();
    // The ellipse runs from y = 6 to 102, the same range the gradient is given, so the shading
    // ends exactly at crown and chin.
    ctx.ellipse(48, 54, 44, 48, 0, 0, Math.PI * 2);
    outlined(
      ctx,
      vGradient(ctx, 6, 102, [
        [0, G.skin],
        [1, G.skinShade],
      ]),
    );
    // side hair tufts
    ctx.fillStyle = G.hair;
    // The second pass draws the same tuft mirrored about x = 48, the middle of the 96 wide box.
    // The hair fill is set before the save, so it holds for both passes, while the thin grey
    // stroke is undone by each restore.
    for (const side of [0, 1]) {
      ctx.save();
      if (side) {
        ctx.translate(96, 0);
        ctx.scale(-1, 1);
      }
      ctx.beginPath();
      ctx.moveTo(6, 44);
      ctx.bezierCurveTo(0, 30, 8, 22, 18, 24);
      ctx.bezierCurveTo(14, 32, 16, 40, 14, 52);
      ctx.closePath();
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = '#a9a9b5';
      ctx.stroke();
      ctx.restore();
    }
    // brows
    ctx.strokeStyle = '#b9b9c4';
    ctx.lineWidth = 5;
    // The round cap is not reset, so the closed eyelids and the wrinkles further down get rounded
    // ends too.
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(26, 40);
    ctx.lineTo(40, 37);
    ctx.moveTo(56, 37);
    ctx.lineTo(70, 40);
    ctx.stroke();
    // eyes
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = OUT;
    // Closed lids are curves that sag from 52 to 54 at their middle, half way to the control point
    // at 56. Open eyes are dots at the same two places, so the gaze does not jump on a blink.
    if (eyesClosed) {
      ctx.beginPath();
      ctx.moveTo(28, 52);
      ctx.quadraticCurveTo(34, 56, 40, 52);
      ctx.moveTo(56, 52);
      ctx.quadraticCurveTo(62, 56, 68, 52);
      ctx.stroke();
    } else {
      for (const x of [34, 62]) {
        ctx.beginPath();
        ctx.arc(x, 51, 4, 0, Math.PI * 2);
        ctx.fillStyle = OUT;
        ctx.fill();
        ctx.beginPath();
        // The glint is shifted the same way in both eyes instead of being mirrored, so the light
        // seems to come from one side.
        ctx.arc(x + 1.3, 49.6, 1.2, 0, Math.PI * 2);
        ctx.fillStyle = '#ffffff';
        ctx.fill();
      }
    }
    // nose
    ctx.beginPath();
    ctx.ellipse(48, 64, 8, 7, 0, 0, Math.PI * 2);
    outlined(ctx, '#e6a88a', 2);
    // wrinkles
    ctx.strokeStyle = 'rgba(120,70,40,0.5)';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(36, 22);
    ctx.quadraticCurveTo(48, 18, 60, 22);
    ctx.moveTo(38, 28);
    ctx.quadraticCurveTo(48, 25, 58, 28);
    ctx.stroke();
  };
}

const grandpaParts: Part[] = [
  { name: 'grandpa_head1', w: 96, h: 104, draw: grandpaHead(false) },
  { name: 'grandpa_head2', w: 96, h: 104, draw: grandpaHead(true) },
  {
    name: 'grandpa_ear',
    w: 20,
    h: 28,
    // The rig draws the ears before the head, so the head covers the inner part of each one and no
    // neat join is needed here.
    draw: (ctx) => {
      ctx.beginPath();
      ctx.ellipse(10, 14, 8.5, 12.5, 0, 0, Math.PI * 2);
      outlined(ctx, G.skinShade, 2);
      ctx.beginPath();
      ctx.arc(11, 14, 4, -1.2, 1.6);
      ctx.strokeStyle = 'rgba(120,60,30,0.6)';
      ctx.lineWidth = 1.5;
      ctx.stroke();
    },
  },
  {
    name: 'grandpa_glasses1',
    w: 80,
    h: 28,
    draw: (ctx) => {
      ctx.lineWidth = 3;
      ctx.strokeStyle = '#3a2a1a';
      ctx.fillStyle = 'rgba(200,230,255,0.35)';
      // The lenses cover x from 4 to 34 and from 46 to 76. With the glasses placed at 60 in the
      // rig, the first spans 64 to 94 and so frames the eye at 52 + 34 = 86. The fill is
      // translucent, so the eyes show through as long as the glasses are drawn after the head.
      for (const x of [4, 46]) {
        roundRect(ctx, x, 6, 30, 20, 8);
        ctx.fill();
        ctx.stroke();
      }
      ctx.beginPath();
      // The bridge and the two short temple stubs are separate strokes of one path, so they share
      // a single stroke call.
      ctx.moveTo(34, 13);
      ctx.quadraticCurveTo(40, 8, 46, 13);
      ctx.moveTo(4, 12);
      ctx.lineTo(1.5, 10);
      ctx.moveTo(76, 12);
      ctx.lineTo(78.5, 10);
      ctx.stroke();
      ctx.strokeStyle = 'rgba(255,255,255,0.8)';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(10, 11);
      ctx.lineTo(16, 10);
      ctx.moveTo(52, 11);
      ctx.lineTo(58, 10);
      ctx.stroke();
    },
  },
  {
    name: 'grandpa_mouth1',
    w: 40,
    h: 20,
    draw: (ctx) => {
      // moustache over a small smile
      ctx.beginPath();
      ctx.moveTo(20, 6);
      ctx.bezierCurveTo(10, 1, 2, 6, 2, 12);
      ctx.bezierCurveTo(8, 9, 14, 10, 20, 10);
      ctx.bezierCurveTo(26, 10, 32, 9, 38, 12);
      ctx.bezierCurveTo(38, 6, 30, 1, 20, 6);
      outlined(ctx, G.hair, 1.5);
      ctx.beginPath();
      ctx.moveTo(13, 14);
      ctx.quadraticCurveTo(20, 19, 27, 14);
      ctx.strokeStyle = OUT;
      ctx.lineWidth = 2;
      ctx.stroke();
    },
  },
  {
    name: 'grandpa_mouth2',
    w: 40,
    h: 28,
    draw: (ctx) => {
      // The open mouth goes first, because its top at y = 8 has to disappear under the moustache.
      // The moustache uses the same coordinates as in grandpa_mouth1, so swapping the two at the
      // same top left corner leaves it in place, although this box is 8 taller.
      ctx.beginPath();
      ctx.ellipse(20, 17, 8, 9, 0, 0, Math.PI * 2);
      outlined(ctx, '#7a2430', 2);
      ctx.beginPath();
      ctx.ellipse(20, 22, 5, 3, 0, 0, Math.PI * 2);
      ctx.fillStyle = '#e8747a';
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(20, 6);
      ctx.bezierCurveTo(10, 1, 2, 6, 2, 12);
      ctx.bezierCurveTo(8, 9, 14, 10, 20, 10);
      ctx.bezierCurveTo(26, 10, 32, 9, 38, 12);
      ctx.bezierCurveTo(38, 6, 30, 1, 20, 6);
      outlined(ctx, G.hair, 1.5);
    },
  },
  {
    name: 'grandpa_b1',
    w: 112,
    h: 124,
    draw: (ctx) => {
      ctx.beginPath();
      ctx.moveTo(22, 4);
      ctx.lineTo(90, 4);
      ctx.bezierCurveTo(104, 6, 110, 16, 108, 30);
      ctx.lineTo(102, 120);
      ctx.lineTo(10, 120);
      ctx.lineTo(4, 30);
      ctx.bezierCurveTo(2, 16, 8, 6, 22, 4);
      ctx.closePath();
      outlined(
        ctx,
        vGradient(ctx, 4, 120, [
          [0, G.cardigan],
          [1, G.cardiganDark],
        ]),
      );
      // shirt opening
      ctx.beginPath();
      // The opening narrows to x = 54 to 58 at y = 70, just above the seam that starts at 72 on x
      // = 56. The buttons sit on that same line, so opening, seam and buttons have to move
      // together.
      ctx.moveTo(40, 4);
      ctx.lineTo(72, 4);
      ctx.lineTo(58, 70);
      ctx.lineTo(54, 70);
      ctx.closePath();
      outlined(ctx, G.shirt, 2);
      // buttons and pockets
      ctx.fillStyle = '#e8c36a';
      for (const y of [80, 96, 112]) {
        ctx.beginPath();
        ctx.arc(56, y, 3.5, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.strokeStyle = 'rgba(0,0,0,0.35)';
      ctx.lineWidth = 2;
      ctx.strokeRect(18, 84, 22, 18);
      ctx.strokeRect(72, 84, 22, 18);
      ctx.beginPath();
      ctx.moveTo(56, 72);
      ctx.lineTo(56, 120);
      ctx.stroke();
    },
  },
  {
    name: 'grandpa_b2',
    w: 44,
    h: 30,
    draw: (ctx) => {
      // collar with a bow tie, worn over the cardigan's opening
      ctx.beginPath();
      ctx.moveTo(4, 4);
      ctx.lineTo(20, 14);
      ctx.lineTo(10, 20);
      ctx.closePath();
      outlined(ctx, G.shirt, 1.5);
      ctx.beginPath();
      ctx.moveTo(40, 4);
      ctx.lineTo(24, 14);
      ctx.lineTo(34, 20);
      ctx.closePath();
      outlined(ctx, G.shirt, 1.5);
      ctx.beginPath();
      ctx.moveTo(22, 17);
      ctx.lineTo(8, 10);
      ctx.lineTo(8, 27);
      ctx.closePath();
      // Both wings are subpaths of one path and meet at (22, 17), so one call fills and outlines
      // the pair. The knot is drawn afterwards to cover the point where they touch.
      ctx.moveTo(22, 17);
      ctx.lineTo(36, 10);
      ctx.lineTo(36, 27);
      ctx.closePath();
      outlined(ctx, '#c8283c', 2);
      ctx.beginPath();
      ctx.arc(22, 18, 4, 0, Math.PI * 2);
      outlined(ctx, '#a31d2e', 1.5);
    },
  },
  {
    name: 'grandpa_p',
    w: 100,
    h: 48,
    draw: (ctx) => {
      ctx.beginPath();
      ctx.moveTo(6, 4);
      ctx.lineTo(94, 4);
      ctx.lineTo(96, 44);
      ctx.lineTo(4, 44);
      ctx.closePath();
      outlined(ctx, G.trousers);
      ctx.fillStyle = '#3b2a1e';
      // The belt is painted over the outlined trousers and ends at y = 14, and the seam begins
      // below it at 16. In the rig the cardigan's hem ends at 104 + 120 = 224 and these trousers
      // start at 222 + 4 = 226, so the belt shows right under the hem.
      ctx.fillRect(6, 5, 88, 9);
      ctx.fillStyle = '#d9b24a';
      ctx.fillRect(44, 5, 12, 9);
      ctx.strokeStyle = G.trousersDark;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(50, 16);
      ctx.lineTo(50, 44);
      ctx.stroke();
    },
  },
];

/**
 * Returns a draw function for one limb segment, used for arms and legs alike. The size is captured
 * here and not read from the Part, so pass the same w and h as the part's box. The rounded ends
 * let neighbouring segments overlap at a joint: grandpa's upper arm box ends at 110 + 70 = 180,
 * while the lower one starts at 170.
 */
function sleeve(w: number, h: number, fill: string, cuff?: string) {
  return (ctx: Ctx) => {
    capsule(ctx, 3, 2, w - 6, h - 4);
    outlined(ctx, fill);
    if (cuff) {
      ctx.fillStyle = cuff;
      ctx.fillRect(5, h - 14, w - 10, 8);
    }
  };
}

/**
 * Apart from small insets, the shape is given in fractions of the box, so the same drawing serves
 * both the 30 × 34 and the 28 × 30 hand. The wrist is the flat top edge, half the box wide, which
 * the rigs tuck against the end of the forearm.
 */
function hand(w: number, h: number, skin: string) {
  return (ctx: Ctx) => {
    ctx.beginPath();
    ctx.moveTo(w * 0.25, 2);
    ctx.lineTo(w * 0.75, 2);
    ctx.bezierCurveTo(w - 2, h * 0.4, w - 2, h - 3, w / 2, h - 2);
    ctx.bezierCurveTo(2, h - 3, 2, h * 0.4, w * 0.25, 2);
    ctx.closePath();
    outlined(ctx, skin, 2);
    // thumb toward the body's middle
    ctx.beginPath();
    ctx.ellipse(w * 0.84, h * 0.42, w * 0.13, h * 0.2, -0.4, 0, Math.PI * 2);
    outlined(ctx, skin, 2);
  };
}

/**
 * The ankle and heel keep fixed coordinates, from x = 4 to 26, and extra width goes into the toe,
 * which points right. The right foot gets its outward toe from the mirroring in limbSets. A box
 * not much wider than the ankle would fold the curve back on itself.
 */
function shoe(w: number, h: number, fill: string, sole: string) {
  return (ctx: Ctx) => {
    ctx.beginPath();
    ctx.moveTo(4, h - 4);
    ctx.lineTo(4, 6);
    ctx.quadraticCurveTo(6, 2, 16, 2);
    ctx.lineTo(26, 2);
    ctx.bezierCurveTo(34, 8, w - 2, 6, w - 2, h - 8);
    ctx.lineTo(w - 2, h - 4);
    ctx.closePath();
    outlined(ctx, fill);
    ctx.fillStyle = sole;
    // The strip runs from x = 4 to w - 2, matching the shoe's own bottom edge, and is painted last
    // so it lies over the fill.
    ctx.fillRect(4, h - 7, w - 6, 4);
  };
}

/**
 * Turns templates into the parts for one side, working on copies so the templates stay as they
 * are. The first '#' in a name becomes the side letter: 'grandpa_hand#1' gives 'grandpa_handR1'.
 * Templates are drawn for L, and R gets the mirrored picture in a box of the same size, so the R
 * placements in the rigs need no flip.
 */
const limbSets = (side: 'L' | 'R', parts: Part[]) =>
  parts.map((p) => ({
    ...p,
    name: p.name.replace('#', side),
    draw: side === 'R' ? (ctx: Ctx) => mirror(ctx, p.w, p.draw) : p.draw,
  }));

/**
 * The numbers run outward from the body: 1 is the upper segment, 2 the lower, and 3 the hand or
 * shoe. Each size appears twice, once for the box and once for the drawing, and the two have to be
 * changed together.
 */
const grandpaLimbs = (side: 'L' | 'R') =>
  limbSets(side, [
    { name: 'grandpa_hand#1', w: 34, h: 70, draw: sleeve(34, 70, G.cardigan) },
    { name: 'grandpa_hand#2', w: 30, h: 64, draw: sleeve(30, 64, G.cardigan, G.cardiganDark) },
    { name: 'grandpa_hand#3', w: 30, h: 34, draw: hand(30, 34, G.skin) },
    { name: 'grandpa_leg#1', w: 40, h: 80, draw: sleeve(40, 80, G.trousers) },
    { name: 'grandpa_leg#2', w: 36, h: 76, draw: sleeve(36, 76, G.trousersDark) },
    { name: 'grandpa_leg#3', w: 56, h: 26, draw: shoe(56, 26, G.shoe, '#2a170b') },
  ]);

// Hipster ---------------------------------------------------------------------------------------
const H = {
  skin: '#f2c9a6',
  skinShade: '#d8a27e',
  hair: '#3a2618',
  hairLight: '#5a3c26',
  shirt: '#c8423a',
  shirtDark: '#8e2a24',
  vest: '#2f3a4a',
  jeans: '#3c5f96',
  jeansDark: '#2a4572',
  shoe: '#e9e4da',
};

/**
 * Opening the mouth drops the lowest point from 62 to 70, and the two boxes differ by the same 8
 * in height. The upper edge and the moustache stay put, so the two pictures can be swapped at one
 * position and only the chin seems to move.
 */
function beard(open: boolean) {
  return (ctx: Ctx) => {
    ctx.beginPath();
    ctx.moveTo(4, 6);
    ctx.bezierCurveTo(4, 40, 20, open ? 70 : 62, 42, open ? 70 : 62);
    ctx.bezierCurveTo(64, open ? 70 : 62, 80, 40, 80, 6);
    ctx.bezierCurveTo(72, 18, 60, 16, 54, 14);
    ctx.quadraticCurveTo(42, 8, 30, 14);
    ctx.bezierCurveTo(24, 16, 12, 18, 4, 6);
    ctx.closePath();
    outlined(
      ctx,
      vGradient(ctx, 6, 70, [
        [0, H.hairLight],
        [1, H.hair],
      ]),
    );
    // moustache curls
    ctx.beginPath();
    ctx.moveTo(42, 16);
    ctx.bezierCurveTo(34, 12, 24, 14, 20, 22);
    ctx.bezierCurveTo(28, 20, 36, 22, 42, 22);
    ctx.bezierCurveTo(48, 22, 56, 20, 64, 22);
    ctx.bezierCurveTo(60, 14, 50, 12, 42, 16);
    outlined(ctx, H.hair, 1.5);
    ctx.beginPath();
    // The mouth lies wholly below the moustache, whose lower edge is at y = 22, so unlike
    // grandpa's it can be drawn last.
    if (open) {
      ctx.ellipse(42, 32, 9, 8, 0, 0, Math.PI * 2);
      outlined(ctx, '#7a2430', 2);
    } else {
      ctx.moveTo(34, 28);
      ctx.quadraticCurveTo(42, 33, 50, 28);
      ctx.strokeStyle = '#1a0e08';
      ctx.lineWidth = 2.5;
      ctx.stroke();
    }
  };
}

/**
 * The order matters in one place: earR takes its drawing from index 4, hipster_earL. Adding or
 * removing an entry before that one means updating the index.
 */
const hipsterParts: Part[] = [
  {
    name: 'hipster_head1',
    w: 90,
    h: 106,
    // The nose line is the only feature drawn here. Eyes, brows, hair and beard are parts of their
    // own, so each can move without a second head picture.
    draw: (ctx) => {
      ctx.beginPath();
      ctx.moveTo(45, 4);
      ctx.bezierCurveTo(74, 4, 86, 24, 86, 50);
      ctx.bezierCurveTo(86, 82, 68, 102, 45, 102);
      ctx.bezierCurveTo(22, 102, 4, 82, 4, 50);
      ctx.bezierCurveTo(4, 24, 16, 4, 45, 4);
      ctx.closePath();
      outlined(
        ctx,
        vGradient(ctx, 4, 102, [
          [0, H.skin],
          [1, H.skinShade],
        ]),
      );
      ctx.beginPath();
      ctx.moveTo(45, 50);
      ctx.quadraticCurveTo(40, 64, 46, 66);
      ctx.strokeStyle = H.skinShade;
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      ctx.stroke();
    },
  },
  {
    name: 'hipster_hair',
    w: 100,
    h: 58,
    // The lower edge arches up to form the hairline over the forehead. The rig places this part
    // last, so it covers the top of the skull.
    draw: (ctx) => {
      ctx.beginPath();
      ctx.moveTo(8, 54);
      ctx.bezierCurveTo(2, 30, 14, 10, 40, 6);
      ctx.bezierCurveTo(60, 2, 88, 4, 96, 20);
      ctx.bezierCurveTo(90, 18, 84, 20, 82, 24);
      ctx.bezierCurveTo(88, 32, 92, 42, 92, 54);
      ctx.bezierCurveTo(84, 36, 60, 28, 36, 32);
      ctx.bezierCurveTo(22, 34, 12, 42, 8, 54);
      ctx.closePath();
      outlined(
        ctx,
        vGradient(ctx, 4, 54, [
          [0, H.hairLight],
          [1, H.hair],
        ]),
      );
      ctx.strokeStyle = 'rgba(255,255,255,0.25)';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(30, 16);
      ctx.quadraticCurveTo(54, 8, 80, 14);
      ctx.stroke();
    },
  },
  {
    name: 'hipster_brow',
    w: 28,
    h: 10,
    draw: (ctx) => {
      capsule(ctx, 1, 1, 26, 8);
      ctx.fillStyle = H.hair;
      ctx.fill();
    },
  },
  {
    name: 'hipster_eye',
    w: 16,
    h: 18,
    // The same picture is placed for both eyes without a flip, so the glints fall on the same side
    // in each.
    draw: (ctx) => {
      ctx.beginPath();
      ctx.ellipse(8, 9, 7, 8, 0, 0, Math.PI * 2);
      outlined(ctx, '#ffffff', 1.5);
      ctx.beginPath();
      ctx.arc(8.5, 10, 4, 0, Math.PI * 2);
      ctx.fillStyle = '#2a1a10';
      ctx.fill();
      ctx.beginPath();
      ctx.arc(10, 8, 1.4, 0, Math.PI * 2);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    },
  },
  {
    name: 'hipster_earL',
    w: 18,
    h: 26,
    draw: (ctx) => {
      ctx.beginPath();
      ctx.ellipse(9, 13, 7.5, 11.5, 0, 0, Math.PI * 2);
      outlined(ctx, H.skinShade, 2);
      ctx.beginPath();
      // The arc takes the left half of the circle and so opens to the right. That makes the ear
      // one-sided, and the other side needs the mirrored copy in earR.
      ctx.arc(8, 13, 3.5, 1.5, 4.6);
      ctx.strokeStyle = 'rgba(120,60,30,0.6)';
      ctx.lineWidth = 1.5;
      ctx.stroke();
    },
  },
  { name: 'hipster_boroda1', w: 84, h: 66, draw: beard(false) },
  { name: 'hipster_boroda2', w: 84, h: 74, draw: beard(true) },
  {
    name: 'hipsterB1-1',
    w: 104,
    h: 126,
    draw: (ctx) => {
      ctx.beginPath();
      ctx.moveTo(20, 4);
      ctx.lineTo(84, 4);
      ctx.bezierCurveTo(98, 6, 102, 18, 100, 30);
      ctx.lineTo(94, 122);
      ctx.lineTo(10, 122);
      ctx.lineTo(4, 30);
      ctx.bezierCurveTo(2, 18, 6, 6, 20, 4);
      ctx.closePath();
      outlined(ctx, H.shirt);
      // plaid
      ctx.save();
      // The clip uses the shirt path that outlined has left current, so no beginPath may come
      // between them. The save and restore around it confine the clip to the plaid; otherwise it
      // would also cut the vest and collar.
      ctx.clip();
      ctx.strokeStyle = 'rgba(40,10,10,0.35)';
      ctx.lineWidth = 4;
      // The stripes fall at x = 10, 28, 46, 64, 82 and 100, and the rows below start at 14 with
      // the same step of 18. They run across the whole box and rely on the clip for their ends.
      for (let x = 10; x < 104; x += 18) {
        ctx.beginPath();
        ctx.moveTo(x, 0);
        ctx.lineTo(x, 126);
        ctx.stroke();
      }
      for (let y = 14; y < 126; y += 18) {
        ctx.beginPath();
        ctx.moveTo(0, y);
        ctx.lineTo(104, y);
        ctx.stroke();
      }
      ctx.restore();
      // open vest
      for (const side of [0, 1]) {
        // The second panel is the first one mirrored about x = 52. The inner edge at 46 becomes
        // 58, so at y = 60 a gap of 12 is left where the plaid shows.
        ctx.save();
        if (side) {
          ctx.translate(104, 0);
          ctx.scale(-1, 1);
        }
        ctx.beginPath();
        ctx.moveTo(12, 10);
        ctx.lineTo(34, 8);
        ctx.lineTo(46, 60);
        ctx.lineTo(40, 122);
        ctx.lineTo(10, 122);
        ctx.lineTo(6, 30);
        ctx.closePath();
        outlined(ctx, H.vest, 2);
        ctx.restore();
      }
      ctx.beginPath();
      ctx.moveTo(40, 4);
      ctx.lineTo(52, 20);
      ctx.lineTo(64, 4);
      ctx.strokeStyle = OUT;
      ctx.lineWidth = 2;
      ctx.stroke();
    },
  },
  {
    name: 'hipsterB2',
    w: 96,
    h: 42,
    draw: (ctx) => {
      ctx.beginPath();
      ctx.moveTo(6, 4);
      ctx.lineTo(90, 4);
      ctx.lineTo(92, 38);
      ctx.lineTo(4, 38);
      ctx.closePath();
      outlined(ctx, H.jeans);
      ctx.fillStyle = '#5a3a22';
      ctx.fillRect(6, 5, 84, 8);
      ctx.fillStyle = '#c9ccd4';
      ctx.fillRect(42, 5, 12, 8);
      ctx.strokeStyle = H.jeansDark;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(48, 14);
      ctx.lineTo(48, 38);
      ctx.stroke();
    },
  },
];

/**
 * The shoulder disc hides the joint. In the rig the arms lie behind the torso and the discs in
 * front of it, each centred on the top of its arm: 140 + 18 and 144 + 14 both give x = 158, and
 * the disc's centre is at y = 130, close to the arm's upper end.
 */
const hipsterLimbs = (side: 'L' | 'R') =>
  limbSets(side, [
    {
      name: 'hipsterShoulder#',
      w: 36,
      h: 36,
      draw: (ctx) => {
        ctx.beginPath();
        ctx.arc(18, 18, 15.5, 0, Math.PI * 2);
        outlined(ctx, H.shirt);
      },
    },
    { name: 'hipsterArm#', w: 28, h: 66, draw: sleeve(28, 66, H.shirt) },
    { name: 'hipsterForearm#', w: 26, h: 62, draw: sleeve(26, 62, H.shirtDark, '#f2ede2') },
    { name: 'hipsterHand#', w: 28, h: 30, draw: hand(28, 30, H.skin) },
  ]);

/**
 * In the rig the thigh box ends at 262 + 84 = 346 and the lower leg starts at 334, so they share
 * 12 units at the knee. Shortening a segment without moving the next one opens a gap there.
 */
const hipsterLegs = (side: 'L' | 'R') =>
  limbSets(side, [
    { name: 'hipsterLeg#Up', w: 38, h: 84, draw: sleeve(38, 84, H.jeans) },
    { name: 'hipsterLeg#_p1', w: 32, h: 80, draw: sleeve(32, 80, H.jeansDark) },
    { name: 'hipsterLeg#_p2', w: 54, h: 24, draw: shoe(54, 24, H.shoe, '#8a6a4a') },
  ]);

const earR: Part = {
  name: 'hipster_earR',
  w: 18,
  h: 26,
  // The 18 has to equal the width of hipster_earL, whose drawing is mirrored here.
  draw: (ctx) => mirror(ctx, 18, hipsterParts[4].draw),
};

/**
 * The parts of both figures in one flat list. The rigs refer to parts by name alone, so names have
 * to stay unique across the two figures. The order here has no bearing on what covers what, which
 * comes from the order of the placements. Alternates such as grandpa_head2 and hipster_boroda2 are
 * listed here but are not placed in the reference poses.
 */
export const characterParts: Part[] = [
  ...grandpaParts,
  ...grandpaLimbs('L'),
  ...grandpaLimbs('R'),
  ...hipsterParts,
  earR,
  ...hipsterLimbs('L'),
  ...hipsterLimbs('R'),
  ...hipsterLegs('L'),
  ...hipsterLegs('R'),
];

/** Reference poses, back to front; the figure's left is the picture's right (facing us). */
export const rigs: { name: string; width: number; height: number; parts: Placement[] }[] = [
  {
    name: 'grandpa',
    width: 200,
    height: 420,
    parts: [
      { name: 'grandpa_legR1', x: 48, y: 250 },
      { name: 'grandpa_legL1', x: 112, y: 250 },
      { name: 'grandpa_legR2', x: 50, y: 318 },
      { name: 'grandpa_legL2', x: 114, y: 318 },
      { name: 'grandpa_legR3', x: 30, y: 388 },
      { name: 'grandpa_legL3', x: 114, y: 388 },
      { name: 'grandpa_p', x: 50, y: 222 },
      { name: 'grandpa_handR1', x: 22, y: 110 },
      { name: 'grandpa_handL1', x: 144, y: 110 },
      { name: 'grandpa_handR2', x: 24, y: 170 },
      { name: 'grandpa_handL2', x: 146, y: 170 },
      { name: 'grandpa_handR3', x: 24, y: 228 },
      { name: 'grandpa_handL3', x: 146, y: 228 },
      { name: 'grandpa_b1', x: 44, y: 104 },
      { name: 'grandpa_b2', x: 78, y: 104 },
      { name: 'grandpa_ear', x: 44, y: 50 },
      { name: 'grandpa_ear', x: 136, y: 50 },
      { name: 'grandpa_head1', x: 52, y: 8 },
      { name: 'grandpa_glasses1', x: 60, y: 46 },
      { name: 'grandpa_mouth1', x: 80, y: 78 },
    ],
  },
  {
    name: 'hipster',
    width: 200,
    height: 440,
    parts: [
      { name: 'hipsterLegRUp', x: 50, y: 262 },
      { name: 'hipsterLegLUp', x: 112, y: 262 },
      { name: 'hipsterLegR_p1', x: 53, y: 334 },
      { name: 'hipsterLegL_p1', x: 115, y: 334 },
      { name: 'hipsterLegR_p2', x: 34, y: 408 },
      { name: 'hipsterLegL_p2', x: 114, y: 408 },
      { name: 'hipsterB2', x: 52, y: 236 },
      { name: 'hipsterArmR', x: 28, y: 128 },
      { name: 'hipsterArmL', x: 144, y: 128 },
      { name: 'hipsterForearmR', x: 29, y: 184 },
      { name: 'hipsterForearmL', x: 145, y: 184 },
      { name: 'hipsterHandR', x: 28, y: 240 },
      { name: 'hipsterHandL', x: 144, y: 240 },
      { name: 'hipsterB1-1', x: 48, y: 116 },
      { name: 'hipsterShoulderR', x: 24, y: 112 },
      { name: 'hipsterShoulderL', x: 140, y: 112 },
      { name: 'hipster_earR', x: 46, y: 56 },
      { name: 'hipster_earL', x: 136, y: 56 },
      { name: 'hipster_head1', x: 55, y: 14 },
      { name: 'hipster_boroda1', x: 58, y: 66 },
      { name: 'hipster_eye', x: 76, y: 52 },
      { name: 'hipster_eye', x: 108, y: 52 },
      { name: 'hipster_brow', x: 70, y: 42 },
      { name: 'hipster_brow', x: 102, y: 42 },
      { name: 'hipster_hair', x: 50, y: 0 },
    ],
  },
];
