import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type FilingKind = 'media' | 'healthRecord' | 'archive';

/** One multipart part as it arrived. */
export interface ReceivedPart {
  name: string;
  kind: 'field' | 'file';
  contentType: string | null;
  filename: string | null;
  /** Text value of a field. */
  value?: string;
  /** Size and digest of a file part's bytes; `fileId` once it has been kept. */
  size?: number;
  sha256?: string;
  fileId?: string;
}

export interface FilingHeaders {
  authorization: string | null;
  contentType: string | null;
  accept: string | null;
}

export interface FilingRecord {
  id: string;
  kind: FilingKind;
  receivedAt: string;
  method: string;
  path: string;
  headers: FilingHeaders;
  parts?: ReceivedPart[];
  /** The raw body text of a JSON filing, and what it decoded to. */
  bodyText?: string;
  json?: unknown;
  status: number;
  accepted: boolean;
  reason?: string;
  visitNumber: string | null;
  staff: string | null;
  answer?: unknown;
}

export interface StoredFile {
  id: string;
  filename: string;
  contentType: string;
  size: number;
  sha256: string;
  width: number | null;
  height: number | null;
  visitNumber: string | null;
  receivedAt: string;
}

interface Journal {
  filings: FilingRecord[];
  files: StoredFile[];
}

const REDACTED = '(redacted on disk)';

/**
 * What was filed, kept in memory and under the data folder (files and a journal), so a
 * restart keeps the filings of a demo. Bearer texts stay in memory only: the journal on
 * disk carries them redacted.
 */
export class FilingStore {
  private filings: FilingRecord[] = [];
  private files = new Map<string, StoredFile>();

  constructor(readonly dataDir: string) {
    this.load();
  }

  private get filesDir(): string {
    return path.join(this.dataDir, 'files');
  }

  private get journalPath(): string {
    return path.join(this.dataDir, 'filings.json');
  }

  private load(): void {
    let text: string;
    try {
      text = fs.readFileSync(this.journalPath, 'utf8');
    } catch {
      return;
    }
    try {
      const journal = JSON.parse(text) as Journal;
      this.filings = Array.isArray(journal.filings) ? journal.filings : [];
      this.files = new Map((Array.isArray(journal.files) ? journal.files : []).map((f) => [f.id, f]));
    } catch {
      // Keep a journal that cannot be read for a look later, and start afresh.
      fs.renameSync(this.journalPath, `${this.journalPath}.unreadable-${Date.now()}`);
    }
  }

  private save(): void {
    fs.mkdirSync(this.dataDir, { recursive: true });
    const journal: Journal = {
      filings: this.filings.map((f) => ({
        ...f,
        headers: { ...f.headers, authorization: f.headers.authorization === null ? null : REDACTED },
      })),
      files: [...this.files.values()],
    };
    const tmp = `${this.journalPath}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(journal, null, 2));
    fs.renameSync(tmp, this.journalPath);
  }

  keepFile(bytes: Buffer, meta: Omit<StoredFile, 'id' | 'size' | 'sha256' | 'receivedAt'>): StoredFile {
    const file: StoredFile = {
      id: randomUUID(),
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      receivedAt: new Date().toISOString(),
      ...meta,
    };
    fs.mkdirSync(this.filesDir, { recursive: true });
    fs.writeFileSync(path.join(this.filesDir, `${file.id}.bin`), bytes);
    this.files.set(file.id, file);
    return file;
  }

  record(filing: Omit<FilingRecord, 'id' | 'receivedAt'>): FilingRecord {
    const full: FilingRecord = { id: randomUUID(), receivedAt: new Date().toISOString(), ...filing };
    this.filings.push(full);
    this.save();
    return full;
  }

  list(filter: { kind?: FilingKind; visitNumber?: string; accepted?: boolean } = {}): FilingRecord[] {
    return this.filings.filter(
      (f) =>
        (filter.kind === undefined || f.kind === filter.kind) &&
        (filter.visitNumber === undefined || f.visitNumber === filter.visitNumber) &&
        (filter.accepted === undefined || f.accepted === filter.accepted),
    );
  }

  file(id: string): StoredFile | undefined {
    return this.files.get(id);
  }

  fileBytes(id: string): Buffer | null {
    if (!this.files.has(id)) return null;
    try {
      return fs.readFileSync(path.join(this.filesDir, `${id}.bin`));
    } catch {
      return null;
    }
  }

  allFiles(): StoredFile[] {
    return [...this.files.values()];
  }

  reset(): void {
    this.filings = [];
    this.files.clear();
    fs.rmSync(this.filesDir, { recursive: true, force: true });
    fs.rmSync(this.journalPath, { force: true });
  }
}
