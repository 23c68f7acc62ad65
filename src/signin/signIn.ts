import { AVAILABLE, matchEquipment, readEquipmentList, unboundPhones } from '../records/equipment';
import { buildStaffProfile } from '../records/staffProfile';
import { looseEqual } from '../records/values';
import { sentLog } from '../services/apiRequest';
import { debugLog } from '../services/debugLog';
import type { AppDeps } from '../services/deps';
import { logTime } from '../services/formats';
import { pathSegment } from '../services/http';
import { scoped } from '../services/session';
import { fallbackAlert, showRequestFailure, showStatusDialog } from '../services/statusDialogs';
import { readTokens, storeTokens, TOKEN_PATH, tokenRequest } from '../services/tokenService';
import type { PendingAuthorizations } from './authorization';
import { sendEquipmentUpdate } from './enrolment';
import { parseRedirectLink } from './redirect';
import type { SignInPage } from './signInPage';

export const PROFILE_PATH = '/staffapi/v1.1/profile/me';
export const EQUIPMENT_LIST_PATH = '/equipmentapi/v1.1/equipments/hospitals/';

/** The account server sent the staff member back without a sign-in (`error` in its redirect). */
export const SIGN_IN_REFUSED = {
  title: 'ลงชื่อเข้าใช้ไม่สำเร็จ',
  message: (error: string) => `ระบบบัญชีผู้ใช้ปฏิเสธการลงชื่อเข้าใช้ ( error: ${error} )`,
  ok: 'OK',
} as const;

export const NOT_REGISTERED = {
  title: 'error',
  message: 'มือถือเครื่องนี้ยังไม่ได้ลงทะเบียนกรุณาติดต่อเจ้าหน้าที่',
  ok: 'OK',
} as const;

/** What the sign-in screen holds of the device when the equipment list arrives. */
export interface HeldDevice {
  androidId: string | null;
  macAddress: string | null;
}

export interface SignInDeps extends Pick<
  AppDeps,
  'http' | 'store' | 'dialogs' | 'navigate' | 'network' | 'refreshToken' | 'bearer' | 'now' | 'settings'
> {
  pending: Pick<PendingAuthorizations, 'take'>;
  device: () => HeldDevice;
  setOverlay: (shown: boolean) => void;
  /** Shows a fresh sign-in page: a new request, with its own `state` and verifier. */
  reloadPage: () => void;
  /** What the screen knows of its page: one redirect at a time, none after a sign-in. */
  page: SignInPage;
}

/**
 * The sign-in screen reloads its page whenever it is covered, and an account server that
 * still knows the user answers the new page at once: that sign-in runs again behind the
 * screen on top. It renews the stored sign-in, but it neither opens screens nor shows
 * dialogs over what the staff member is doing by then (it would cut them back to home).
 */
export function quietWhileCovered<D extends Pick<SignInDeps, 'navigate' | 'dialogs'>>(
  deps: D,
  isFocused: () => boolean,
): D {
  return scoped(deps, isFocused, ['navigate', 'dialogs']);
}

export type SignInOutcome =
  | 'ignored'
  | 'unanswered'
  | 'refused'
  | 'token-failed'
  | 'profile-failed'
  | 'profile-unusable'
  | 'not-registered'
  | 'enrolment'
  | 'signed-in'
  | 'crashed';

// The bearer text is the stored one, added by the HTTP layer.
const JSON_HEADERS = { 'Content-type': 'application/json' } as const;

function showNotRegistered({ dialogs, navigate }: Pick<AppDeps, 'dialogs' | 'navigate'>): void {
  dialogs.showAlert({
    title: NOT_REGISTERED.title,
    message: NOT_REGISTERED.message,
    buttons: [{ text: NOT_REGISTERED.ok, onPress: () => navigate('Main') }],
  });
}

