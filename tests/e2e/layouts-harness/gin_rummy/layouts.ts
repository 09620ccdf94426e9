// Shows the table or the hand-result layout of the gin rummy layout document for the browser
// test, placed by the sizing rules the layout host and the hand-result screen follow, without
// playing a match to get there (the home layout is tested on the real page).
// Address options: layout (1 or 3), pers (the opponent, 0 to 4), fireworks (1: one burst over the
// layout), label (gin or undercut: that bonus label at its last frame), finished (1: the match is
// over, the human won it).

import { Batching } from '../../../../src/gin_rummy/framework/Batching';
import { BitmapBatch } from '../../../../src/gin_rummy/framework/BitmapBatch';
import { setCurrentClipRoot } from '../../../../src/gin_rummy/framework/ClipRoot';
import { Firework } from '../../../../src/gin_rummy/framework/firework/Firework';
import {
  backgroundPath,
  isBuiltElement,
  layoutIndexByName,
  parseLevelSetup,
  readLayoutDocument,
} from '../../../../src/gin_rummy/framework/LayoutDocument';
import { LevelsTextField } from '../../../../src/gin_rummy/framework/LevelsTextField';
import { MovieClipExt } from '../../../../src/gin_rummy/framework/MovieClipExt';
import levelsZip from '../../../../src/gin_rummy/framework/resources/levels.zip.b64?raw';
import { loadImageFromUrl } from '../../../../src/platform/assets/AssetLoader';
import { Bitmap } from '../../../../src/platform/bitmap/Bitmap';
import { EventType } from '../../../../src/platform/display/Event';
import { Sprite } from '../../../../src/platform/display/Sprite';
import { Matrix } from '../../../../src/platform/geom/Matrix';
import { StageHost } from '../../../../src/platform/stage/StageHost';

/**
 * A missing option falls back to its default, so an address without a query shows layout 3 with
 * opponent 2.
 */
const params = new URLSearchParams(location.search);
const layoutNumber = Number(params.get('layout') ?? 3);
const pers = Number(params.get('pers') ?? 2);

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the browser test reads; nothing in it changes the layout. */
const hook = {
  ready: false,
  sWidth: 0,
  sHeight: 600,
  scale: 1,
  /** Stage boxes of every shown clip and text field. */
  shown: [] as Box[],
  texts: [] as { layer: string; text: string; glyphs: number }[],
  sparks: -1,
  fireworkDone: false,
};
// Published before the first await, so the test can find the object while files still load and
// wait for ready to turn true.
(window as unknown as { __layouts: typeof hook }).__layouts = hook;

const xml = await (await fetch('img/MainAtlas.xml')).text();
const sheet = await loadImageFromUrl('img/MainAtlas.png');
const batch = new Batching(null, 0, 0, null, null, null, '', sheet, xml);
const doc = readLayoutDocument(levelsZip);
// The sound callback does nothing, so a sound asked for through this root stays silent.
setCurrentClipRoot({ batch, levelsData: doc, playSpriteSound: () => undefined });

const host = new StageHost({ container: 'frame', color: 0x000000, frameRate: 62 });
const stage = host.stage;
/**
 * The stage is 600 units high whatever the window, and its width follows the window's shape. A
 * 1200 by 800 window gives 900 units, and the display matrix scales by 800 / 600, which brings 900
 * back to 1200 pixels.
 */
const sWidth = (600 * window.innerWidth) / window.innerHeight;
stage.setLogicalSize(sWidth, 600);
stage.displayMatrix = new Matrix(window.innerHeight / 600, 0, 0, window.innerHeight / 600);
stage.setWindowSize(window.innerWidth, window.innerHeight);
hook.sWidth = sWidth;

const index = layoutIndexByName(doc, `level${layoutNumber}`);
const layout = doc.levels[index];
const setup = parseLevelSetup(layout.levelSetup);

