import type { Tile } from './tiles';

/**
 * The body region screen's twelve tiles in reading order (four rows of three). Four
 * regions have a single view and open the camera directly.
 */
export const BODY_REGION_TILES = [
  { caption: 'ใบหน้า', picture: 'body_icon1.png', action: { route: 'MainFace' } },
  {
    caption: 'เยื่อบุในช่องปาก',
    picture: 'body_icon_new_4.png',
    action: { camera: { headerTitle: 'กรุณาถ่ายภาพเยื่อบุในช่องปาก', name: 'เยื่อบุในช่องปาก' } },
  },
  { caption: 'หนังศีรษะ', picture: 'body_icon_new_2.png', action: { route: 'MainHead' } },
  { caption: 'แขน', picture: 'body_icon_new_3.png', action: { route: 'MainArm' } },
  {
    caption: 'ข้อศอก',
    picture: 'body_icon2.png',
    action: { camera: { headerTitle: 'กรุณาถ่ายภาพข้อศอก', name: 'ข้อศอก' } },
  },
  { caption: 'มือ', picture: 'body_icon3.png', action: { route: 'MainHand' } },
  { caption: 'เล็บ', picture: 'body_icon_new_1.png', action: { route: 'MainNail' } },
  { caption: 'ลำตัว', picture: 'body_icon_new_7.png', action: { route: 'MainBody' } },
  { caption: 'ขา', picture: 'body_icon_new_5.png', action: { route: 'MainLeg' } },
  {
    caption: 'หัวเข่า',
    picture: 'body_icon4.png',
    action: { camera: { headerTitle: 'กรุณาถ่ายภาพหัวเข่า', name: 'หัวเข่า' } },
  },
  { caption: 'เท้า', picture: 'body_icon5.png', action: { route: 'MainFoot' } },
  // The one direct tile whose prompt is the bare word.
  { caption: 'อื่นๆ', picture: 'body_icon6.png', action: { camera: { headerTitle: 'อื่นๆ', name: 'อื่นๆ' } } },
] as const satisfies readonly Tile[];
