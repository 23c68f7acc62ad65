/*
 * Pins down the contents of the capture tables: which tiles a screen shows, what each one opens,
 * and which prompt, label, body part text and camera type go with it. The first suites check how
 * the tables fit together and single out unusual entries; the last rebuilds the expected tables
 * from literal rows and compares them whole. The view label links them: a camera tile sends it as
 * name, and the same string is the key in BODY_PARTS. Changing a label therefore means changing
 * the tile, that key and the rows here together.
 */
import { REGION_ROUTES } from '../records/routes';
import { BODY_PARTS, bodyPartOf } from './bodyParts';
import { BODY_REGION_TILES } from './bodyRegions';
import { CAMERA_TYPES, cameraTypeOf } from './cameraTypes';
import { placeNameOf, REGION_SCREENS } from './regionScreens';
import { rowsOfThree, type Tile } from './tiles';

/**
 * Keeps tile order and drops tiles that open a route, since those contribute an empty array to
 * flatMap. A menu such as MainArm, with four route tiles, yields nothing, while subFontFoot yields
 * its wide and its focus shot.
 */
const cameraSends = (tiles: readonly Tile[]) =>
  tiles.flatMap((tile) => ('camera' in tile.action ? [tile.action.camera] : []));

/**
 * Walks the screens in REGION_ROUTES order when the module loads, before a test runs. Menus add
 * nothing, so these are the labels of the screens that offer shots themselves.
 */
const viewScreenLabels = REGION_ROUTES.flatMap((route) => cameraSends(REGION_SCREENS[route])).map(
  (c) => c.name,
);
/**
 * These tiles go straight from the body region grid to the camera, so REGION_SCREENS holds no
 * screen for them and their labels have to be collected separately.
 */
const directLabels = cameraSends(BODY_REGION_TILES).map((c) => c.name);

describe('the region menus and view screens', () => {
  it('cover all thirty routes', () => {
    // Both sides are sorted because only membership counts here. The spread makes a copy, as sort
    // works in place and would otherwise reorder the shared REGION_ROUTES for the tests that
    // follow.
    expect(Object.keys(REGION_SCREENS).sort()).toEqual([...REGION_ROUTES].sort());
  });

  it('send forty-six distinct view labels, each with a body part text', () => {
    // Twenty-three screens with two shots each: 23 × 2 = 46.
    expect(viewScreenLabels).toHaveLength(46);
    // A Set drops repeats, so two views sharing a label would make it smaller than 46. Labels must
    // differ because each is looked up by itself: two views with one label would get the same body
    // part text.
    expect(new Set(viewScreenLabels).size).toBe(46);
    for (const label of viewScreenLabels) expect(bodyPartOf(label)).not.toBe('');
  });

  it('together with the four direct tiles send exactly the labels of the body part table', () => {
    // Compared by position, so this also fixes the order in which the direct tiles stand in the
    // grid.
    expect(directLabels).toEqual(['เยื่อบุในช่องปาก', 'ข้อศอก', 'หัวเข่า', 'อื่นๆ']);
    // Equality in both directions: 46 + 4 = 50 labels against the table's keys. A view without an
    // entry fails, and so does an entry that no tile sends.
    expect([...viewScreenLabels, ...directLabels].sort()).toEqual(Object.keys(BODY_PARTS).sort());
  });

  // The route names suggest the opposite sides, so swapping them to match would open the wrong
  // view. Through the label the crossing reaches the body part text too: subFontFoot sends the
  // label whose text is 'back with Feet'. The hand routes are not crossed.
  it('cross the foot routes: subFontFoot is the top of the foot, subBackFoot the sole', () => {
    expect(cameraSends(REGION_SCREENS.subFontFoot).map((c) => c.name)).toEqual([
      'หลังเท้า',
      'โฟกัสที่รอยโรคหลังเท้า',
    ]);
    expect(cameraSends(REGION_SCREENS.subBackFoot).map((c) => c.name)).toEqual(['ฝ่าเท้า', 'โฟกัสที่รอยโรคฝ่าเท้า']);
  });

  it('let the head menu shoot directly, its caption on two lines but its label on one', () => {
    // The wide shot comes first and the focus shot second. Unlike the other Main routes, MainHead
    // has no menu of views in between; its own tiles open the camera.
    const [wide, focus] = REGION_SCREENS.MainHead;
    // The caption carries a line break and two spaces for display, while name is one unbroken
    // string. The label has to stay so, since it must equal its key in BODY_PARTS exactly.
    expect(wide).toEqual({
      caption: 'บริเวณศีรษะ\n  โดยรอบ',
      picture: 'hair_scalp_icon_1.png',
      action: { camera: { headerTitle: 'กรุณาถ่ายภาพบริเวณศีรษะโดยรอบ', name: 'บริเวณศีรษะโดยรอบ' } },
    });
    // The optional chaining turns a missing second tile into a failed comparison instead of a
    // thrown error. The prompt is the general one for focus shots; only name tells which place is
    // meant.
    expect(focus?.action).toEqual({
      camera: { headerTitle: 'กรุณาถ่ายภาพโฟกัสที่รอยโรค', name: 'โฟกัสที่รอยโรคบริเวณศีรษะโดยรอบ' },
    });
  });

  // The cases cover full and short rows: four arm tiles split into 3 and 1, six leg tiles into 3
  // and 3, two nail tiles make one row of 2. The const assertion keeps each route a literal type,
  // so it can index REGION_SCREENS.
  it.each([
    ['MainArm', [['ต้นแขนด้านหลัง', 'ต้นแขนด้านหน้า', 'แขนด้านหลัง'], ['แขนด้านหน้า']]],
    [
      'MainLeg',
      [
        ['ต้นขาด้านหน้า', 'ต้นขาด้านหลัง', 'ต้นขาด้านข้าง'],
        ['ขาด้านหน้า', 'ขาด้านหลัง', 'ขาด้านข้าง'],
      ],
    ],
    ['MainFace', [['ใบหน้าข้างซ้าย', 'ใบหน้าตรง', 'ใบหน้าข้างขวา']]],
    ['MainNail', [['เล็บมือ', 'เล็บเท้า']]],
  ] as const)('lay out %s in rows of three from the left', (route, grid) => {
    // A short last row is not padded, because slice stops at the end of the array; the expected
    // grids therefore hold no blanks.
    expect(rowsOfThree(REGION_SCREENS[route]).map((row) => row.map((tile) => tile.caption))).toEqual(grid);
  });
});