// The layout host: a background at the bottom, the layout container above it.
const desk = stage.addChild(new Sprite());
const levels = Object.assign(new Sprite(), { physicElements: [] as MovieClipExt[] });
const bgPath = backgroundPath(layout.bg);
let bg: Bitmap | null = null;
if (bgPath) {
  bg = desk.addChild(new Bitmap(await loadImageFromUrl(bgPath), 'auto', true));
  bg.y = layout.bg.y;
}
desk.addChild(levels);

// Runs from the last element to the first, because each addChild puts its clip above the earlier
// ones: the document's first element ends up on top.
for (let i = layout.elements.length - 1; i >= 0; i--) {
  const element = layout.elements[i];
  if (!isBuiltElement(element)) continue;
  const clip = new MovieClipExt(element, layout.space, batch, doc);
  levels.physicElements.push(clip);
  levels.addChild(clip);
}
const clips = levels.physicElements.slice();
for (const clip of clips) clip.gotoAndStop(0);
/**
 * When several clips share a name, the last one built wins, which is the one listed first in the
 * document. The result is null when there is none.
 */
const byName = (name: string) => clips.findLast((clip) => clip.name === name) ?? null;

const textFields: LevelsTextField[] = [];
// Layer numbers may start at 0 or 1, but a gap after that ends the search. With layers 1 to 4,
// slot 0 stays a hole and the loop stops at 5, so readers of textFields must allow for an
// undefined entry.
for (let n = 0; ; n++) {
  const members = clips.filter((clip) => clip.layerName === `TextLayer${n}`);
  if (members.length === 0 && n > 0) break;
  if (members.length > 0) textFields[n] = new LevelsTextField(members, levels);
}
// The test ignores case and is not anchored at the end, but needs at least one character before
// "_hidden".
for (const clip of clips) if (/.+_hidden/i.test(clip.name)) clip.visible = false;

if (setup.isGameMode) {
  // The two player panels the in-game buttons put under the table layout: top and bottom centre.
  for (const human of [false, true]) {
    const panel = stage.addChildAt(new BitmapBatch(batch, 'btns/oppAvatarBG'), 0);
    panel.x = sWidth / 2 - panel.width / 2;
    if (human) {
      // The negative scale mirrors the panel upwards from its y, so y 600 rests it on the bottom
      // edge.
      panel.scaleY = -1;
      panel.y = 600;
    }
  }
  for (let p = 0; p < 6; p++) {
    const avatar = byName(`player${p}`);
    // Player 0 is the human and opponents are shifted by one: pers 2 shows player3 and hides the
    // others.
    if (avatar) avatar.visible = p === 0 || p === pers + 1;
  }
}

// The hand-result screen's start: frames hidden, the opponent on its avatar, labels hidden, a
// sample hand in the rows, the next-hand button up and the four digit texts filled.
const result = layoutNumber === 3 ? handResult() : null;

function onResize(): void {
  const ratio = sWidth / 600;
  let s = 1;
  // A missing coefficient gets a value so extreme that its branch below is not taken, which leaves
  // the scale at 1. With a lower limit of 1.875 a ratio of 1.5 gives 0.8; with an upper limit of 2
  // a ratio of 2.2 gives 1.2, and growth stops at 1.33.
  const down = Number(setup.coefToScaleLevels ?? 1e-6);
  const up = Number(setup.coefToScaleLevelsUp ?? 1e5);
  if (ratio < down) s = ratio / down;
  else if (ratio > up) s = Math.min(1.33, ratio - up + 1);
  levels.scaleX = levels.scaleY = s;
  levels.y = (600 - 600 * s) / 2;
  // Centres a design area of 1300 by 600. With sWidth 900 and s 0.8, x is 450 - 520 = -70 and y is
  // 60.
  levels.x = sWidth / 2 - (1300 * s) / 2;
  // The stage's top and bottom edges in the layout's own coordinates, for clips that stick to the
  // screen edge. With y 60 and s 0.8 they are -75 and 675.
  const top = -levels.y / s;
  const bottom = (600 - levels.y) / s;
  hook.scale = s;

  if (bg) {
    // The scale goes back to 1 first so that the width compared is the picture's own. A narrower
    // picture is widened to the stage with its proportions kept; a wider one keeps its size and
    // overhangs equally on both sides.
    bg.scaleX = bg.scaleY = 1;
    if (bg.width < sWidth) {
      bg.width = sWidth;
      bg.scaleY = bg.scaleX;
    }
    bg.x = sWidth / 2 - bg.width / 2;
  }
  if (setup.isGameMode) {
    for (let p = 0; p < 6; p++) {
      const avatar = byName(`player${p}`);
      if (!avatar) continue;
      avatar.x = 610;
      avatar.y = p === 0 ? bottom - avatar.height / 2 - 5 : top + avatar.height / 2 + 5;
    }
  }
  result?.onResize(ratio, s);
}

