/** One device of a hospital as the equipment list gives it; members are read defensively. */
export interface EquipmentRecord {
  id: string | number;
  name?: { id?: string | number } | null;
  hospital?: { code?: string | number } | null;
  eid?: string | null;
  status?: string | null;
  serial_number?: string | null;
  model?: { id?: string | number } | null;
  [member: string]: unknown;
}
