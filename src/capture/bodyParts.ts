/**
 * The body part text of the imaging study for each view label (the camera screen's
 * `name`). The texts are what the archive expects, misspellings included.
 */
export const BODY_PARTS = {
  ใบหน้าข้างซ้าย: 'left-side of the Face',
  โฟกัสที่รอยโรคใบหน้าข้างซ้าย: 'focus left-side of the Face',
  ใบหน้าข้างขวา: 'right-side of the Face',
  โฟกัสที่รอยโรคใบหน้าข้างขวา: 'focus right-side of the Face',
  ใบหน้าตรง: 'front of the Face',
  โฟกัสที่รอยโรคใบหน้าตรง: 'focus front of the Face',
  เยื่อบุในช่องปาก: 'Oral Mucosa',
  บริเวณศีรษะโดยรอบ: 'Head/Scalp involed area',
  โฟกัสที่รอยโรคบริเวณศีรษะโดยรอบ: 'Specific areas where symptoms occur',
  ต้นแขนด้านหลัง: 'back with Upper Arms',
  โฟกัสที่รอยโรคต้นแขนด้านหลัง: 'focus back with Upper Arms',
  ต้นแขนด้านหน้า: 'front with Upper Arms',
  โฟกัสที่รอยโรคต้นแขนด้านหน้า: 'focus front with Upper Arms',
  แขนด้านหลัง: 'back with Arms',
  โฟกัสที่รอยโรคแขนด้านหลัง: 'focus back with Arms',
  แขนด้านหน้า: 'front with Arms',
  โฟกัสที่รอยโรคแขนด้านหน้า: 'focus front with Arms',
  ข้างลำตัว: 'side with Trunk',
  โฟกัสที่รอยโรคข้างลำตัว: 'focus side with Trunk',
  ลำตัวด้านหน้า: 'front with Trunk',
  โฟกัสที่รอยโรคลำตัวด้านหน้า: 'focus front with Trunk',
  ลำตัวด้านหลัง: 'back with Trunk',
  โฟกัสที่รอยโรคลำตัวด้านหลัง: 'focus back with Trunk',
  หลังเท้า: 'back with Feet',
  โฟกัสที่รอยโรคหลังเท้า: 'focus back with Feet',
  ฝ่าเท้า: 'front with Feet',
  โฟกัสที่รอยโรคฝ่าเท้า: 'focus front with Feet',
  หน้ามือ: 'front with hands',
  โฟกัสที่รอยโรคหน้ามือ: 'focus front with hands',
  หลังมือ: 'back with hands',
  โฟกัสที่รอยโรคหลังมือ: 'focus back with hands',
  ต้นขาด้านหน้า: 'front with Thighs',
  โฟกัสที่รอยโรคต้นขาด้านหน้า: 'focus front with Thighs',
  ต้นขาด้านหลัง: 'back with Thighs',
  โฟกัสที่รอยโรคต้นขาด้านหลัง: 'focus back with Thighs',
  ต้นขาด้านข้าง: 'side with Thighs',
  โฟกัสที่รอยโรคต้นขาด้านข้าง: 'focus side with Thighs',
  ขาด้านหน้า: 'front with Legs',
  โฟกัสที่รอยโรคขาด้านหน้า: 'focus front with Legs',
  ขาด้านหลัง: 'back with Legs',
  โฟกัสที่รอยโรคขาด้านหลัง: 'focus back with Legs',
  ขาด้านข้าง: 'side with Legs',
  โฟกัสที่รอยโรคขาด้านข้าง: 'focus side with Legs',
  เล็บมือ: 'Fingernail',
  โฟกัสที่รอยโรคเล็บมือ: 'focus Fingernail',
  เล็บเท้า: 'Pedicure',
  โฟกัสที่รอยโรคเล็บเท้า: 'focus Pedicure',
  ข้อศอก: 'Elbow',
  หัวเข่า: 'Knees',
  อื่นๆ: 'Other',
} as const satisfies Record<string, string>;

/**
 * The union of the table's own keys, which works because `as const satisfies` checks the values as
 * text without widening the keys to `string`. A view added to or renamed in the table changes this
 * type with it, so code that names a view by this type stops compiling when its label goes.
 */
export type ViewLabel = keyof typeof BODY_PARTS;

/** The body part text of a view label; the empty text for a label outside the table. */
export function bodyPartOf(viewLabel: string): string {
  // The own-property check matters because the label is any text: a plain index with 'toString'
  // would find the function every object inherits and return it instead of a text. With the check,
  // 'ข้อศอก' gives 'Elbow' while 'toString' gives the empty text. The match is on the whole label,
  // so a stray space also gives the empty text. The cast is sound only after this check has
  // passed.
  return Object.prototype.hasOwnProperty.call(BODY_PARTS, viewLabel)
    ? BODY_PARTS[viewLabel as ViewLabel]
    : '';
}