function showRefused(deps: Pick<SignInDeps, 'dialogs' | 'reloadPage'>, error: string): void {
  deps.dialogs.showAlert({
    title: SIGN_IN_REFUSED.title,
    message: SIGN_IN_REFUSED.message(error),
    buttons: [{ text: SIGN_IN_REFUSED.ok, onPress: deps.reloadPage }],
  });
}

/**
 * Handles one link that may be the account server's redirect after sign-in. It goes on
 * only for a redirect that answers a pending request of this app (by its `state`, once),
 * while no other is under way and none has signed in on this screen; then each step waits
 * for the one before: the tokens, the staff profile, the equipment list, the ordered store
 * writes, and the home screen (or enrolment, or the alert).
 * A redirect that ends anywhere short of that leaves a fresh sign-in page behind, since the
 * one shown has spent its `state`: when the staff member has read what went wrong (a page
 * that the account server answers at once must neither sign in behind the dialog nor
 * reload over and over), or at once when there is nothing to read, once in a row.
 * Its dependencies are its screen's, cut off with the session it began in. Never rejects; the overlay is down
 * whenever it returns.
 */
export async function handleRedirect(given: SignInDeps, link: string): Promise<SignInOutcome> {
  const { page } = given;
  if (!page.begin()) {
    debugLog('sign-in: link ignored, a sign-in is under way or done on this screen');
    return 'ignored';
  }
  // A page the staff member asked for may again reload on its own once.
  const deps = {
    ...given,
    reloadPage: () => {
      page.answered();
      given.reloadPage();
    },
  };
  const outcome = await followRedirect(deps, link);
  page.finish(outcome === 'signed-in' || outcome === 'enrolment' ? outcome : 'other');
  deps.setOverlay(false);
  if (outcome === 'unanswered') {
    if (page.reloadOnItsOwn()) given.reloadPage();
    else showRefused(deps, '-');
  }
  if (outcome === 'crashed')
    deps.dialogs.showAlert(fallbackAlert('signin', undefined, { onOk: deps.reloadPage }));
  return outcome;
}

async function followRedirect(deps: SignInDeps, link: string): Promise<SignInOutcome> {
  const redirect = parseRedirectLink(link);
  if (!redirect) {
    debugLog('sign-in: link ignored, not a redirect');
    return 'ignored';
  }
  if (!redirect.code) {
    // The page is spent all the same, and its request with it.
    await deps.pending.take(redirect.state);
    if (redirect.error === null) {
      debugLog('sign-in: redirect without a code');
      return 'unanswered';
    }
    // The account server turned the request down (or the user did): say so, and load a
    // fresh page only when the staff member has read it.
    debugLog('sign-in: refused by the account server', redirect.error);
    showRefused(deps, redirect.error);
    return 'refused';
  }
  const request = await deps.pending.take(redirect.state);
  if (!request) {
    debugLog('sign-in: redirect answers no pending request, ignored');
    return 'unanswered';
  }
  deps.page.answered();
  deps.setOverlay(true);
  try {
    return await signInWith(deps, redirect.code, request);
  } catch (error) {
    debugLog('sign-in failed unexpectedly', String(error));
    return 'crashed';
  }
}

