/** Thai names with their romanisation. Made-up people: any likeness is a coincidence of common names. */
export type NamePair = readonly [thai: string, english: string];

export const MALE_FIRST_NAMES: readonly NamePair[] = [
  ['ประเสริฐ', 'Prasert'],
  ['วิชัย', 'Wichai'],
  ['สมศักดิ์', 'Somsak'],
  ['อนุชา', 'Anucha'],
  ['ธนพล', 'Thanaphon'],
  ['กิตติ', 'Kitti'],
  ['ณัฐวุฒิ', 'Nattawut'],
  ['พงศกร', 'Pongsakorn'],
  ['อภิชาติ', 'Apichat'],
  ['ชัยวัฒน์', 'Chaiwat'],
  ['ปิยะ', 'Piya'],
  ['วรวุฒิ', 'Worawut'],
  ['ศุภชัย', 'Supachai'],
  ['เอกชัย', 'Ekkachai'],
];

export const FEMALE_FIRST_NAMES: readonly NamePair[] = [
  ['ปราณี', 'Pranee'],
  ['นภา', 'Napha'],
  ['กัญญา', 'Kanya'],
  ['ศิริพร', 'Siriporn'],
  ['อรุณี', 'Arunee'],
  ['พิมพ์ชนก', 'Pimchanok'],
  ['จันทร์เพ็ญ', 'Chanpen'],
  ['ลำดวน', 'Lamduan'],
  ['รัตนา', 'Rattana'],
  ['สุภาพร', 'Supaporn'],
  ['มาลี', 'Malee'],
  ['ดวงใจ', 'Duangjai'],
  ['เพ็ญศรี', 'Pensri'],
  ['อัมพร', 'Amporn'],
];

/** Family names that all hold "สุข": the sandbox's name query with more than one page of persons. */
export const SUK_FAMILY_NAMES: readonly NamePair[] = [
  ['ศรีสุข', 'Srisuk'],
  ['มีสุข', 'Meesuk'],
  ['ทองสุข', 'Thongsuk'],
  ['อยู่สุข', 'Yoosuk'],
  ['เย็นสุข', 'Yensuk'],
  ['สุขสวัสดิ์', 'Suksawat'],
  ['สุขเจริญ', 'Sukcharoen'],
  ['บุญสุข', 'Boonsuk'],
  ['แสนสุข', 'Saensuk'],
  ['พูลสุข', 'Poonsuk'],
  ['สุขใจ', 'Sukjai'],
  ['สุขประเสริฐ', 'Sukprasert'],
  ['เกษมสุข', 'Kasemsuk'],
];

export const TITLES = {
  MALE: ['นาย', 'Mr.'],
  FEMALE: ['นาง', 'Mrs.'],
  MISS: ['นางสาว', 'Miss'],
  BOY: ['เด็กชาย', 'Master'],
} as const satisfies Record<string, NamePair>;
