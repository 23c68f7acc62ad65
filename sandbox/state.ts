import { OAuthStore, type OAuthTimes } from './account/oauthStore';
import type { AccountUpstream } from './account/upstream';
import { EquipmentStore } from './api/equipmentStore';
import { IdempotentFilings } from './api/idempotency';
import { Records } from './api/records';
import type { OAuthClient, VersionMode } from './config';
import { FaultSwitch } from './faults';
import { FilingStore } from './filingStore';
import { buildSeed, type Seed } from './seed/seed';

export interface VersionCheck {
  at: string;
  fields: Record<string, string>;
  answer: unknown;
}

export interface VersionSetting {
  mode: VersionMode;
  message?: string;
}

export const DEFAULT_UPDATE_MESSAGES: Record<Exclude<VersionMode, 'none'>, string> = {
  optional: 'มีแอปพลิเคชันเวอร์ชันใหม่ แนะนำให้อัพเดตเพื่อการใช้งานที่ดีขึ้น',
  compulsory: 'แอปพลิเคชันเวอร์ชันนี้หยุดให้บริการแล้ว กรุณาอัพเดตก่อนใช้งาน',
};

export interface StateOptions {
  dataDir: string;
  client: OAuthClient;
  corsOrigins: string[];
  times: OAuthTimes;
  version: VersionSetting;
  now: () => Date;
  apiUrl: () => string;
}

/** Everything the four servers share, and the one place that knows how to start it afresh. */
export class SandboxState {
  readonly seed: Seed = buildSeed();
  readonly records: Records;
  readonly oauth: OAuthStore;
  readonly equipment: EquipmentStore;
  readonly filings: FilingStore;
  readonly faults = new FaultSwitch();
  readonly idempotency = new IdempotentFilings();
  readonly client: OAuthClient;
  readonly now: () => Date;
  /** The API server's address as the app reaches it: links in answers start with it. */
  readonly apiUrl: () => string;
  corsOrigins: string[];
  version: VersionSetting;
  /** Another authorization server in place of the sandbox's own, until the next reset. */
  accountUpstream: AccountUpstream | null = null;
  versionChecks: VersionCheck[] = [];
  private readonly initialVersion: VersionSetting;

  constructor(options: StateOptions) {
    this.now = options.now;
    this.apiUrl = options.apiUrl;
    this.client = options.client;
    this.corsOrigins = options.corsOrigins;
    this.records = new Records(this.seed, options.apiUrl);
    this.oauth = new OAuthStore(this.seed.staff, options.times, () => this.now().getTime());
    this.equipment = new EquipmentStore(this.seed.equipment, options.dataDir);
    this.filings = new FilingStore(options.dataDir);
    this.version = { ...options.version };
    this.initialVersion = { ...options.version };
  }

  /** Back to the seed: no filings, bindings, sign-ins, tokens or faults; the update switch as started. */
  reset(): void {
    this.filings.reset();
    this.equipment.reset();
    this.oauth.reset();
    this.faults.clear();
    this.idempotency.reset();
    this.version = { ...this.initialVersion };
    this.versionChecks = [];
    this.accountUpstream = null;
  }

  person(hn: string) {
    return this.seed.persons.find((p) => p.hn === hn);
  }

  visit(vn: string) {
    return this.seed.visits.find((v) => v.vn === vn);
  }
}