async function signInWith(
  deps: SignInDeps,
  code: string,
  request: { verifier: string; redirectUri: string },
): Promise<SignInOutcome> {
  const { http, store, settings } = deps;

  const tokenStart = logTime(deps.now());
  const tokenResult = await http(
    tokenRequest(settings, [
      ['grant_type', 'authorization_code'],
      ['client_id', settings.CLIENTID],
      ['redirect_uri', request.redirectUri],
      ['code', code],
      ['code_verifier', request.verifier],
    ]),
  );
  // The hook gets neither the form (code, verifier, secret) nor the answer (tokens).
  sentLog(
    settings.Account,
    tokenStart,
    logTime(deps.now()),
    'POST',
    '',
    TOKEN_PATH,
    tokenResult.status,
    null,
  );
  const tokens = readTokens(tokenResult);
  if (!tokens) {
    debugLog('sign-in: token request failed', tokenResult.ok ? 'no access token' : tokenResult.problem);
    deps.setOverlay(false);
    await showRequestFailure(deps, 'signin', tokenResult.status, deps.reloadPage);
    return 'token-failed';
  }
  const bearer = `Bearer ${tokens.accessToken}`;
  await storeTokens(store, tokens, deps.now);
  // A refresh token of an earlier sign-in must not stay paired with the new access token.
  if (!tokens.refreshToken) await store.remove('refresh_token');

  const profileStart = logTime(deps.now());
  const profileResult = await http({
    base: 'MainURL',
    path: PROFILE_PATH,
    method: 'GET',
    headers: JSON_HEADERS,
  });
  if (!profileResult.ok) {
    deps.setOverlay(false);
    if (profileResult.status === undefined) {
      debugLog('sign-in: staff profile request got no answer', profileResult.problem);
      await showRequestFailure(deps, 'signin', undefined, deps.reloadPage);
      return 'profile-failed';
    }
    sentLog(
      settings.MainURL,
      profileStart,
      logTime(deps.now()),
      'GET',
      '',
      PROFILE_PATH,
      profileResult.status,
      profileResult.data,
    );
    await showStatusDialog(deps, 'signin', profileResult.status, {
      onOk: () => {
        deps.navigate('Login');
        deps.reloadPage();
      },
    });
    return 'profile-failed';
  }
  const profile = buildStaffProfile(profileResult.data);
  if (!profile) {
    debugLog('sign-in: staff profile lacks the hospital or its address');
    deps.setOverlay(false);
    deps.dialogs.showAlert(fallbackAlert('signin', profileResult.status, { onOk: deps.reloadPage }));
    return 'profile-unusable';
  }

  const hospitalCode = profile.hospital_code;
  const listResult =
    hospitalCode === null || hospitalCode === ''
      ? null
      : await http({
          base: 'MainURL',
          path: EQUIPMENT_LIST_PATH + pathSegment(hospitalCode),
          method: 'GET',
          headers: JSON_HEADERS,
        });
  const list = listResult?.ok ? readEquipmentList(listResult.data) : null;
  if (!list) {
    debugLog(
      'sign-in: equipment list unavailable',
      listResult && !listResult.ok ? listResult.problem : 'no list',
    );
    deps.setOverlay(false);
    showNotRegistered(deps);
    return 'not-registered';
  }

  const { androidId, macAddress } = deps.device();
  const found = matchEquipment(list, hospitalCode, androidId);
  await store.remove('idDerma');
  await store.remove('idLamp');
  await store.remove('idPhone');
  if (found.dermatoscope?.status === AVAILABLE) await store.set('idDerma', String(found.dermatoscope.id));
  if (found.woodsLamp?.status === AVAILABLE) await store.set('idLamp', String(found.woodsLamp.id));
  await store.set('DATA', JSON.stringify(profile));
  deps.setOverlay(false);

  if (!found.phone) {
    const unbound = unboundPhones(list, hospitalCode);
    if (unbound.length > 0) {
      deps.navigate('SelectSerial', { DATAs: profile, Equipment: unbound, token: bearer });
      return 'enrolment';
    }
    showNotRegistered(deps);
    return 'not-registered';
  }

  const phone = found.phone;
  if (androidId && macAddress !== null && looseEqual(phone.eid, macAddress)) {
    // A record bound by the MAC address is moved to the Android ID; nobody waits for it.
    void sendEquipmentUpdate(deps, phone, androidId).then((result) =>
      debugLog('phone record rebinding', result.ok ? 'done' : 'failed', result.status ?? '-'),
    );
  }
  await store.set('idPhone', String(phone.id));
  deps.setOverlay(false);
  deps.navigate('Landing', { DATAs: profile, token: bearer });
  return 'signed-in';
}
