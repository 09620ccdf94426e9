// Puts a test layout document in place of the page's own before the page reads it: the page's
// layouts, with the home layout replaced by a robot assembly of the grandpa character's parts.
import type { LayoutElement } from '../../../../src/gin_rummy/framework/LayoutDocument';
import { add, centred, el, level, useDocument } from './layoutKit';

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

useDocument(
  level('level0', elements, {
    isAssemblingLevel: true,
    assembleData: {
      targets: Object.keys(GROUPS).map((group) => `folder:${group}`),
      cellsTarget: 'cell',
      timerTfIndex: 1,
      assemblerSequenceIndex: 1,
    },
  }),
);

/** Where each part belongs, for the browser test. */
(window as unknown as { __assembly: unknown }).__assembly = {
  groups: Object.entries(GROUPS).map(([group, parts]) => ({
    group,
    parts: parts.map(([name, , x, y]) => ({ name, x, y })),
  })),
};