/**
 * Prepares the hand-result clips once and returns the step that places them, which the outer
 * onResize calls after it has set the layout's scale and position. It needs the clips and text
 * fields built beforehand. A missing clip or text layer throws, so the page then never reports
 * ready.
 */
function handResult() {
  const el = (name: string) => {
    const clip = byName(name);
    if (!clip) throw new Error(`layout 3 lacks "${name}"`);
    return clip;
  };
  const melds = [el('meldsCont1'), el('meldsCont2')];
  const dead = [el('deadwoodCont1'), el('deadwoodCont2')];
  const persClips = [el('pers1'), el('pers2')];
  const meldFrames = [el('frameMelds1'), el('frameMelds2')];
  const deadFrames = [el('frameDeadwood1'), el('frameDeadwood2')];
  for (const frame of [...meldFrames, ...deadFrames]) frame.visible = false;
  for (const name of ['ginLabel', 'undercutLabel', 'AhomeBtn']) el(name).visible = false;
  persClips[0].gotoAndStop(pers + 1);
  persClips[1].gotoAndStop(0);
  const texts = [1, 2, 3, 4].map((n) => {
    const field = textFields[n];
    if (!field) throw new Error(`layout 3 lacks text layer ${n}`);
    return field;
  });
  // Positions as the layout document gives them, kept before anything moves. Placement starts from
  // these and uses the distances between them.
  const design = new Map<MovieClipExt, { x: number; y: number }>();
  for (const clip of [...melds, ...dead, ...persClips, ...texts]) {
    design.set(clip, { x: clip.x, y: clip.y });
  }
  // Frames and containers are paired by index, so both lists must keep the same order: melds
  // first, then deadwood, the upper side before the lower in each.
  const offsets = [...meldFrames, ...deadFrames].map((frame, i) => {
    const cont = [...melds, ...dead][i];
    return { frame, cont, dx: frame.x - cont.x, dy: frame.y - cont.y };
  });
  const tableElements = clips.filter((clip) => clip.groupName === 'TableElements');

  // A knock by the human: computer melds and deadwood above, the human's below.
  const hands: [string[][], string[]][] = [
    [
      [
        ['7H', '8H', '9H'],
        ['4S', '4D', '4C'],
      ],
      ['KS', 'QD', '3C', '9S'],
    ],
    [
      [
        ['2C', '3C', '4C', '5C'],
        ['JH', 'JS', 'JD'],
        ['AD', 'AS', 'AH'],
      ],
      ['2H'],
    ],
  ];
  // Must exist before the hands are mapped, because card() adds its sprites to it. It goes just
  // above the highest of the four row containers, so clips stacked higher still cover the cards.
  const cardsLayer = new Sprite();
  const top = Math.max(...[...melds, ...dead].map((c) => levels.getChildIndex(c)));
  levels.addChildAt(cardsLayer, top + 1);
  const cards = hands.map(([meldList, deadwood]) => ({
    melds: meldList.map((meld) => meld.map(card)),
    deadwood: deadwood.map(card),
  }));

  const label = params.get('label');
  if (label) {
    // The option is the clip's name without "Label", so a value with no such clip throws in el().
    const clip = el(`${label}Label`);
    clip.visible = true;
    clip.gotoAndStop(clip.totalFrames - 1);
  }
  if (params.get('finished') === '1') {
    persClips[1].gotoAndStop(6);
    el('AhomeBtn').visible = true;
  }
  texts[0].set_text('19');
  texts[1].set_text('2');
  texts[2].set_text('38');
  texts[3].set_text('104');
  el('AnextBtn').visible = params.get('finished') !== '1';

  function onResize(ratio: number, s: number): void {
    for (const [clip, p] of design) {
      clip.x = p.x;
      clip.y = p.y;
    }
    // On a narrow stage the deadwood rows move from their own place to above the upper melds and
    // below the lower ones, lined up with the melds' left edge.
    if (ratio < 1.1) {
      dead[0].x = melds[0].x;
      dead[0].y = melds[0].y - dead[0].height - 10;
      dead[1].x = melds[1].x;
      dead[1].y = melds[1].y + melds[1].height + 10;
      for (let i = 0; i < 2; i++) {
        const d0 = design.get(dead[i]);
        const p0 = design.get(persClips[i]);
        if (!d0 || !p0) continue;
        // Centres the avatar in the space left beside the deadwood: with melds 700 wide and
        // deadwood 300, it stands 500 from the left edge.
        persClips[i].x = dead[i].x + dead[i].width + (melds[i].width - dead[i].width) / 2;
        persClips[i].y = dead[i].y + (p0.y - d0.y);
      }
      // How far the melds are from being centred on 650, the middle of the 1300-wide design. At x
      // 150 and width 700 this is 150 - 300 = -150, so the table group moves right by 150.
      const t = melds[0].x - (650 - melds[0].width / 2);
      for (const clip of tableElements) clip.x -= t;
    }
    // Texts 2 and 3 belong to the avatars. They are placed after the avatars have their final
    // position, at the distance the design gives.
    for (let i = 0; i < 2; i++) {
      const text = texts[2 + i];
      const p0 = design.get(persClips[i]);
      const t0 = design.get(text);
      if (!p0 || !t0) continue;
      text.x = persClips[i].x + (t0.x - p0.x);
      text.y = persClips[i].y + (t0.y - p0.y);
    }
    for (const o of offsets) {
      o.frame.x = o.cont.x + o.dx;
      o.frame.y = o.cont.y + o.dy;
    }
    // The deadwood points keep their place in their row.
    for (let i = 0; i < 2; i++) {
      const d0 = design.get(dead[i]);
      const t0 = design.get(texts[i]);
      if (!d0 || !t0) continue;
      texts[i].x = dead[i].x + (t0.x - d0.x);
      texts[i].y = dead[i].y + (t0.y - d0.y);
    }
    // The bottom edge of the stage in layout coordinates, less half a button and a margin of 20.
    // Both buttons share the spot because only one of them is shown at a time.
    const buttonY = (600 - levels.y) / s - el('AhomeBtn').height / 2 - 20;
    el('AnextBtn').y = buttonY;
    el('AhomeBtn').y = buttonY;
    // Comes last because the rows are laid out from the frames' final positions.
    placeRows();
  }

  function placeRows(): void {
    const face = batch.getImgRect('cards/ace_of_hearts_0');
    for (let side = 0; side < 2; side++) {
      const frame = meldFrames[side];
      // Cards are scaled to the height of the meld frame, and the same scale serves the deadwood
      // row.
      const u = frame.height / face.height;
      const width = face.width * u;
      const height = face.height * u;
      const n = 0.45 * width;
      const all = cards[side];
      const total = all.melds.flat().length;
      const m = all.melds.length;
      // Step between the last card of a meld and the first of the next; being wider than a card,
      // it leaves a visible gap.
      const w = 1.1 * width;
      const e = frame.width - width;
      // The step within a meld that makes the row fill the frame exactly. For cards 100 wide, a
      // frame of 800 and ten cards in three melds it is (700 - 220) / 7, about 68.6. That exceeds
      // the limit of 45, so the step becomes 45 and the spare 165 is split into 82.5 on each side.
      let z = (e - w * (m - 1)) / (total - m);
      let x0 = 0;
      if (z > n) {
        x0 = (e - w * (m - 1) - (total - m) * n) / 2;
        z = n;
      }
      let x = frame.x + width / 2 + x0;
      all.melds.forEach((meld, i) => {
        // The previous meld's last card has already moved x on by z, so only the rest of the wider
        // step is added.
        if (i > 0) x += w - z;
        for (const c of meld) {
          place(c, x, frame.y + height / 2, u);
          x += z;
        }
      });
      const dframe = deadFrames[side];
      const count = all.deadwood.length;
      const xw = dframe.width - width;
      // A single card has no step to compute. Infinity avoids dividing by zero and leads into the
      // capped branch, which centres the card.
      let j = count > 1 ? xw / (count - 1) : Infinity;
      let dx0 = 0;
      if (j > n) {
        dx0 = (xw - n * (count - 1)) / 2;
        j = n;
      }
      all.deadwood.forEach((c, i) => {
        place(c, dframe.x + width / 2 + dx0 + i * j, dframe.y + height / 2, u);
      });
    }
  }

  function place(c: Sprite, x: number, y: number, u: number): void {
    c.x = x;
    c.y = y;
    c.scaleX = c.scaleY = u;
  }

  // The last character is the suit and the rest is the rank: QD becomes cards/queen_of_diamonds_0,
  // while 9S keeps its number. The face is shifted by half its size, so the holder's origin is the
  // card's centre, as place() expects.
  function card(code: string): Sprite {
    const suit = { H: 'heart', S: 'spade', D: 'diamond', C: 'club' }[code.at(-1) ?? 'H'];
    const rank = code.slice(0, -1);
    const word = { A: 'ace', J: 'jack', Q: 'queen', K: 'king' }[rank] ?? rank;
    const holder = cardsLayer.addChild(new Sprite());
    const face = holder.addChild(new BitmapBatch(batch, `cards/${word}_of_${suit}s_0`));
    face.x = -face.width / 2;
    face.y = -face.height / 2;
    return holder;
  }

  return { onResize };
}

