import {
  AVAILABLE,
  matchEquipment,
  readEquipmentList,
  unboundPhones,
  type EquipmentRecord,
} from '../records/equipment';
import { buildStaffProfile, type StaffProfile } from '../records/staffProfile';
import { looseEqual } from '../records/values';
import { sentLog } from '../services/apiRequest';
import { debugLog } from '../services/debugLog';
import type { AppDeps } from '../services/deps';
import { logTime } from '../services/formats';
import { pathSegment } from '../services/http';
import { isOffline } from '../services/connectivity';
import { scoped, SIGN_IN_AFRESH, SIGN_OUT_PENDING } from '../services/session';
import { fallbackAlert, showRequestFailure, showStatusDialog, statusAlert } from '../services/statusDialogs';
import { COMMON_TEXTS } from '../services/texts';
import { readTokens, storeTokens, TOKEN_PATH, tokenRequest } from '../services/tokenService';
import { sendEquipmentUpdate } from './enrolment';
import { storeOutOfService } from './outOfService';
import { parseRedirectLink } from './redirect';
import type { SignInPage } from './signInPage';

export const PROFILE_PATH = '/staffapi/v1.1/profile/me';
export const EQUIPMENT_LIST_PATH = '/equipmentapi/v1.1/equipments/hospitals/';

/**
 * What the staff member can do after the account server sent them back without a sign-in,
 * by the `error` of its redirect; "ตกลง" opens a fresh sign-in page.
 */
const REFUSAL_ADVICE = {
  // Turned down by the account, or by the staff member on its page: try again, then ask.
  refused: 'ระบบบัญชีผู้ใช้ปฏิเสธการลงชื่อเข้าใช้ กดตกลงเพื่อลงชื่อเข้าใช้อีกครั้ง หากยังไม่ได้ กรุณาติดต่อผู้ดูแลระบบ',
  // The account server's own trouble: waiting is what helps.
  unavailable: 'ระบบบัญชีผู้ใช้ขัดข้องชั่วคราว กรุณารอสักครู่ แล้วกดตกลงเพื่อลงชื่อเข้าใช้อีกครั้ง',
  // The app's registration with the account server: nobody at the phone can mend it.
  setup: 'ระบบบัญชีผู้ใช้ไม่รับคำขอลงชื่อเข้าใช้จากแอปนี้ กรุณาแจ้งผู้ดูแลระบบพร้อมรหัสนี้',
} as const;

const ADVICE_BY_ERROR: Readonly<Record<string, keyof typeof REFUSAL_ADVICE>> = {
  server_error: 'unavailable',
  temporarily_unavailable: 'unavailable',
  invalid_request: 'setup',
  unauthorized_client: 'setup',
  unsupported_response_type: 'setup',
  invalid_scope: 'setup',
};

/** The account server sent the staff member back without a sign-in (`error` in its redirect). */
export const SIGN_IN_REFUSED = {
  title: 'ลงชื่อเข้าใช้ไม่สำเร็จ',
  message: (error: string) =>
    `${REFUSAL_ADVICE[Object.hasOwn(ADVICE_BY_ERROR, error) ? ADVICE_BY_ERROR[error]! : 'refused']} ( error: ${error} )`,
  ok: COMMON_TEXTS.ok,
} as const;

export const NOT_REGISTERED = {
  title: 'error',
  message: 'มือถือเครื่องนี้ยังไม่ได้ลงทะเบียนกรุณาติดต่อเจ้าหน้าที่',
  ok: 'OK',
} as const;

/**
 * The account server did not confirm the previous staff member's sign-out, and answered the
 * sign-in page at once, without asking for a password: that code could be theirs.
 */
export const SIGN_OUT_UNCONFIRMED = {
  title: 'ยังลงชื่อเข้าใช้ไม่ได้',
  message: (server: string) =>
    `ระบบบัญชีผู้ใช้ (${server}) ยังไม่ยืนยันการออกจากระบบของผู้ใช้คนก่อน จึงยังลงชื่อเข้าใช้ไม่ได้ ` +
    'กรุณาลองอีกครั้ง หากยังเป็นเช่นนี้ กรุณาติดต่อฝ่ายไอทีของโรงพยาบาล',
  ok: COMMON_TEXTS.ok,
} as const;

/** The code exchange could not reach the account server (no route, no answer, or a browser that blocked it). */
export const EXCHANGE_NOT_SENT = {
  title: 'ลงชื่อเข้าใช้ไม่สำเร็จ',
  message: (server: string) =>
    `ส่งรหัสการลงชื่อเข้าใช้ไปยังระบบบัญชีผู้ใช้ (${server}) ไม่ได้ ` +
    'กรุณาลองอีกครั้ง หากยังเป็นเช่นนี้ กรุณาติดต่อฝ่ายไอทีของโรงพยาบาล',
  ok: 'OK',
} as const;

