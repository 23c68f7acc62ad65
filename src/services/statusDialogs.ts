import type { NetworkQuery } from '../platform/network';
import type { Navigate } from '../records/navigation';
import { isOffline, offlineAlert, showOfflineAlert } from './connectivity';
import type { AlertButton, AlertSpec, Dialogs } from './dialogs';
import type { LocalStore } from './store';
import type { HttpResult } from './http';
import { COMMON_TEXTS } from './texts';

export type StatusVariant = 'signin' | 'qr' | 'search' | 'results' | 'camera';

/**
 * Starts a token refresh with the given refresh token; overlapping calls share one request.
 * A failure without a refusal is reported in the words of the caller's status dialog variant.
 */
export type RefreshToken = (refreshToken: string | null, variant?: StatusVariant) => Promise<boolean>;

const ERROR_TITLE = 'เกิดข้อผิดพลาด';

const BODY = {
  500: 'เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์',
  401: 'ไม่ได้รับอนุญาต การเข้าถึงถูกปฏิเสธเนื่องจากการพิสูจน์ตัวตนที่ไม่ถูกต้อง',
  503: 'กำลังปรับปรุงเซิร์ฟเวอร์',
  504: 'เซิร์ฟเวอร์ไม่ได้รับตอบสนอง',
  404: 'ไม่พบข้อมูล',
} as const;

type CodedRow = keyof typeof BODY;

/** Which buttons a row has: OK alone, or OK and try again. */
type Buttons = 'ok' | 'ok-retry';

interface VariantRules {
  /** Run the network check before choosing a row. */
  networkFirst: boolean;
  /** Separator between body text and "( code: … )". */
  separator: string;
  rows: Partial<Record<CodedRow, Buttons>>;
  /** Start a token refresh before a 401 dialog. */
  refreshOn401: boolean;
  fallback: { title: string; prefix: string };
  ok: string;
}

const LINE = ' \n';

/** Every variant of the status dialog, as one table. */
export const STATUS_VARIANTS: Record<StatusVariant, VariantRules> = {
  signin: {
    networkFirst: false,
    separator: ' ',
    rows: { 500: 'ok', 401: 'ok', 503: 'ok', 504: 'ok' },
    refreshOn401: false,
    fallback: { title: 'error', prefix: '' },
    ok: 'OK',
  },
  qr: {
    networkFirst: false,
    separator: LINE,
    rows: { 500: 'ok', 401: 'ok-retry', 503: 'ok', 504: 'ok', 404: 'ok' },
    refreshOn401: true,
    fallback: { title: ERROR_TITLE, prefix: 'กรุณาปิดแอพแล้ว เปิดใหม่' },
    ok: COMMON_TEXTS.ok,
  },
  search: {
    networkFirst: true,
    separator: LINE,
    rows: { 500: 'ok', 404: 'ok-retry', 401: 'ok-retry', 503: 'ok', 504: 'ok' },
    refreshOn401: true,
    fallback: { title: 'error', prefix: '' },
    ok: COMMON_TEXTS.ok,
  },
  results: {
    networkFirst: true,
    separator: LINE,
    rows: { 500: 'ok', 404: 'ok', 401: 'ok', 503: 'ok', 504: 'ok' },
    refreshOn401: true,
    fallback: { title: 'error', prefix: '' },
    ok: COMMON_TEXTS.ok,
  },
  camera: {
    networkFirst: false,
    separator: LINE,
    rows: { 500: 'ok', 401: 'ok-retry', 503: 'ok', 504: 'ok' },
    refreshOn401: true,
    fallback: { title: 'error', prefix: '' },
    ok: COMMON_TEXTS.ok,
  },
};

/** The QR scan's own row for "no registration for today". */
export const NO_VISIT_TODAY = {
  title: 'ไม่พบการลงทะเบียนของวันนี้',
  message: 'กรุณาลงทะเบียนหรือลองใหม่อีกครั้ง',
} as const;

export const RETRY = COMMON_TEXTS.retry;

export interface StatusActions {
  onOk?: () => void;
  onRetry?: () => void;
}

const code = (status: number | undefined) => `( code: ${status ?? '-'} )`;

/** A variant's fallback row, whatever the status: for failures that have no row of their own. */
export function fallbackAlert(
  variant: StatusVariant,
  status: number | undefined,
  actions: Pick<StatusActions, 'onOk'> = {},
): AlertSpec {
  const rules = STATUS_VARIANTS[variant];
  return {
    title: rules.fallback.title,
    message: rules.fallback.prefix + code(status),
    buttons: [{ text: rules.ok, onPress: actions.onOk }],
  };
}

