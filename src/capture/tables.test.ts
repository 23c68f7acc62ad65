import { REGION_ROUTES } from '../app/routes';
import { BODY_PARTS, bodyPartOf } from './bodyParts';
import { BODY_REGION_TILES } from './bodyRegions';
import { REGION_MENUS, REGION_SCREENS } from './regionScreens';
import { rowsOfThree, type Tile } from './tiles';

const cameraSends = (tiles: readonly Tile[]) =>
  tiles.flatMap((tile) => ('camera' in tile.action ? [tile.action.camera] : []));

const viewScreenLabels = REGION_ROUTES.flatMap((route) => cameraSends(REGION_SCREENS[route])).map(
  (c) => c.name,
);
const directLabels = cameraSends(BODY_REGION_TILES).map((c) => c.name);

describe('the region menus and view screens', () => {
  it('cover all thirty routes', () => {
    expect(Object.keys(REGION_SCREENS).sort()).toEqual([...REGION_ROUTES].sort());
  });

  it('send forty-six distinct view labels, each with a body part text', () => {
    expect(viewScreenLabels).toHaveLength(46);
    expect(new Set(viewScreenLabels).size).toBe(46);
    for (const label of viewScreenLabels) expect(bodyPartOf(label)).not.toBe('');
  });

  it('together with the four direct tiles send exactly the labels of the body part table', () => {
    expect(directLabels).toEqual(['เยื่อบุในช่องปาก', 'ข้อศอก', 'หัวเข่า', 'อื่นๆ']);
    expect([...viewScreenLabels, ...directLabels].sort()).toEqual(Object.keys(BODY_PARTS).sort());
  });

  it('give every view the wide shot with its menu picture and the lesion focus shot', () => {
    for (const tiles of Object.values(REGION_MENUS)) {
      for (const menuTile of tiles) {
        const label = menuTile.label;
        expect(REGION_SCREENS[menuTile.opens]).toEqual([
          {
            caption: 'ภาพมุมกว้าง',
            picture: menuTile.picture,
            action: { camera: { headerTitle: `กรุณาถ่ายภาพ${label}`, name: label } },
          },
          {
            caption: 'โฟกัสที่รอยโรค',
            picture: 'focus_icon.png',
            action: { camera: { headerTitle: 'กรุณาถ่ายภาพโฟกัสที่รอยโรค', name: `โฟกัสที่รอยโรค${label}` } },
          },
        ]);
      }
    }
  });

  it('cross the foot routes: subFontFoot is the top of the foot, subBackFoot the sole', () => {
    expect(cameraSends(REGION_SCREENS.subFontFoot).map((c) => c.name)).toEqual([
      'หลังเท้า',
      'โฟกัสที่รอยโรคหลังเท้า',
    ]);
    expect(cameraSends(REGION_SCREENS.subBackFoot).map((c) => c.name)).toEqual(['ฝ่าเท้า', 'โฟกัสที่รอยโรคฝ่าเท้า']);
  });

  it('let the head menu shoot directly, its caption on two lines but its label on one', () => {
    const [wide, focus] = REGION_SCREENS.MainHead;
    expect(wide).toEqual({
      caption: 'บริเวณศีรษะ\n  โดยรอบ',
      picture: 'hair_scalp_icon_1.png',
      action: { camera: { headerTitle: 'กรุณาถ่ายภาพบริเวณศีรษะโดยรอบ', name: 'บริเวณศีรษะโดยรอบ' } },
    });
    expect(focus?.action).toEqual({
      camera: { headerTitle: 'กรุณาถ่ายภาพโฟกัสที่รอยโรค', name: 'โฟกัสที่รอยโรคบริเวณศีรษะโดยรอบ' },
    });
  });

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
    expect(rowsOfThree(REGION_SCREENS[route]).map((row) => row.map((tile) => tile.caption))).toEqual(grid);
  });
});

describe('the body region tiles', () => {
  it('are twelve in four rows of three, the direct ones with their prompts', () => {
    expect(rowsOfThree(BODY_REGION_TILES).map((row) => row.length)).toEqual([3, 3, 3, 3]);
    expect(cameraSends(BODY_REGION_TILES)).toEqual([
      { headerTitle: 'กรุณาถ่ายภาพเยื่อบุในช่องปาก', name: 'เยื่อบุในช่องปาก' },
      { headerTitle: 'กรุณาถ่ายภาพข้อศอก', name: 'ข้อศอก' },
      { headerTitle: 'กรุณาถ่ายภาพหัวเข่า', name: 'หัวเข่า' },
      { headerTitle: 'อื่นๆ', name: 'อื่นๆ' },
    ]);
  });
});
