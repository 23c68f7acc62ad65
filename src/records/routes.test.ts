/*
 * Holds the route table to a second, hand-written copy, so a change to a route's header, title or
 * left control has to be made in both places. The rows are turned into an object of the same shape
 * as `ROUTES` and compared whole, which also catches a route that is present on one side only. The
 * start route is checked beside it.
 */
import { INITIAL_ROUTE, ROUTES } from './routes';

/** Every route: header kind, title, left control. */
const ROUTE_ROWS: [route: string, header: string, title?: string, left?: string][] = [
  ['Login', 'shown', 'ลงชื่อเข้าใช้', 'back'],
  ['Main', 'hidden', undefined, undefined],
  ['Profile', 'shown', 'ข้อมูลส่วนตัว', 'back'],
  ['Landing', 'hidden', undefined, undefined],
  ['QrScaner', 'hidden', undefined, undefined],
  ['SearchID', 'shown', 'ค้นหาข้อมูล', 'back'],
  ['SearchList', 'shown', 'ผลการค้นหา', 'back'],
  ['ProfilePatient', 'shown', 'ข้อมูลส่วนตัว', 'home'],
  ['CamaraType', 'shown', 'เลือกประเภทของกล้อง', 'menu'],
  ['SelectType', 'shown', 'เลือกหมวดการถ่ายภาพ', 'menu'],
  ['Camera', 'camera', undefined, 'none'],
  ['MainFace', 'shown', 'การถ่ายภาพใบหน้า', 'menu'],
  ['subFaceCenter', 'shown', 'การถ่ายภาพใบหน้า', 'menu'],
  ['subFaceLeft', 'shown', 'การถ่ายภาพใบหน้า', 'menu'],
  ['subFaceRight', 'shown', 'การถ่ายภาพใบหน้า', 'menu'],
  ['MainHead', 'shown', 'การถ่ายภาพหนังศีรษะ', 'menu'],
  ['MainArm', 'shown', 'การถ่ายภาพแขน', 'menu'],
  ['subArmBack', 'shown', 'การถ่ายภาพแขนด้านหลัง', 'menu'],
  ['subArmFont', 'shown', 'การถ่ายภาพแขนด้านหน้า', 'menu'],
  ['subArmUpperBack', 'shown', 'การถ่ายภาพต้นแขนด้านหลัง', 'menu'],
  ['subArmUpperFont', 'shown', 'การถ่ายภาพต้นแขนด้านหน้า', 'menu'],
  ['MainHand', 'shown', 'การถ่ายภาพมือ', 'menu'],
  ['subBackHand', 'shown', 'การถ่ายภาพมือ', 'menu'],
  ['subFontHand', 'shown', 'การถ่ายภาพมือ', 'menu'],
  ['MainNail', 'shown', 'การถ่ายภาพเล็บ', 'menu'],
  ['subFootNail', 'shown', 'การถ่ายภาพเล็บเท้า', 'menu'],
  ['subHandNail', 'shown', 'การถ่ายภาพเล็บมือ', 'menu'],
  ['MainBody', 'shown', 'การถ่ายภาพลำตัว', 'menu'],
  ['subBackBody', 'shown', 'การถ่ายภาพลำตัวด้านหลัง', 'menu'],
  ['subBesideBody', 'shown', 'การถ่ายภาพข้างลำตัว', 'menu'],
  ['subFontBody', 'shown', 'การถ่ายภาพลำตัวด้านหน้า', 'menu'],
  ['MainLeg', 'shown', 'การถ่ายภาพขา', 'menu'],
  ['subLegBack', 'shown', 'การถ่ายภาพขา', 'menu'],
  ['subLegBeside', 'shown', 'การถ่ายภาพขา', 'menu'],
  ['subLegFont', 'shown', 'การถ่ายภาพขา', 'menu'],
  ['subUpperBack', 'shown', 'การถ่ายภาพขา', 'menu'],
  ['subUpperBeside', 'shown', 'การถ่ายภาพขา', 'menu'],
  ['subUpperFont', 'shown', 'การถ่ายภาพขา', 'menu'],
  ['MainFoot', 'shown', 'การถ่ายภาพเท้า', 'menu'],
  ['subBackFoot', 'shown', 'การถ่ายภาพเท้า', 'menu'],
  ['subFontFoot', 'shown', 'การถ่ายภาพเท้า', 'menu'],
  ['NavMenu', 'shown', 'เมนู', 'back'],
  ['SelectSerial', 'shown', 'ตั้งค่าการใช้งานอุปกรณ์', 'back'],
];

describe('the route table', () => {
  it('holds the 43 routes, each with its header kind, title and left control', () => {
    // `Object.fromEntries` keeps only the last of two rows with the same route name, so the count
    // is taken on the rows, before a duplicate could vanish.
    expect(ROUTE_ROWS).toHaveLength(43);
    // Undefined cells leave their member out: the `Main` row becomes `{ header: 'hidden' }`. The
    // text 'none' is a real value and stays, so `Camera` becomes `{ header: 'camera', left: 'none'
    // }`.
    const expected = Object.fromEntries(
      ROUTE_ROWS.map(([route, header, title, left]) => [
        route,
        { header, ...(title === undefined ? {} : { title }), ...(left === undefined ? {} : { left }) },
      ]),
    );
    expect(ROUTES).toEqual(expected);
    expect(INITIAL_ROUTE).toBe('Main');
  });
});