describe('the place each view screen names', () => {
  // A screen that offers shots is named by the label of its wide shot, a menu by null. MainHead is
  // the Main route here with a name, and it gets the one-line label, not the caption with the
  // break. Twenty of the thirty routes are sampled, both crossed foot routes among them.
  it.each([
    ['subUpperFont', 'ต้นขาด้านหน้า'],
    ['subUpperBack', 'ต้นขาด้านหลัง'],
    ['subUpperBeside', 'ต้นขาด้านข้าง'],
    ['subLegFont', 'ขาด้านหน้า'],
    ['subLegBack', 'ขาด้านหลัง'],
    ['subLegBeside', 'ขาด้านข้าง'],
    ['subFaceLeft', 'ใบหน้าข้างซ้าย'],
    ['subFaceCenter', 'ใบหน้าตรง'],
    ['subFaceRight', 'ใบหน้าข้างขวา'],
    ['subFontHand', 'หน้ามือ'],
    ['subBackHand', 'หลังมือ'],
    ['subFontFoot', 'หลังเท้า'],
    ['subBackFoot', 'ฝ่าเท้า'],
    ['subArmUpperBack', 'ต้นแขนด้านหลัง'],
    ['subHandNail', 'เล็บมือ'],
    ['subBesideBody', 'ข้างลำตัว'],
    ['MainHead', 'บริเวณศีรษะโดยรอบ'],
    ['MainLeg', null],
    ['MainFace', null],
    ['MainNail', null],
  ] as const)('%s: %s', (route, name) => {
    expect(placeNameOf(route)).toBe(name);
  });
});

describe('the body region tiles', () => {
  it('are twelve in four rows of three, the direct ones with their prompts', () => {
    // Twelve tiles are cut at 0, 3, 6 and 9, so the last row is full as well.
    expect(rowsOfThree(BODY_REGION_TILES).map((row) => row.length)).toEqual([3, 3, 3, 3]);
    // The eight tiles that open a route are filtered out. Three prompts are the "please
    // photograph" text followed by the label; the last tile's prompt is its bare label, so prompts
    // can't all be derived from labels.
    expect(cameraSends(BODY_REGION_TILES)).toEqual([
      { headerTitle: 'กรุณาถ่ายภาพเยื่อบุในช่องปาก', name: 'เยื่อบุในช่องปาก' },
      { headerTitle: 'กรุณาถ่ายภาพข้อศอก', name: 'ข้อศอก' },
      { headerTitle: 'กรุณาถ่ายภาพหัวเข่า', name: 'หัวเข่า' },
      { headerTitle: 'อื่นๆ', name: 'อื่นๆ' },
    ]);
  });
});

