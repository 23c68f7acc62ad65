import fs from 'node:fs';
import path from 'node:path';

import type { EquipmentSeed } from '../seed/seed';

export type EquipmentItem = EquipmentSeed;

interface Binding {
  eid: string | null;
  status: string;
}

/**
 * The hospitals' equipment with the bindings made since the seed. Bindings are kept in the
 * data folder so an enrolled phone stays enrolled across restarts, until a reset.
 */
export class EquipmentStore {
  private bindings = new Map<number, Binding>();

  constructor(
    private readonly seed: readonly EquipmentSeed[],
    private readonly dataDir: string,
  ) {
    this.load();
  }

  private get file(): string {
    return path.join(this.dataDir, 'equipment.json');
  }

  private load(): void {
    try {
      const saved = JSON.parse(fs.readFileSync(this.file, 'utf8')) as Record<string, Binding>;
      for (const [id, binding] of Object.entries(saved)) {
        if (this.seed.some((e) => e.id === Number(id))) this.bindings.set(Number(id), binding);
      }
    } catch {
      // No bindings yet, or an unreadable file: the seed's bindings hold.
    }
  }

  private save(): void {
    fs.mkdirSync(this.dataDir, { recursive: true });
    fs.writeFileSync(this.file, JSON.stringify(Object.fromEntries(this.bindings), null, 2));
  }

  all(): EquipmentItem[] {
    return this.seed.map((e) => ({ ...e, ...this.bindings.get(e.id) }));
  }

  ofHospital(code: string): EquipmentItem[] {
    return this.all().filter((e) => e.hospitalCode === code);
  }

  get(id: number): EquipmentItem | undefined {
    return this.all().find((e) => e.id === id);
  }

  bind(id: number, eid: string | null, status?: string): EquipmentItem | undefined {
    const item = this.get(id);
    if (!item) return undefined;
    this.bindings.set(id, { eid, status: status ?? item.status });
    this.save();
    return this.get(id);
  }

  reset(): void {
    this.bindings.clear();
    fs.rmSync(this.file, { force: true });
  }
}
