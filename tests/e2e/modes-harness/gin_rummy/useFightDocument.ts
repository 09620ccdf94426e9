// Puts a test layout document in place of the page's own before the page reads it: the page's
// layouts with a home layout whose action button starts a two-player robot fight, the fight
// layout ("level2") and the layout at position 4 that a finished fight leads to.
import type { LayoutFrame, LayoutLabel } from '../../../../src/gin_rummy/framework/LayoutDocument';
import { add, centred, el, fromLeft, level, useDocument } from './layoutKit';

/** The grandpa robot about its centre, with the right hand (and head) as a pose gives them. */
function pose(dx = 0, dy = 0, hand = 1, head = 1): LayoutFrame {
  return [
    ...centred('grandpa_legL1', dx - 25, dy + 100),
    ...centred('grandpa_legR1', dx + 25, dy + 100),
    ...centred('grandpa_b1', dx, dy),
    ...centred('grandpa_handL1', dx - 68, dy),
    ...centred(`grandpa_handR${hand}`, dx + 68, dy - 10 * (hand - 1)),
    ...centred(`grandpa_head${head}`, dx, dy - 104),
  ];
}

/** The robot's labels, two frames each: idle, attack, hit, dead and the two win dances. */
const POSES: [string, LayoutFrame, LayoutFrame][] = [
  ['idlle1_loop', pose(), pose(0, 2)],
  ['attack1_start', pose(0, 0, 2), pose(20, 0, 3)],
  ['dammage1_start', pose(-10), pose(-20, 0, 1, 2)],
  ['dead_start', pose(0, 30, 1, 2), pose(0, 60, 1, 2)],
  ['winner1_start', pose(0, 0, 1, 2), pose(0, -10, 2, 2)],
  ['winner2_loop', pose(0, -10, 3), pose(0, 0, 2)],
];
const labels: LayoutLabel[] = POSES.flatMap(([start], i) => [
  { name: start, frame: 2 * i },
  { name: `${start.split('_')[0]}_end`, frame: 2 * i + 1 },
]);
const robot = add(
  'FightRobot',
  POSES.flatMap(([, a, b]) => [a, b]),
  labels,
);
const bar = add('LifeBar', [fromLeft('btns/bg_1_2decor', 0.5, 1.5)]);
const button = add('WeaponBtn', [centred('btns/opp1')]);
const winner = add('WinTitle', [centred('btns/chooseOpp_1')]);

/** Each robot's one weapon: half the enemy's life, then 0.3 s to reload. */
const weapon = (key: string) => ({
  key,
  attack: 50,
  deffence: 0,
  reload: 0.3,
  reloadAfterAnim: false,
  blockActing: true,
});

const home = level(
  'level0',
  [
    el('twoPlayers', add('TwoPlayersBtn', [centred('btns/PlayBig')]), 650, 300, {
      layer: 'ActionBtn',
    }),
  ],
  { actionBtns: { twoPlayers: ['now.assemblerConfig.starttwoplayerfight(2)'] } },
);

const fight = level(
  'level2',
  [
    el('P1WinInform', winner, 650, 150, { layer: 'Informs' }),
    el('P2WinInform', winner, 650, 150, { layer: 'Informs' }),
    el('action0', add('NextBtn', [centred('btns/Continue')]), 650, 520),
    el('robotA', robot, 350, 300),
    el('robotB', robot, 950, 300),
    el('progressLifes1', bar, 60, 40),
    el('progressLifes2', bar, 1040, 40),
    el('robot1_btn1', button, 150, 520, { folder: '2PBtns' }),
    el('robot2_btn1', button, 1150, 520, { folder: '2PBtns' }),
    el('quake', add('FightQuake', [centred('cicle')]), 650, 300),
  ],
  {
    isFightingLevel: true,
    fightingData: {
      robots: [
        { target: 'robotA', weaponsData: [weapon('a')] },
        { target: 'robotB', weaponsData: [weapon('l')] },
      ],
      numRounds: 1,
    },
  },
);

const after = level(
  'level4',
  [el('afterFight', add('AfterFight', [centred('btns/Home')]), 650, 300)],
  {},
);

// The page's own three layouts stand at positions 0 to 2; the fight and the layout after it follow.
useDocument(home, [fight, after]);