// The tables below are written out row by row, so that a swapped target, a wrong picture or
// a typo in any of them fails here.

/** Each region menu's tiles in reading order: caption, picture, the view screen it opens. */
const MENU_ROWS: Record<string, [caption: string, picture: string, opens: string][]> = {
  MainFace: [
    ['ใบหน้าข้างซ้าย', 'face_icon_1.png', 'subFaceLeft'],
    ['ใบหน้าตรง', 'face_icon_2.png', 'subFaceCenter'],
    ['ใบหน้าข้างขวา', 'face_icon_3.png', 'subFaceRight'],
  ],
  MainArm: [
    ['ต้นแขนด้านหลัง', 'both_arm_icon_1.png', 'subArmUpperBack'],
    ['ต้นแขนด้านหน้า', 'both_arm_icon_2.png', 'subArmUpperFont'],
    ['แขนด้านหลัง', 'hand_icon_1.png', 'subArmBack'],
    ['แขนด้านหน้า', 'hand_icon_2.png', 'subArmFont'],
  ],
  MainHand: [
    ['หน้ามือ', 'hand_foot_icon_3.png', 'subFontHand'],
    ['หลังมือ', 'hand_foot_icon_3_.png', 'subBackHand'],
  ],
  MainNail: [
    ['เล็บมือ', 'hand_icon_4.png', 'subHandNail'],
    ['เล็บเท้า', 'FootNail.png', 'subFootNail'],
  ],
  MainBody: [
    ['ข้างลำตัว', 'body_icon_1.png', 'subBesideBody'],
    ['ลำตัวด้านหน้า', 'body_icon_2.png', 'subFontBody'],
    ['ลำตัวด้านหลัง', 'body_icon_3.png', 'subBackBody'],
  ],
  MainLeg: [
    ['ต้นขาด้านหน้า', 'leg_icon_1.png', 'subUpperFont'],
    ['ต้นขาด้านหลัง', 'leg_icon_3.png', 'subUpperBack'],
    ['ต้นขาด้านข้าง', 'leg_icon_5.png', 'subUpperBeside'],
    ['ขาด้านหน้า', 'leg_icon_2.png', 'subLegFont'],
    ['ขาด้านหลัง', 'leg_icon_4.png', 'subLegBack'],
    ['ขาด้านข้าง', 'leg_icon_6.png', 'subLegBeside'],
  ],
  MainFoot: [
    ['หลังเท้า', 'hand_foot_icon_1.png', 'subFontFoot'],
    ['ฝ่าเท้า', 'hand_foot_icon_2.png', 'subBackFoot'],
  ],
};

