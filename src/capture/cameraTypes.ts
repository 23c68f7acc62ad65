import type { StoreKey } from '../services/store';

export interface CameraTypeRow {
  /** Stored under `CameraType`; every reader compares it as a whole text. */
  label: string;
  /** The local store key of this kind of device's equipment id. */
  idKey: StoreKey;
  modality: string;
}

/** The three camera types, in the order of the camera type screen's buttons. */
export const CAMERA_TYPES = [
  { label: 'กล้อง Dermatoscope', idKey: 'idDerma', modality: 'XCDM' },
  { label: "กล้อง Wood's Lamp", idKey: 'idLamp', modality: 'XCWL' },
  { label: 'กล้องจากโทรศัพท์มือถือ', idKey: 'idPhone', modality: 'OT' },
] as const satisfies readonly CameraTypeRow[];

export type CameraTypeLabel = (typeof CAMERA_TYPES)[number]['label'];

/** The row of a stored camera type label; none for anything else, an absent value included. */
export function cameraTypeOf(label: string | null | undefined): CameraTypeRow | undefined {
  return CAMERA_TYPES.find((row) => row.label === label);
}
