import type { Navigate } from '../records/navigation';
import type { RouteName } from '../records/routes';
import type { AlertSpec } from '../services/dialogs';
import type { HttpResult } from '../services/http';
import type { StoreKey } from '../services/store';
import { fakeDeps, fakeDialogs, fakeHttp, fakeNavigate, fakeStore, type Responder } from './fakes';

/** Small server answers for the lookup tests. */

export const STAFF = JSON.stringify({ thai_firstname: 'สมชาย', refcode: '10670' });

export const person = (overrides: Record<string, unknown> = {}) => ({
  hn: 'HN-1',
  idcard: '1100700000011',
  thai_titlename: 'นาย',
  thai_firstname: 'ทดสอบ',
  thai_lastname: 'ใจดี',
  eng_titlename: 'Mr.',
  eng_firstname: 'Test',
  eng_lastname: 'Jaidee',
  birthdate: '1990-01-05',
  age: { year: 34, month: 2, day: 5 },
  mobile: '0812345678',
  profile_picture: 'https://api.test/pictures/1.jpg',
  present_address: {
    address: '12 หมู่ 3',
    subdistrict: { name: 'ในเมือง', district: { name: 'เมือง', province: { name: 'ขอนแก่น' } } },
  },
  hospital_infos: { name: 'รพ.ขอนแก่น' },
  uuid: 'uuid-1',
  sex: 'MALE',
  ...overrides,
});

/** The answer of the request by visit number. */
export const visitAnswer = (overrides: Record<string, unknown> = {}, personOverrides = {}) => ({
  hn: 'TOP-HN',
  personal_info: person(personOverrides),
  hospital: { name: 'โรงพยาบาลขอนแก่น' },
  ...overrides,
});

/** A visit of today: at the staff's hospital with a dermatology case unless told otherwise. */
export const visit = (vn: unknown, overrides: Record<string, unknown> = {}) => ({
  vn,
  register_date: '2026-12-22T08:00:00',
  visit_date: '2026-12-22T08:00:00',
  hospital: { refcode: '10670' },
  cases: [{ case: { id: 8 } }],
  ...overrides,
});

/**
 * Fakes that also write one shared log of what the flow did, in order: requests, store
 * writes, navigation and dialogs.
 */
export function recordingDeps(responder: Responder, initial: Partial<Record<StoreKey, string>> = {}) {
  const events: string[] = [];
  const store = fakeStore({ DATA: STAFF, refresh_token: 'refresh-1', ...initial });
  const set = store.set.bind(store);
  store.set = (key, value) => {
    events.push(`set ${key}${key === 'Data' ? '' : ` ${value}`}`);
    return set(key, value);
  };
  const remove = store.remove.bind(store);
  store.remove = (key) => {
    events.push(`remove ${key}`);
    return remove(key);
  };
  const http = fakeHttp((spec) => {
    events.push(`${spec.method} ${spec.path}`);
    return responder(spec);
  });
  const navigate = fakeNavigate();
  const recordNavigate = ((route: RouteName, params?: unknown) => {
    events.push(`navigate ${route}`);
    navigate(route as never, params as never);
  }) as Navigate;
  const dialogs = fakeDialogs();
  const recordDialogs = {
    ...dialogs,
    showAlert: (alert: AlertSpec) => {
      events.push(`dialog ${alert.title}`);
      dialogs.showAlert(alert);
    },
  };
  const deps = fakeDeps({ store, http, navigate: recordNavigate, dialogs: recordDialogs });
  return { deps, events, store, http, navigate, dialogs };
}

/** A promise to answer a request with later, so a test can look at what happened before. */
export function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Routes requests to answers by the start of their path. */
export function byPath(routes: [prefix: string, answer: HttpResult | Promise<HttpResult>][]): Responder {
  return (spec) => {
    const found = routes.find(([prefix]) => spec.path?.startsWith(prefix));
    if (!found) throw new Error(`unexpected request ${spec.path}`);
    return found[1];
  };
}
