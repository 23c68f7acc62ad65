// Every picture of the app under its asset name, with the size the screens draw it at.

import { figure } from './figures';
import * as icon from './icons';
import {
  adaptiveIcon,
  appIcon,
  avatar,
  banner,
  favicon,
  focusMark,
  homeCamera,
  plusBadge,
  turnMarks,
  serialExample,
} from './illustrations';
import {
  elbow,
  fingertips,
  footFlat,
  footSide,
  hand,
  headAround,
  headFront,
  headProfile,
  knees,
  mouth,
} from './parts';
import { C, Picture } from './style';

/** A line icon on the 24 grid, rendered at twice its drawn size: sharp on a phone, and no heavier. */
const glyph = (name: string, drawn: number, body: string, backdrop?: string): Picture => ({
  name,
  drawn: { w: drawn, h: drawn },
  scale: 2,
  viewBox: { w: 24, h: 24 },
  body,
  backdrop,
});

/** A capture tile picture, drawn 60 × 60 in its white frame. */
const tile = (name: string, body: string): Picture => ({
  name,
  drawn: { w: 60, h: 60 },
  scale: 2,
  viewBox: { w: 60, h: 60 },
  body,
});

const picture = (
  name: string,
  w: number,
  h: number,
  scale: number,
  body: string,
  backdrop?: string,
): Picture => ({
  name,
  drawn: { w, h },
  scale,
  viewBox: { w, h },
  body,
  backdrop,
});

const DARK = C.line;

export const pictures: Picture[] = [
  // Header bars (teal).
  glyph('back', 22, icon.back(), C.teal),
  glyph('menu', 30, icon.menu(), C.teal),
  // Operator bar (dark grey) and navigation menu (white card).
  glyph('Lockicon', 27, icon.lock(), DARK),
  glyph('menu_user', 28, icon.person()),
  glyph('menu_camera', 28, icon.camera()),
  glyph('menu_home', 28, icon.house()),
  glyph('menu_right', 20, icon.chevron()),
  // Start screen.
  glyph('camera', 43, icon.camera()),
  // Spans the phone's width (390 points here) over the top 30% of the screen.
  {
    name: 'head',
    drawn: { w: 390, h: 274.4 },
    scale: 2,
    viewBox: { w: 1080, h: 760 },
    body: banner(),
    palette: true,
  },
  // Device enrolment.
  picture('serial', 280, 200, 2, serialExample()),
  // Home, QR scan, results and profile.
  picture('home_camera', 200, 150, 2, homeCamera()),
  glyph('qr_icon', 20, icon.qr(), C.teal),
  glyph('camera_switch', 30, icon.cameraSwitch(), DARK),
  picture('avatar_default', 100, 100, 2, avatar()),
  // Camera type dialog and camera screen (pictures the screens describe without naming).
  glyph('alert', 64, icon.alert()),
  glyph('camera_back', 32, icon.back(), DARK),
  glyph('shutter', 58, icon.shutter(), DARK),
  glyph('save', 32, icon.save(), DARK),
  // Body region tiles.
  tile('body_icon1', headFront('face') + turnMarks()),
  tile('body_icon_new_4', mouth()),
  tile('body_icon_new_2', headFront('scalp')),
  tile('body_icon_new_3', figure({ view: 'front', regions: ['arms'] })),
  tile('body_icon2', elbow()),
  tile('body_icon3', hand('plain')),
  tile('body_icon_new_1', fingertips()),
  tile('body_icon_new_7', figure({ view: 'front', regions: ['trunk'] })),
  tile('body_icon_new_5', figure({ view: 'front', regions: ['legs'] })),
  tile('body_icon4', knees()),
  tile('body_icon5', footSide()),
  tile('body_icon6', figure({ view: 'front', regions: [] }, plusBadge(47, 13))),
  // Region menus and view screens.
  tile('hair_scalp_icon_1', headAround()),
  tile('focus_icon', focusMark()),
  tile('face_icon_1', headProfile('left')),
  tile('face_icon_2', headFront('face')),
  tile('face_icon_3', headProfile('right')),
  tile('both_arm_icon_1', figure({ view: 'back', half: true, regions: ['upperArms'] })),
  tile('both_arm_icon_2', figure({ view: 'front', half: true, regions: ['upperArms'] })),
  tile('hand_icon_1', figure({ view: 'back', half: true, regions: ['arms'] })),
  tile('hand_icon_2', figure({ view: 'front', half: true, regions: ['arms'] })),
  tile('hand_foot_icon_3', hand('palm')),
  tile('hand_foot_icon_3_', hand('back')),
  tile('hand_icon_4', hand('nails')),
  tile('FootNail', footFlat('nails')),
  tile('body_icon_1', figure({ view: 'side', half: true, armForward: true, regions: ['trunk'] })),
  tile('body_icon_2', figure({ view: 'front', half: true, regions: ['trunk'] })),
  tile('body_icon_3', figure({ view: 'back', half: true, regions: ['trunk'] })),
  tile('leg_icon_1', figure({ view: 'front', regions: ['thighs'] })),
  tile('leg_icon_3', figure({ view: 'back', regions: ['thighs'] })),
  tile('leg_icon_5', figure({ view: 'side', regions: ['thighs'] })),
  tile('leg_icon_2', figure({ view: 'front', regions: ['lowerLegs'] })),
  tile('leg_icon_4', figure({ view: 'back', regions: ['lowerLegs'] })),
  tile('leg_icon_6', figure({ view: 'side', regions: ['lowerLegs'] })),
  tile('hand_foot_icon_1', footSide('top')),
  tile('hand_foot_icon_2', footFlat('sole')),
  // App icon.
  picture('icon', 1024, 1024, 1, appIcon()),
  picture('adaptive-icon', 1024, 1024, 1, adaptiveIcon()),
  picture('favicon', 48, 48, 1, favicon()),
];