/** Each screen offering the two shots of a view: wide picture, label, wide prompt, focus label. */
const VIEW_ROWS: [route: string, picture: string, label: string, prompt: string, focusLabel: string][] = [
  [
    'MainHead',
    'hair_scalp_icon_1.png',
    'บริเวณศีรษะโดยรอบ',
    'กรุณาถ่ายภาพบริเวณศีรษะโดยรอบ',
    'โฟกัสที่รอยโรคบริเวณศีรษะโดยรอบ',
  ],
  ['subFaceLeft', 'face_icon_1.png', 'ใบหน้าข้างซ้าย', 'กรุณาถ่ายภาพใบหน้าข้างซ้าย', 'โฟกัสที่รอยโรคใบหน้าข้างซ้าย'],
  ['subFaceCenter', 'face_icon_2.png', 'ใบหน้าตรง', 'กรุณาถ่ายภาพใบหน้าตรง', 'โฟกัสที่รอยโรคใบหน้าตรง'],
  ['subFaceRight', 'face_icon_3.png', 'ใบหน้าข้างขวา', 'กรุณาถ่ายภาพใบหน้าข้างขวา', 'โฟกัสที่รอยโรคใบหน้าข้างขวา'],
  [
    'subArmUpperBack',
    'both_arm_icon_1.png',
    'ต้นแขนด้านหลัง',
    'กรุณาถ่ายภาพต้นแขนด้านหลัง',
    'โฟกัสที่รอยโรคต้นแขนด้านหลัง',
  ],
  [
    'subArmUpperFont',
    'both_arm_icon_2.png',
    'ต้นแขนด้านหน้า',
    'กรุณาถ่ายภาพต้นแขนด้านหน้า',
    'โฟกัสที่รอยโรคต้นแขนด้านหน้า',
  ],
  ['subArmBack', 'hand_icon_1.png', 'แขนด้านหลัง', 'กรุณาถ่ายภาพแขนด้านหลัง', 'โฟกัสที่รอยโรคแขนด้านหลัง'],
  ['subArmFont', 'hand_icon_2.png', 'แขนด้านหน้า', 'กรุณาถ่ายภาพแขนด้านหน้า', 'โฟกัสที่รอยโรคแขนด้านหน้า'],
  ['subFontHand', 'hand_foot_icon_3.png', 'หน้ามือ', 'กรุณาถ่ายภาพหน้ามือ', 'โฟกัสที่รอยโรคหน้ามือ'],
  ['subBackHand', 'hand_foot_icon_3_.png', 'หลังมือ', 'กรุณาถ่ายภาพหลังมือ', 'โฟกัสที่รอยโรคหลังมือ'],
  ['subHandNail', 'hand_icon_4.png', 'เล็บมือ', 'กรุณาถ่ายภาพเล็บมือ', 'โฟกัสที่รอยโรคเล็บมือ'],
  ['subFootNail', 'FootNail.png', 'เล็บเท้า', 'กรุณาถ่ายภาพเล็บเท้า', 'โฟกัสที่รอยโรคเล็บเท้า'],
  ['subBesideBody', 'body_icon_1.png', 'ข้างลำตัว', 'กรุณาถ่ายภาพข้างลำตัว', 'โฟกัสที่รอยโรคข้างลำตัว'],
  ['subFontBody', 'body_icon_2.png', 'ลำตัวด้านหน้า', 'กรุณาถ่ายภาพลำตัวด้านหน้า', 'โฟกัสที่รอยโรคลำตัวด้านหน้า'],
  ['subBackBody', 'body_icon_3.png', 'ลำตัวด้านหลัง', 'กรุณาถ่ายภาพลำตัวด้านหลัง', 'โฟกัสที่รอยโรคลำตัวด้านหลัง'],
  ['subUpperFont', 'leg_icon_1.png', 'ต้นขาด้านหน้า', 'กรุณาถ่ายภาพต้นขาด้านหน้า', 'โฟกัสที่รอยโรคต้นขาด้านหน้า'],
  ['subUpperBack', 'leg_icon_3.png', 'ต้นขาด้านหลัง', 'กรุณาถ่ายภาพต้นขาด้านหลัง', 'โฟกัสที่รอยโรคต้นขาด้านหลัง'],
  ['subUpperBeside', 'leg_icon_5.png', 'ต้นขาด้านข้าง', 'กรุณาถ่ายภาพต้นขาด้านข้าง', 'โฟกัสที่รอยโรคต้นขาด้านข้าง'],
  ['subLegFont', 'leg_icon_2.png', 'ขาด้านหน้า', 'กรุณาถ่ายภาพขาด้านหน้า', 'โฟกัสที่รอยโรคขาด้านหน้า'],
  ['subLegBack', 'leg_icon_4.png', 'ขาด้านหลัง', 'กรุณาถ่ายภาพขาด้านหลัง', 'โฟกัสที่รอยโรคขาด้านหลัง'],
  ['subLegBeside', 'leg_icon_6.png', 'ขาด้านข้าง', 'กรุณาถ่ายภาพขาด้านข้าง', 'โฟกัสที่รอยโรคขาด้านข้าง'],
  ['subFontFoot', 'hand_foot_icon_1.png', 'หลังเท้า', 'กรุณาถ่ายภาพหลังเท้า', 'โฟกัสที่รอยโรคหลังเท้า'],
  ['subBackFoot', 'hand_foot_icon_2.png', 'ฝ่าเท้า', 'กรุณาถ่ายภาพฝ่าเท้า', 'โฟกัสที่รอยโรคฝ่าเท้า'],
];