/** The account server as the staff member and the hospital's IT know it: its host. */
export function serverName(address: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(address)?.[1] ?? address;
}

/** What the sign-in screen knows of the device when the equipment list arrives. */
export interface DeviceIds {
  androidId: string | null;
  macAddress: string | null;
}

export interface SignInDeps extends Pick<
  AppDeps,
  | 'http'
  | 'store'
  | 'dialogs'
  | 'navigate'
  | 'network'
  | 'refreshToken'
  | 'bearer'
  | 'now'
  | 'settings'
  | 'pendingAuthorizations'
> {
  device: () => DeviceIds;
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
  | 'sign-out-unconfirmed'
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
 * Its dependencies are its screen's, cut off with the session it began in. Never rejects;
 * the overlay is down whenever it returns.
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
    await deps.pendingAuthorizations.take(redirect.state);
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
  const request = await deps.pendingAuthorizations.take(redirect.state);
  if (!request) {
    debugLog('sign-in: redirect answers no pending request, ignored');
    return 'unanswered';
  }
  if (!(await mayTakeCode(deps, request.state))) {
    debugLog('sign-in: code given without a password while a sign-out is unconfirmed, not exchanged');
    showSignOutUnconfirmed(deps);
    return 'sign-out-unconfirmed';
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

/**
 * While the account server has not confirmed the last sign-out, it may still hold that
 * staff member's sign-in and answer with their code. The code is taken only when the page
 * of this very request was shown and asked for a password (where the build can tell; the
 * browser's frame shows only that a page was shown), as a certified server does on the
 * fresh-sign-in parameters the request carries.
 */
async function mayTakeCode(deps: Pick<SignInDeps, 'store' | 'page'>, state: string): Promise<boolean> {
  if ((await deps.store.get(SIGN_OUT_PENDING)) === null) return true;
  return deps.page.askedForPassword(state);
}

function showSignOutUnconfirmed(deps: Pick<SignInDeps, 'dialogs' | 'navigate' | 'settings'>): void {
  deps.dialogs.showAlert({
    title: SIGN_OUT_UNCONFIRMED.title,
    message: SIGN_OUT_UNCONFIRMED.message(serverName(deps.settings.Account)),
    // From the start the next press sends the sign-out again before a new page.
    buttons: [{ text: SIGN_OUT_UNCONFIRMED.ok, onPress: () => deps.navigate('Main') }],
  });
}

/**
 * The steps of one sign-in after its code, each waiting for the one before: the tokens, the
 * staff profile, the equipment list, the ordered store writes, and the home screen (or
 * enrolment, or the alert). A step that fails has said so and ends the sign-in there.
 */
async function signInWith(
  deps: SignInDeps,
  code: string,
  request: { verifier: string; redirectUri: string },
): Promise<SignInOutcome> {
  const bearer = await exchangeCode(deps, code, request);
  if (typeof bearer !== 'object') return bearer;
  const profile = await fetchStaffProfile(deps);
  if (typeof profile !== 'object') return profile;
  const list = await fetchEquipment(deps, profile.hospital_code);
  if (!list) {
    showNotRegistered(deps);
    return 'not-registered';
  }
  const phone = await storeEquipment(deps, list, profile);
  return openHome(deps, { list, profile, phone, bearer: bearer.text });
}

/** The tokens for the code, stored; or why there are none, said. */
async function exchangeCode(
  deps: SignInDeps,
  code: string,
  request: { verifier: string; redirectUri: string },
): Promise<{ text: string } | SignInOutcome> {
  const { http, store, settings } = deps;
  const start = logTime(deps.now());
  const result = await http(
    tokenRequest(settings, [
      ['grant_type', 'authorization_code'],
      ['client_id', settings.CLIENTID],
      ['redirect_uri', request.redirectUri],
      ['code', code],
      ['code_verifier', request.verifier],
    ]),
  );
  // The hook gets neither the form (code, verifier, secret) nor the answer (tokens).
  sentLog(settings.Account, start, logTime(deps.now()), 'POST', '', TOKEN_PATH, result.status, null);
  const tokens = readTokens(result);
  if (!tokens) {
    debugLog('sign-in: token request failed', result.ok ? 'no access token' : result.problem);
    deps.setOverlay(false);
    await showExchangeFailure(deps, result.status);
    return 'token-failed';
  }
  await storeTokens(store, tokens, deps.now);
  // A refresh token of an earlier sign-in must not stay paired with the new access token.
  if (!tokens.refreshToken) await store.remove('refresh_token');
  // This sign-in asked for the password where it had to: the next one need not.
  await store.removeMany([SIGN_OUT_PENDING, SIGN_IN_AFRESH]);
  return { text: `Bearer ${tokens.accessToken}` };
}

/**
 * A refused exchange speaks its status as the other requests do (a 401 after a rotated
 * client secret names the refusal); one that never reached the account server says so and
 * names it, unless the phone is simply offline.
 */
async function showExchangeFailure(deps: SignInDeps, status: number | undefined): Promise<void> {
  if (status !== undefined) {
    deps.dialogs.showAlert(statusAlert('signin', status, { onOk: deps.reloadPage }));
    return;
  }
  if (await isOffline(deps.network)) {
    await showRequestFailure(deps, 'signin', undefined, deps.reloadPage);
    return;
  }
  deps.dialogs.showAlert({
    title: EXCHANGE_NOT_SENT.title,
    message: EXCHANGE_NOT_SENT.message(serverName(deps.settings.Account)),
    buttons: [{ text: EXCHANGE_NOT_SENT.ok, onPress: deps.reloadPage }],
  });
}

/** The signed-in staff member's profile; or why there is none, said. */
async function fetchStaffProfile(deps: SignInDeps): Promise<StaffProfile | SignInOutcome> {
  const start = logTime(deps.now());
  const result = await deps.http({
    base: 'MainURL',
    path: PROFILE_PATH,
    method: 'GET',
    headers: JSON_HEADERS,
  });
  if (!result.ok) {
    deps.setOverlay(false);
    if (result.status === undefined) {
      debugLog('sign-in: staff profile request got no answer', result.problem);
      await showRequestFailure(deps, 'signin', undefined, deps.reloadPage);
      return 'profile-failed';
    }
    sentLog(
      deps.settings.MainURL,
      start,
      logTime(deps.now()),
      'GET',
      '',
      PROFILE_PATH,
      result.status,
      result.data,
    );
    await showStatusDialog(deps, 'signin', result.status, {
      onOk: () => {
        deps.navigate('Login');
        deps.reloadPage();
      },
    });
    return 'profile-failed';
  }
  const profile = buildStaffProfile(result.data);
  if (!profile) {
    debugLog('sign-in: staff profile lacks the hospital or its address');
    deps.setOverlay(false);
    deps.dialogs.showAlert(fallbackAlert('signin', result.status, { onOk: deps.reloadPage }));
    return 'profile-unusable';
  }
  return profile;
}

/** The hospital's equipment list, or null when there is none to match this phone in. */
async function fetchEquipment(
  deps: SignInDeps,
  hospitalCode: StaffProfile['hospital_code'],
): Promise<EquipmentRecord[] | null> {
  const result =
    hospitalCode === null || hospitalCode === ''
      ? null
      : await deps.http({
          base: 'MainURL',
          path: EQUIPMENT_LIST_PATH + pathSegment(hospitalCode),
          method: 'GET',
          headers: JSON_HEADERS,
        });
  const list = result?.ok ? readEquipmentList(result.data) : null;
  if (!list) {
    debugLog('sign-in: equipment list unavailable', result && !result.ok ? result.problem : 'no list');
    deps.setOverlay(false);
  }
  return list;
}

/** Stores the hospital's cameras found for this phone and the staff profile, in order; gives the phone found. */
async function storeEquipment(
  deps: SignInDeps,
  list: EquipmentRecord[],
  profile: StaffProfile,
): Promise<EquipmentRecord | null> {
  const { store } = deps;
  const found = matchEquipment(list, profile.hospital_code, deps.device().androidId);
  await store.remove('idDerma');
  await store.remove('idLamp');
  await store.remove('idPhone');
  if (found.dermatoscope?.status === AVAILABLE) await store.set('idDerma', String(found.dermatoscope.id));
  if (found.woodsLamp?.status === AVAILABLE) await store.set('idLamp', String(found.woodsLamp.id));
  await storeOutOfService(store, found);
  await store.set('DATA', JSON.stringify(profile));
  deps.setOverlay(false);
  return found.phone ?? null;
}

/** This phone's record leads home; without one, to enrolment with the phones bound to none, or the alert. */
async function openHome(
  deps: SignInDeps,
  {
    list,
    profile,
    phone,
    bearer,
  }: { list: EquipmentRecord[]; profile: StaffProfile; phone: EquipmentRecord | null; bearer: string },
): Promise<SignInOutcome> {
  if (!phone) {
    const unbound = unboundPhones(list, profile.hospital_code);
    if (unbound.length > 0) {
      deps.navigate('SelectSerial', { DATAs: profile, Equipment: unbound, token: bearer });
      return 'enrolment';
    }
    showNotRegistered(deps);
    return 'not-registered';
  }
  const { androidId, macAddress } = deps.device();
  if (androidId && macAddress !== null && looseEqual(phone.eid, macAddress)) {
    // A record bound by the MAC address is moved to the Android ID; nobody waits for it.
    void sendEquipmentUpdate(deps, phone, androidId).then((result) =>
      debugLog('phone record rebinding', result.ok ? 'done' : 'failed', result.status ?? '-'),
    );
  }
  await deps.store.set('idPhone', String(phone.id));
  deps.setOverlay(false);
  deps.navigate('Landing', { DATAs: profile, token: bearer });
  return 'signed-in';
}
