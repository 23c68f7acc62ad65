import { REGION_ROUTES, type RegionRoute } from '../records/routes';
import type { PictureName } from './pictures';
import { FOCUS, FOCUS_PROMPT, PROMPT, type Tile } from './tiles';

type MenuRoute = 'MainFace' | 'MainArm' | 'MainHand' | 'MainNail' | 'MainBody' | 'MainLeg' | 'MainFoot';
type ViewRoute = Exclude<RegionRoute, MenuRoute | 'MainHead'>;

interface MenuTile {
  /** The plain label of the view that the tile opens. */
  label: string;
  picture: PictureName;
  opens: ViewRoute;
}

/**
 * The region menus, tiles in reading order (rows of three, filled from the left). Each
 * tile's caption is the plain label of the view screen it opens, and that view screen
 * shows the same picture on its wide-view tile. Route names are identifiers only:
 * `subFontFoot` is the top of the foot, `subBackFoot` the sole.
 */
export const REGION_MENUS = {
  MainFace: [
    { label: 'ใบหน้าข้างซ้าย', picture: 'face_icon_1.png', opens: 'subFaceLeft' },
    { label: 'ใบหน้าตรง', picture: 'face_icon_2.png', opens: 'subFaceCenter' },
    { label: 'ใบหน้าข้างขวา', picture: 'face_icon_3.png', opens: 'subFaceRight' },
  ],
  MainArm: [
    { label: 'ต้นแขนด้านหลัง', picture: 'both_arm_icon_1.png', opens: 'subArmUpperBack' },
    { label: 'ต้นแขนด้านหน้า', picture: 'both_arm_icon_2.png', opens: 'subArmUpperFont' },
    { label: 'แขนด้านหลัง', picture: 'hand_icon_1.png', opens: 'subArmBack' },
    { label: 'แขนด้านหน้า', picture: 'hand_icon_2.png', opens: 'subArmFont' },
  ],
  MainHand: [
    { label: 'หน้ามือ', picture: 'hand_foot_icon_3.png', opens: 'subFontHand' },
    { label: 'หลังมือ', picture: 'hand_foot_icon_3_.png', opens: 'subBackHand' },
  ],
  MainNail: [
    { label: 'เล็บมือ', picture: 'hand_icon_4.png', opens: 'subHandNail' },
    { label: 'เล็บเท้า', picture: 'FootNail.png', opens: 'subFootNail' },
  ],
  MainBody: [
    { label: 'ข้างลำตัว', picture: 'body_icon_1.png', opens: 'subBesideBody' },
    { label: 'ลำตัวด้านหน้า', picture: 'body_icon_2.png', opens: 'subFontBody' },
    { label: 'ลำตัวด้านหลัง', picture: 'body_icon_3.png', opens: 'subBackBody' },
  ],
  MainLeg: [
    { label: 'ต้นขาด้านหน้า', picture: 'leg_icon_1.png', opens: 'subUpperFont' },
    { label: 'ต้นขาด้านหลัง', picture: 'leg_icon_3.png', opens: 'subUpperBack' },
    { label: 'ต้นขาด้านข้าง', picture: 'leg_icon_5.png', opens: 'subUpperBeside' },
    { label: 'ขาด้านหน้า', picture: 'leg_icon_2.png', opens: 'subLegFont' },
    { label: 'ขาด้านหลัง', picture: 'leg_icon_4.png', opens: 'subLegBack' },
    { label: 'ขาด้านข้าง', picture: 'leg_icon_6.png', opens: 'subLegBeside' },
  ],
  MainFoot: [
    { label: 'หลังเท้า', picture: 'hand_foot_icon_1.png', opens: 'subFontFoot' },
    { label: 'ฝ่าเท้า', picture: 'hand_foot_icon_2.png', opens: 'subBackFoot' },
  ],
} as const satisfies Record<MenuRoute, readonly MenuTile[]>;

/** The head menu is itself a view screen: the whole area around the head. */
const HEAD = {
  label: 'บริเวณศีรษะโดยรอบ',
  picture: 'hair_scalp_icon_1.png',
  caption: 'บริเวณศีรษะ\n  โดยรอบ',
} as const satisfies { label: string; picture: PictureName; caption: string };

const WIDE_CAPTION = 'ภาพมุมกว้าง';

/** The two shots of a view: wide (its own picture) and lesion focus. */
function viewTiles(label: string, picture: PictureName, wideCaption: string = WIDE_CAPTION): Tile[] {
  return [
    { caption: wideCaption, picture, action: { camera: { headerTitle: PROMPT + label, name: label } } },
    {
      caption: FOCUS,
      picture: 'focus_icon.png',
      action: { camera: { headerTitle: FOCUS_PROMPT, name: FOCUS + label } },
    },
  ];
}

const placeNames: Partial<Record<RegionRoute, string>> = { MainHead: HEAD.label };

function buildRegionScreens(): Record<RegionRoute, readonly Tile[]> {
  const screens: Partial<Record<RegionRoute, readonly Tile[]>> = {
    MainHead: viewTiles(HEAD.label, HEAD.picture, HEAD.caption),
  };
  for (const [menu, tiles] of Object.entries(REGION_MENUS) as [MenuRoute, readonly MenuTile[]][]) {
    screens[menu] = tiles.map((tile) => ({
      caption: tile.label,
      picture: tile.picture,
      action: { route: tile.opens },
    }));
    for (const tile of tiles) {
      screens[tile.opens] = viewTiles(tile.label, tile.picture);
      placeNames[tile.opens] = tile.label;
    }
  }
  const missing = REGION_ROUTES.filter((route) => !screens[route]);
  if (missing.length > 0) throw new Error(`capture screens without tiles: ${missing.join(', ')}`);
  return screens as Record<RegionRoute, readonly Tile[]>;
}

/** The tiles of each of the thirty region menus and view screens, in reading order. */
export const REGION_SCREENS: Readonly<Record<RegionRoute, readonly Tile[]>> = buildRegionScreens();

/**
 * The place a view screen photographs, in the words of the menu tile that opens it; none
 * for a menu. Several view screens share their region's title (the six of the leg, for
 * one), so this is how the nurse sees which of them she is on.
 */
export function placeNameOf(route: RegionRoute): string | null {
  return placeNames[route] ?? null;
}