/** The body region tiles in reading order: caption, picture, and a route or the camera's prompt and label. */
const REGION_TILE_ROWS: [caption: string, picture: string, opens: string, prompt?: string, label?: string][] =
  [
    ['ใบหน้า', 'body_icon1.png', 'MainFace'],
    ['เยื่อบุในช่องปาก', 'body_icon_new_4.png', 'Camera', 'กรุณาถ่ายภาพเยื่อบุในช่องปาก', 'เยื่อบุในช่องปาก'],
    ['หนังศีรษะ', 'body_icon_new_2.png', 'MainHead'],
    ['แขน', 'body_icon_new_3.png', 'MainArm'],
    ['ข้อศอก', 'body_icon2.png', 'Camera', 'กรุณาถ่ายภาพข้อศอก', 'ข้อศอก'],
    ['มือ', 'body_icon3.png', 'MainHand'],
    ['เล็บ', 'body_icon_new_1.png', 'MainNail'],
    ['ลำตัว', 'body_icon_new_7.png', 'MainBody'],
    ['ขา', 'body_icon_new_5.png', 'MainLeg'],
    ['หัวเข่า', 'body_icon4.png', 'Camera', 'กรุณาถ่ายภาพหัวเข่า', 'หัวเข่า'],
    ['เท้า', 'body_icon5.png', 'MainFoot'],
    ['อื่นๆ', 'body_icon6.png', 'Camera', 'อื่นๆ', 'อื่นๆ'],
  ];

/** View label to the body part text of the imaging study, misspellings included. */
const BODY_PART_ROWS: [label: string, bodyPart: string][] = [
  ['ใบหน้าข้างซ้าย', 'left-side of the Face'],
  ['โฟกัสที่รอยโรคใบหน้าข้างซ้าย', 'focus left-side of the Face'],
  ['ใบหน้าข้างขวา', 'right-side of the Face'],
  ['โฟกัสที่รอยโรคใบหน้าข้างขวา', 'focus right-side of the Face'],
  ['ใบหน้าตรง', 'front of the Face'],
  ['โฟกัสที่รอยโรคใบหน้าตรง', 'focus front of the Face'],
  ['เยื่อบุในช่องปาก', 'Oral Mucosa'],
  ['บริเวณศีรษะโดยรอบ', 'Head/Scalp involed area'],
  ['โฟกัสที่รอยโรคบริเวณศีรษะโดยรอบ', 'Specific areas where symptoms occur'],
  ['ต้นแขนด้านหลัง', 'back with Upper Arms'],
  ['โฟกัสที่รอยโรคต้นแขนด้านหลัง', 'focus back with Upper Arms'],
  ['ต้นแขนด้านหน้า', 'front with Upper Arms'],
  ['โฟกัสที่รอยโรคต้นแขนด้านหน้า', 'focus front with Upper Arms'],
  ['แขนด้านหลัง', 'back with Arms'],
  ['โฟกัสที่รอยโรคแขนด้านหลัง', 'focus back with Arms'],
  ['แขนด้านหน้า', 'front with Arms'],
  ['โฟกัสที่รอยโรคแขนด้านหน้า', 'focus front with Arms'],
  ['ข้างลำตัว', 'side with Trunk'],
  ['โฟกัสที่รอยโรคข้างลำตัว', 'focus side with Trunk'],
  ['ลำตัวด้านหน้า', 'front with Trunk'],
  ['โฟกัสที่รอยโรคลำตัวด้านหน้า', 'focus front with Trunk'],
  ['ลำตัวด้านหลัง', 'back with Trunk'],
  ['โฟกัสที่รอยโรคลำตัวด้านหลัง', 'focus back with Trunk'],
  ['หลังเท้า', 'back with Feet'],
  ['โฟกัสที่รอยโรคหลังเท้า', 'focus back with Feet'],
  ['ฝ่าเท้า', 'front with Feet'],
  ['โฟกัสที่รอยโรคฝ่าเท้า', 'focus front with Feet'],
  ['หน้ามือ', 'front with hands'],
  ['โฟกัสที่รอยโรคหน้ามือ', 'focus front with hands'],
  ['หลังมือ', 'back with hands'],
  ['โฟกัสที่รอยโรคหลังมือ', 'focus back with hands'],
  ['ต้นขาด้านหน้า', 'front with Thighs'],
  ['โฟกัสที่รอยโรคต้นขาด้านหน้า', 'focus front with Thighs'],
  ['ต้นขาด้านหลัง', 'back with Thighs'],
  ['โฟกัสที่รอยโรคต้นขาด้านหลัง', 'focus back with Thighs'],
  ['ต้นขาด้านข้าง', 'side with Thighs'],
  ['โฟกัสที่รอยโรคต้นขาด้านข้าง', 'focus side with Thighs'],
  ['ขาด้านหน้า', 'front with Legs'],
  ['โฟกัสที่รอยโรคขาด้านหน้า', 'focus front with Legs'],
  ['ขาด้านหลัง', 'back with Legs'],
  ['โฟกัสที่รอยโรคขาด้านหลัง', 'focus back with Legs'],
  ['ขาด้านข้าง', 'side with Legs'],
  ['โฟกัสที่รอยโรคขาด้านข้าง', 'focus side with Legs'],
  ['เล็บมือ', 'Fingernail'],
  ['โฟกัสที่รอยโรคเล็บมือ', 'focus Fingernail'],
  ['เล็บเท้า', 'Pedicure'],
  ['โฟกัสที่รอยโรคเล็บเท้า', 'focus Pedicure'],
  ['ข้อศอก', 'Elbow'],
  ['หัวเข่า', 'Knees'],
  ['อื่นๆ', 'Other'],
];