onResize();

let burst: Firework | null = null;
if (params.get('fireworks') === '1') {
  const layer = stage.addChild(new Sprite());
  burst = new Firework(layer, sWidth / 2, 250);
}

let last = performance.now();
desk.addEventListener(EventType.ENTER_FRAME, () => {
  const now = performance.now();
  // A long pause between frames counts as at most 100 ms, so animations do not leap ahead after a
  // stall.
  const dt = Math.min(100, now - last);
  last = now;
  for (const clip of levels.physicElements) clip.update(dt);
  if (burst && !burst.destroied) burst.update();
  // Without a burst the count stays -1, which sets it apart from a burst with no sparks left.
  hook.sparks = burst ? burst.stars.length : -1;
  hook.fireworkDone = burst?.destroied ?? false;
});

function describeShown(): void {
  hook.shown = [];
  for (const clip of levels.physicElements) {
    if (!clip.visible || !clip.parent || clip.numChildren === 0) continue;
    // Takes only clips placed directly in the layout or gathered into a text field. The boxes are
    // in stage units, 600 to the height, not in window pixels.
    if (clip.parent !== levels && !(clip.parent instanceof LevelsTextField)) continue;
    const b = clip.getBounds(stage);
    hook.shown.push({ name: clip.name, x: b.x, y: b.y, width: b.width, height: b.height });
  }
  hook.texts = textFields
    .filter((field) => field !== undefined)
    .map((field) => ({
      layer: field.layerName,
      text: field.text,
      glyphs: field.editables.reduce((n, run) => n + run.numChildren, 0),
    }));
}
// Taken once after the final placement and before ready is set, so a test that waits for ready
// finds the lists filled. Later frames update only the firework values.
describeShown();
hook.ready = true;
