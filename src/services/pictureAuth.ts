import { isLoopbackHost } from '../platform/addresses';
import type { FreshBearer } from './freshBearer';
import type { Sessions } from './session';
import type { Settings } from './settingsSchema';

export type PictureSettings = Pick<Settings, 'Teleconsult' | 'MainURL' | 'Account' | 'PICTURE_ORIGINS'>;

interface Address {
  scheme: 'https' | 'http';
  host: string;
  origin: string;
}

// Deliberately narrower than a URL parser: user info, backslashes, blanks, control
// characters or an unusual host make the address "not ours", so no two parsers (ours,
// the image loader's) can disagree about which host receives the token.
const ADDRESS = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?(?:[/?#]|$)/i;
const UNSAFE_CHARACTER = /[\\\s\u0000-\u001f\u007f]/;

const DEFAULT_PORT = { https: '443', http: '80' } as const;

/** Reads the scheme, host and origin of an absolute http(s) address; null for anything else. */
export function parseAddress(address: string): Address | null {
  if (UNSAFE_CHARACTER.test(address)) return null;
  const match = ADDRESS.exec(address);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase() as Address['scheme'];
  const host = match[2]!.toLowerCase();
  const port = match[3] !== undefined ? String(Number(match[3])) : undefined;
  const origin =
    port === undefined || port === DEFAULT_PORT[scheme]
      ? `${scheme}://${host}`
      : `${scheme}://${host}:${port}`;
  return { scheme, host, origin };
}

/** The origins that may receive the bearer text with a picture: the three servers' and the listed ones. */
export function trustedPictureOrigins(settings: PictureSettings): Set<string> {
  const origins = new Set<string>();
  for (const address of [
    settings.Teleconsult,
    settings.MainURL,
    settings.Account,
    ...settings.PICTURE_ORIGINS,
  ]) {
    const parsed = parseAddress(address);
    if (parsed) origins.add(parsed.origin);
  }
  return origins;
}

/**
 * Whether plain http to a loopback host may carry the token: in a development build, or in
 * a build made against the local sandbox (its servers are loopback http, which the settings
 * allow for nothing else).
 */
export function allowsLoopbackHttp(settings: PictureSettings, devBuild: boolean): boolean {
  if (devBuild) return true;
  return [settings.Teleconsult, settings.MainURL, settings.Account].some((base) => {
    const parsed = parseAddress(base);
    return parsed?.scheme === 'http' && isLoopbackHost(parsed.host);
  });
}

/**
 * Picture addresses come from server records, so a record must not be able to send the
 * staff member's token to a host of its choosing: only HTTPS addresses on a trusted origin
 * (or loopback http where allowed) get it.
 */
export function mayCarryBearer(address: string, settings: PictureSettings, loopbackHttp: boolean): boolean {
  const parsed = parseAddress(address);
  if (!parsed || !trustedPictureOrigins(settings).has(parsed.origin)) return false;
  if (parsed.scheme === 'https') return true;
  return loopbackHttp && isLoopbackHost(parsed.host);
}

/** One try at showing a picture with these headers: shown, or not, with the status when the loader knows it. */
export type PictureAttempt = (
  headers: Record<string, string> | undefined,
) => Promise<{ shown: boolean; status?: number }>;

export interface PictureDeps {
  bearer: FreshBearer;
  session: Pick<Sessions, 'current'>;
  settings: PictureSettings;
  loopbackHttp: boolean;
  /**
   * What the server answers the same request, for a loader that cannot tell why it failed
   * (Android's image view reports no status).
   */
  statusOf?: (address: string, headers: Record<string, string>) => Promise<number | undefined>;
}

const carrying = (bearer: string | null) => (bearer ? { Authorization: bearer } : undefined);

/**
 * Shows a record's picture with the same renewal as the API requests: the bearer is renewed
 * ahead when it runs out within moments, and a picture refused with 401 is asked for once
 * more with the renewed one. Any other failure leaves it grey; nothing is shown or retried
 * after its session. True when the picture is shown.
 */
export async function showPicture(
  address: string,
  deps: PictureDeps,
  attempt: PictureAttempt,
): Promise<boolean> {
  if (!mayCarryBearer(address, deps.settings, deps.loopbackHttp)) return (await attempt(undefined)).shown;
  const session = deps.session.current();
  const sentWith = await deps.bearer.ahead(session);
  if (!session.live()) return false;
  const first = await attempt(carrying(sentWith));
  if (first.shown) return true;
  const status =
    first.status ??
    (sentWith && deps.statusOf ? await deps.statusOf(address, { Authorization: sentWith }) : undefined);
  if (status !== 401 || !session.live()) return false;
  const again = await deps.bearer.afterRefusal(sentWith, session);
  return again !== null && session.live() && (await attempt(carrying(again))).shown;
}