/**
 * Builds the expected shape of a tile that opens the camera. The prompt comes before the label,
 * and as both are plain strings the compiler won't notice them swapped.
 */
const cameraTile = (caption: string, picture: string, headerTitle: string, name: string) => ({
  caption,
  picture,
  action: { camera: { headerTitle, name } },
});

describe('the tables, row by row', () => {
  it('region menus and view screens: every tile with its caption, picture and target', () => {
    // Filled from two row tables under one set of keys, the route names, to match the shape of
    // REGION_SCREENS.
    const expected: Record<string, unknown[]> = {};
    for (const [menu, tiles] of Object.entries(MENU_ROWS)) {
      expected[menu] = tiles.map(([caption, picture, opens]) => ({
        caption,
        picture,
        action: { route: opens },
      }));
    }
    // Each row becomes two tiles, wide then focus. The focus tile's caption, picture and prompt
    // are the same on all these screens, so a row only supplies its label. For subBackHand the
    // row's picture, prompt and label go to the wide tile and its last column to the focus tile.
    for (const [route, picture, label, prompt, focusLabel] of VIEW_ROWS) {
      // MainHead alone captions its wide shot with the place; the other screens share one general
      // wide-shot caption.
      expected[route] = [
        cameraTile(route === 'MainHead' ? 'บริเวณศีรษะ\n  โดยรอบ' : 'ภาพมุมกว้าง', picture, prompt, label),
        cameraTile('โฟกัสที่รอยโรค', 'focus_icon.png', 'กรุณาถ่ายภาพโฟกัสที่รอยโรค', focusLabel),
      ];
    }
    // Seven menus and 23 view screens. A route listed in both row tables would be overwritten by
    // the second loop and leave fewer than 30 keys.
    expect(Object.keys(expected)).toHaveLength(30);
    expect(REGION_SCREENS).toEqual(expected);
  });

  it('body region tiles: caption, picture, and the menu or the camera prompt and label', () => {
    // The word Camera in the third column selects a camera tile; anything else there is taken as a
    // route. Prompt and label are optional in the row type, so the non-null assertions rely on
    // each Camera row filling in both.
    expect(BODY_REGION_TILES).toEqual(
      REGION_TILE_ROWS.map(([caption, picture, opens, prompt, label]) =>
        opens === 'Camera'
          ? cameraTile(caption, picture, prompt!, label!)
          : { caption, picture, action: { route: opens } },
      ),
    );
  });

  it('body part texts of all fifty view labels', () => {
    expect(BODY_PART_ROWS).toHaveLength(50);
    expect(BODY_PARTS).toEqual(Object.fromEntries(BODY_PART_ROWS));
    // Object.fromEntries keeps only the last of two rows with the same label. Looking up row by
    // row also catches a repeated label with a different text, and it tests the function besides
    // the table.
    for (const [label, bodyPart] of BODY_PART_ROWS) expect(bodyPartOf(label)).toBe(bodyPart);
    // This is the caption of a region tile that opens a menu, not a view label, so it has no body
    // part text.
    expect(bodyPartOf('ใบหน้า')).toBe('');
  });

  it('camera types in button order, with their equipment id key and modality', () => {
    // Array comparison is by position, which is what holds the button order.
    expect(CAMERA_TYPES).toEqual([
      { label: 'กล้อง Dermatoscope', idKey: 'idDerma', modality: 'XCDM' },
      { label: "กล้อง Wood's Lamp", idKey: 'idLamp', modality: 'XCWL' },
      { label: 'กล้องจากโทรศัพท์มือถือ', idKey: 'idPhone', modality: 'OT' },
    ]);
    // Compared as whole texts: a typographic apostrophe is another camera type.
    expect(cameraTypeOf('กล้อง Wood’s Lamp')).toBeUndefined();
    // Having no camera type chosen is a valid input and gives the same answer as an unknown label.
    expect(cameraTypeOf(null)).toBeUndefined();
  });
});
