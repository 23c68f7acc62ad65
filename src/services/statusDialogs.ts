import type { NetworkQuery } from '../platform/network';
import type { Navigate } from '../records/navigation';
import { isOffline, offlineAlert, showOfflineAlert } from './connectivity';
import type { AlertButton, AlertSpec, Dialogs } from './dialogs';
import type { LocalStore } from './store';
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
  const rules = STATUS_VARIANTS[variant];
  const ok: AlertButton = { text: rules.ok, onPress: actions.onOk };
  if (variant === 'qr' && status === 400) {
    return { title: NO_VISIT_TODAY.title, message: NO_VISIT_TODAY.message, buttons: [ok] };
  }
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
}

/**
 * Shows a variant's dialog for a failed request: the connectivity alert instead where the
 * variant checks the network first, and a token refresh started (not waited for) before a 401.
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