/**
 * The alert for a failed request of a variant. A failure without any answer takes the
 * variant's fallback row with "-" in place of the status.
 */
export function statusAlert(
  variant: StatusVariant,
  status: number | undefined,
  actions: StatusActions = {},
): AlertSpec {
  if (variant === 'qr' && status === 400) {
    const ok: AlertButton = { text: STATUS_VARIANTS.qr.ok, onPress: actions.onOk };
    return { title: NO_VISIT_TODAY.title, message: NO_VISIT_TODAY.message, buttons: [ok] };
  }
  return codedAlert(variant, status, actions);
}

/** A status's coded row in a variant, or the fallback row: what a status says, whatever answered it. */
function codedAlert(variant: StatusVariant, status: number | undefined, actions: StatusActions): AlertSpec {
  const rules = STATUS_VARIANTS[variant];
  const ok: AlertButton = { text: rules.ok, onPress: actions.onOk };
  const buttons = status !== undefined && status in rules.rows ? rules.rows[status as CodedRow] : undefined;
  if (!buttons) return fallbackAlert(variant, status, actions);
  return {
    title: ERROR_TITLE,
    message: BODY[status as CodedRow] + rules.separator + code(status),
    buttons: buttons === 'ok-retry' ? [ok, { text: RETRY, onPress: actions.onRetry }] : [ok],
  };
}

interface StatusDeps {
  dialogs: Dialogs;
  navigate: Navigate;
  network: NetworkQuery;
  store: LocalStore;
  refreshToken: RefreshToken;
  /** Why a 401 could not be mended: the token endpoint's failed answer, if that is the cause. */
  bearer: { renewalFailure(): HttpResult | null };
}

/**
 * Shows a variant's dialog for a failed request: the connectivity alert instead where the
 * variant checks the network first, and a token refresh started (not waited for) before a 401.
 * A 401 that stands because the account server could not renew the bearer is that server's
 * failure, not the staff member's sign-in: its own answer is shown, and nothing more is asked
 * of it now (the next request renews again).
 */
export async function showStatusDialog(
  deps: StatusDeps,
  variant: StatusVariant,
  status: number | undefined,
  actions: StatusActions = {},
): Promise<void> {
  const rules = STATUS_VARIANTS[variant];
  if (rules.networkFirst && (await isOffline(deps.network))) {
    showOfflineAlert(deps);
    return;
  }
  const renewalFailure = status === 401 ? deps.bearer.renewalFailure() : null;
  if (renewalFailure) {
    await showTokenFailure(deps, variant, renewalFailure, actions);
    return;
  }
  if (status === 401 && rules.refreshOn401) {
    void deps.store.get('refresh_token').then((refreshToken) => deps.refreshToken(refreshToken, variant));
  }
  deps.dialogs.showAlert(statusAlert(variant, status, actions));
}

/**
 * Reports a failed request that would otherwise pass in silence, leaving the user where they
 * are: the connectivity alert when nothing answered and the phone is offline, the variant's
 * fallback row otherwise. Its button only closes it (and runs `onOk`).
 */
export async function showRequestFailure(
  deps: Pick<StatusDeps, 'dialogs' | 'network'>,
  variant: StatusVariant,
  status: number | undefined,
  onOk?: () => void,
): Promise<void> {
  if (status === undefined && (await isOffline(deps.network))) {
    deps.dialogs.showAlert(offlineAlert(onOk));
    return;
  }
  deps.dialogs.showAlert(fallbackAlert(variant, status, { onOk }));
}

/**
 * The token endpoint's failure to renew, in a variant's words: the row of its status, or the
 * fallback row (a page, a status without a row). When nothing answered: the connectivity
 * alert if the phone is offline, the fallback row with "-" otherwise.
 */
export async function showTokenFailure(
  deps: Pick<StatusDeps, 'dialogs' | 'network'>,
  variant: StatusVariant,
  failure: HttpResult,
  actions: StatusActions = {},
): Promise<void> {
  if (failure.status === undefined && (await isOffline(deps.network))) {
    deps.dialogs.showAlert(offlineAlert(actions.onOk));
    return;
  }
  deps.dialogs.showAlert(codedAlert(variant, failure.status, actions));
}
