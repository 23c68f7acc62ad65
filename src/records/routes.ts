import type { EquipmentRecord } from './equipment';
import type { PatientRecord } from './patientRecord';
import type { StaffProfile } from './staffProfile';

/** What a search hands to the results screen. */
export interface SearchParams {
  type: string;
  query: string;
  token: string;
}

export interface CameraParams {
  headerTitle?: string;
  subTitle?: string;
  name?: string;
}

type HeaderKind = 'hidden' | 'shown' | 'camera';
/** `home`: a back arrow that does what the device back button does there, open `Landing`. */
type LeftControl = 'none' | 'back' | 'menu' | 'home';

interface RouteLook {
  header: HeaderKind;
  title?: string;
  left?: LeftControl;
}

const FACE = 'การถ่ายภาพใบหน้า';
const HAND = 'การถ่ายภาพมือ';
const LEG = 'การถ่ายภาพขา';
const FOOT = 'การถ่ายภาพเท้า';

const region = (title: string): RouteLook => ({ header: 'shown', title, left: 'menu' });

/** Every route of the app, in one stack, with its header look. The stack opens on `Main`. */
export const ROUTES = {
  // The browser has no back button the app hears: the sign-in page gets its own.
  Login: { header: 'shown', title: 'ลงชื่อเข้าใช้', left: 'back' },
  Main: { header: 'hidden' },
  Profile: { header: 'shown', title: 'ข้อมูลส่วนตัว', left: 'back' },
  Landing: { header: 'hidden' },
  QrScaner: { header: 'hidden' },
  SearchID: { header: 'shown', title: 'ค้นหาข้อมูล', left: 'back' },
  SearchList: { header: 'shown', title: 'ผลการค้นหา', left: 'back' },
  ProfilePatient: { header: 'shown', title: 'ข้อมูลส่วนตัว', left: 'home' },
  CamaraType: region('เลือกประเภทของกล้อง'),
  SelectType: region('เลือกหมวดการถ่ายภาพ'),
  Camera: { header: 'camera', left: 'none' },
  MainFace: region(FACE),
  subFaceCenter: region(FACE),
  subFaceLeft: region(FACE),
  subFaceRight: region(FACE),
  MainHead: region('การถ่ายภาพหนังศีรษะ'),
  MainArm: region('การถ่ายภาพแขน'),
  subArmBack: region('การถ่ายภาพแขนด้านหลัง'),
  subArmFont: region('การถ่ายภาพแขนด้านหน้า'),
  subArmUpperBack: region('การถ่ายภาพต้นแขนด้านหลัง'),
  subArmUpperFont: region('การถ่ายภาพต้นแขนด้านหน้า'),
  MainHand: region(HAND),
  subBackHand: region(HAND),
  subFontHand: region(HAND),
  MainNail: region('การถ่ายภาพเล็บ'),
  subFootNail: region('การถ่ายภาพเล็บเท้า'),
  subHandNail: region('การถ่ายภาพเล็บมือ'),
  MainBody: region('การถ่ายภาพลำตัว'),
  subBackBody: region('การถ่ายภาพลำตัวด้านหลัง'),
  subBesideBody: region('การถ่ายภาพข้างลำตัว'),
  subFontBody: region('การถ่ายภาพลำตัวด้านหน้า'),
  MainLeg: region(LEG),
  subLegBack: region(LEG),
  subLegBeside: region(LEG),
  subLegFont: region(LEG),
  subUpperBack: region(LEG),
  subUpperBeside: region(LEG),
  subUpperFont: region(LEG),
  MainFoot: region(FOOT),
  subBackFoot: region(FOOT),
  subFontFoot: region(FOOT),
  NavMenu: { header: 'shown', title: 'เมนู', left: 'back' },
  SelectSerial: { header: 'shown', title: 'ตั้งค่าการใช้งานอุปกรณ์', left: 'back' },
} as const satisfies Record<string, RouteLook>;

export type RouteName = keyof typeof ROUTES;

/** The region menus and view screens: one screen component serves all of them. */
export const REGION_ROUTES = [
  'MainFace',
  'subFaceCenter',
  'subFaceLeft',
  'subFaceRight',
  'MainHead',
  'MainArm',
  'subArmBack',
  'subArmFont',
  'subArmUpperBack',
  'subArmUpperFont',
  'MainHand',
  'subBackHand',
  'subFontHand',
  'MainNail',
  'subFootNail',
  'subHandNail',
  'MainBody',
  'subBackBody',
  'subBesideBody',
  'subFontBody',
  'MainLeg',
  'subLegBack',
  'subLegBeside',
  'subLegFont',
  'subUpperBack',
  'subUpperBeside',
  'subUpperFont',
  'MainFoot',
  'subBackFoot',
  'subFontFoot',
] as const satisfies readonly RouteName[];

export type RegionRoute = (typeof REGION_ROUTES)[number];

export type RootStackParamList = {
  Landing: { DATAs: StaffProfile; token: string };
  SelectSerial: { DATAs: StaffProfile; Equipment: EquipmentRecord[]; token: string };
  QrScaner: { token: string };
  SearchID: { token: string };
  /** `firstPage`: the search's own answer for the first page of persons, so it is not asked twice. */
  SearchList: { params: SearchParams; firstPage?: unknown };
  ProfilePatient: { data: PatientRecord; token: string };
  Camera: CameraParams;
} & {
  [
    R in Exclude<
      RouteName,
      'Landing' | 'SelectSerial' | 'QrScaner' | 'SearchID' | 'SearchList' | 'ProfilePatient' | 'Camera'
    >
  ]: undefined;
};

export const INITIAL_ROUTE = 'Main' satisfies RouteName;
