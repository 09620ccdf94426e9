// Puts a test layout document in place of the page's own before the page reads it: the page's
// layouts, with the home layout replaced by a robot assembly of the grandpa character's parts.
import { deflate } from 'pako';
import atlasXml from '../../../../public/gin_rummy/img/MainAtlas.xml?raw';
import type {
  LayoutClass,
  LayoutElement,
  LayoutFrame,
} from '../../../../src/gin_rummy/framework/LayoutDocument';
import { readLayoutDocument } from '../../../../src/gin_rummy/framework/LayoutDocument';
import { resources } from '../../../../src/gin_rummy/framework/Resources';
import levelsZip from '../../../../src/gin_rummy/framework/resources/levels.zip.b64?raw';
import { encodeBase64 } from '../../../../src/platform/data/base64';

const sizes = new Map<string, { width: number; height: number }>();
for (const [tag] of atlasXml.matchAll(/<SubTexture\b[^>]*>/g)) {
  const attrs = new Map([...tag.matchAll(/\s(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  const width = Number(attrs.get('frameWidth') ?? attrs.get('width'));
  const height = Number(attrs.get('frameHeight') ?? attrs.get('height'));
  sizes.set(attrs.get('name') ?? '', { width, height });
}

/** A part drawing the image with its centre at (cx, cy), scaled by s. */
function centred(image: string, cx = 0, cy = 0, s = 1, alpha = 1): LayoutFrame {
  const size = sizes.get(image);
  if (!size) throw new Error(`the main atlas has no image "${image}"`);
  return [image, s, 0, 0, s, cx - (size.width * s) / 2, cy - (size.height * s) / 2, alpha];
}

const classes: Record<string, LayoutClass> = {};
function add(name: string, frames: LayoutFrame[], labels: LayoutClass['labels'] = []): string {
  classes[name] = { labels, totalFrames: frames.length, frames };
  return name;
}

function el(
  name: string,
  libName: string,
  x: number,
  y: number,
  where: { folder?: string; layer?: string } = {},
): LayoutElement {
  return {
    type: 'Graphic',
    name,
    folder: where.folder ?? '',
    layer: where.layer ?? '',
    element: { libName, a: 1, b: 0, c: 0, d: 1, tx: x, ty: y },
  };
}

/** The robot's parts by group, each at its place on the robot (image centres); a part is never
 * named like a group, whose name its outline and slot carry. */
const GROUPS: Record<string, [string, string, number, number][]> = {
  legs: [
    ['legL', 'grandpa_legL1', 725, 400],
    ['legR', 'grandpa_legR1', 775, 400],
  ],
  body: [['torso', 'grandpa_b1', 750, 300]],
  arms: [
    ['handL', 'grandpa_handL1', 682, 300],
    ['handR', 'grandpa_handR1', 818, 300],
  ],
  head: [['face', 'grandpa_head1', 750, 196]],
};

const elements: LayoutElement[] = [];
// Lookups find the element that comes last in the document: the slots go before the outlines
// of the same names, and the first cell last.
Object.keys(GROUPS).forEach((group, i) => {
  const star = add(`Slot_${group}`, [
    [...centred('btns/star0', 0, 0, 1.6)],
    [...centred('btns/star1', 0, 0, 1.6)],
  ]);
  elements.push(el(group, star, 1080 + 40 * i, 60, { folder: 'Slots' }));
});
for (const [group, parts] of Object.entries(GROUPS)) {
  const ghost = add(
    `Outline_${group}`,
    // Faint, so that the pulse reads as a hint and not as parts already in place.
    [parts.flatMap(([, image, x, y]) => centred(image, x, y, 1, 0.4))],
  );
  elements.push(el(group, ghost, 0, 0, { folder: 'Outlines' }));
}
for (const [group, parts] of Object.entries(GROUPS)) {
  for (const [name, image, x, y] of [...parts].reverse()) {
    elements.push(el(name, add(`Part_${name}`, [centred(image)]), x, y, { folder: group }));
  }
}
const cell = add('Cell', [centred('btns/underOpp', 0, 0, 1.4)]);
elements.push(el('cell2', cell, 250, 430), el('cell1', cell, 250, 250));
elements.push(el('quake', add('Quake', [centred('cicle')]), 750, 300));
const dance = add(
  'RobotDance',
  [0, 1, 2, 3].map((f) => [
    ...centred('grandpa_legL1', 725, 400),
    ...centred('grandpa_legR1', 775, 400),
    ...centred('grandpa_b1', 750, 300),
    ...centred(f % 2 ? 'grandpa_handL2' : 'grandpa_handL1', 682, f % 2 ? 290 : 300),
    ...centred(f % 2 ? 'grandpa_handR2' : 'grandpa_handR1', 818, f % 2 ? 290 : 300),
    ...centred(f < 2 ? 'grandpa_head1' : 'grandpa_head2', 750, 196),
  ]),
);
elements.push(el('RobotAnim', dance, 0, 0));
elements.push(el('AssembleTutor', add('Tutor', [centred('MoveArrow', 0, 0, 0.4)]), 250, 150));
const digits = add(
  'TimeDigits',
  Array.from({ length: 10 }, (_, i) => centred(`num_${i}`, 17, 24)),
);
elements.push(el('time_edit_center', digits, 1080, 500, { layer: 'TextLayer1' }));

const assembly = {
  name: 'level0',
  bg: { i: 'bg1.jpg', x: 0, y: 0 },
  levelSetup: JSON.stringify({
    isAssemblingLevel: true,
    assembleData: {
      targets: Object.keys(GROUPS).map((group) => `folder:${group}`),
      cellsTarget: 'cell',
      timerTfIndex: 1,
      assemblerSequenceIndex: 1,
    },
  }),
  elements,
  joints: [],
  space: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
};

const shipped = readLayoutDocument(levelsZip.trim());
const doc = {
  levels: shipped.levels.map((layout) => (layout.name === 'level0' ? assembly : layout)),
  classes: { ...shipped.classes, ...classes },
};
resources.add(
  'img/levels.zip',
  encodeBase64(deflate(new TextEncoder().encode(JSON.stringify(doc)))),
);

/** Where each part belongs, for the browser test. */
(window as unknown as { __assembly: unknown }).__assembly = {
  groups: Object.entries(GROUPS).map(([group, parts]) => ({
    group,
    parts: parts.map(([name, , x, y]) => ({ name, x, y })),
  })),
};
