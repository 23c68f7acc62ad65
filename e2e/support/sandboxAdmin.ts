import type { seedSummary } from '../../sandbox/admin/adminRoutes';
import type { FilingRecord, ReceivedPart } from '../../sandbox/filingStore';
import { API_ORIGIN } from './addresses';

export type VersionMode = 'none' | 'optional' | 'compulsory';

export interface Fault {
  /** The path the fault applies to (query ignored). */
  route: string;
  method?: string;
  server?: 'consult' | 'api' | 'account';
  status?: number;
  body?: unknown;
  /** A body sent as it is (text/html unless `contentType` says otherwise), for a page in the answer. */
  page?: string;
  /** The label of `page` or `body`; without `status`, the label the real answer is sent under. */
  contentType?: string;
  /** Lengthens the real list answer to this many entries with made-up persons who have no visits. */
  padTo?: number;
  delayMs?: number;
  drop?: boolean;
  /** For the next N requests (1 by default). */
  count?: number;
  /** The sign-in page only: a redirect back to the app with this OAuth error and no code. */
  redirectError?: string;
  /** The sign-in page only: a held sign-in answers at once whatever `prompt` and `max_age` ask. */
  ignoreFreshSignIn?: boolean;
}

/** A filing as the admin API shows it: as received, with each file part's bytes. */
export type Filing = Omit<FilingRecord, 'parts'> & {
  parts?: (ReceivedPart & { base64?: string | null })[];
};

/** The sandbox's loopback admin endpoints, for tests. */
export class SandboxAdmin {
  constructor(private readonly base = `${API_ORIGIN}/__admin`) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(this.base + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`sandbox admin ${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  reset = () => this.call('POST', '/reset');
  seed = <T = SeedSummary>() => this.call<T>('GET', '/seed');
  setVersion = (mode: VersionMode, message?: string) => this.call('POST', '/version', { mode, message });
  fault = (fault: Fault) => this.call('POST', '/faults', fault);
  /**
   * The next requests of a route get no answer. Chromium sends a GET whose connection was
   * dropped once more by itself, unseen by the app: one drop alone would never reach it.
   */
  noAnswer = (fault: Omit<Fault, 'drop' | 'status' | 'count'>, times = 1) =>
    this.fault({ ...fault, drop: true, count: 2 * times });
  clearFaults = () => this.call('POST', '/faults/clear');
  expireTokens = () => this.call('POST', '/tokens/expire');
  /** Another authorization server answers on the account port, and the API asks it about bearers. */
  useAccountUpstream = (upstream: {
    url: string;
    introspection: { url: string; clientId: string; clientSecret: string };
  }) => this.call('POST', '/account-upstream', upstream);
  /** The access token expires and the account server refuses the refresh token, as after a revoked sign-in. */
  async refuseRefresh() {
    await this.expireTokens();
    await this.fault({
      server: 'account',
      route: '/main/oauth/token',
      method: 'POST',
      status: 400,
      body: { error: 'invalid_grant' },
      count: 5,
    });
  }
  state = () => this.call<Record<string, unknown>>('GET', '/state');
  bindEquipment = (id: string | number, eid: string | null) =>
    this.call('POST', `/equipment/${encodeURIComponent(String(id))}/bind`, { eid });

  async filings(filter: { kind?: Filing['kind']; vn?: string; accepted?: boolean } = {}): Promise<Filing[]> {
    const query = new URLSearchParams();
    if (filter.kind) query.set('kind', filter.kind);
    if (filter.vn) query.set('vn', filter.vn);
    if (filter.accepted !== undefined) query.set('accepted', String(filter.accepted));
    return (await this.call<{ filings: Filing[] }>('GET', `/filings?${query}`)).filings;
  }
}

/** Accounts, equipment, scenarios and visits of the seed. */
export type SeedSummary = ReturnType<typeof seedSummary>;
