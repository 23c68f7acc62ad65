/** The button words every screen and dialog shares, written once. */
export const COMMON_TEXTS = {
  ok: 'ตกลง',
  cancel: 'ยกเลิก',
  retry: 'ลองอีกครั้ง',
} as const;
