import type { Browser, Page, Request } from 'playwright-core';

import { median, round } from './stats';

const PHONE = { width: 390, height: 844 };
const DEVICE_LABEL = 'หมายเลขเครื่อง : ';
const BUSY = '[aria-label="กำลังโหลด"]';
/** The seeded name query whose first page of 50 persons has nobody with a visit today. */
const NAME_QUERY = 'สุข';
const NAME_FOUND = ['51000114', '51000115'];
/** The seeded visit with a matching case today at nurse1's hospital. */
const VISIT = '51000101';
const VISITS_IN_FLIGHT = 6;
const SEARCH_LATENCY_MS = 50;
const SEARCH_RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 5);
const FILING_RUNS = 3;
const HEAP_PHOTOGRAPHS = 20;

type Site = { app: string; api: string };

async function admin<T = unknown>(adminUrl: string, method: 'GET' | 'POST', route: string, body?: unknown) {
  const response = await fetch(adminUrl + route, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sandbox admin ${method} ${route}: ${response.status}`);
  return (await response.json()) as T;
}

/** Every request to the API server waits this long first: a slow mobile network. */
const latency = (adminUrl: string, delayMs: number) =>
  admin(adminUrl, 'POST', '/faults', { route: '/*', server: 'api', delayMs, count: 1_000_000 });
const noLatency = (adminUrl: string) => admin(adminUrl, 'POST', '/faults/clear');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

interface Seed {
  accounts: { username: string; password: string; hospitalCode: unknown }[];
  equipment: { id: string | number; eid?: unknown; name?: { id?: unknown }; hospital?: { code?: unknown } }[];
}

/** A fresh browser profile, its device enrolled for nurse1, signed in: the home screen shows. */
async function signedIn(browser: Browser, site: Site, adminUrl: string) {
  await admin(adminUrl, 'POST', '/reset');
  const context = await browser.newContext({ viewport: PHONE, locale: 'th-TH', permissions: ['camera'] });
  const page = await context.newPage();
  await page.goto(`${site.app}/`);
  const line = page.getByText(new RegExp(`^${DEVICE_LABEL}\\S+`));
  await line.waitFor();
  const eid = ((await line.textContent()) ?? '').slice(DEVICE_LABEL.length).trim();
  const seed = await admin<Seed>(adminUrl, 'GET', '/seed');
  const who = seed.accounts.find((a) => a.username === 'nurse1')!;
  const phone = seed.equipment.find(
    (r) => String(r.name?.id) === '13' && String(r.hospital?.code) === String(who.hospitalCode) && !r.eid,
  )!;
  await admin(adminUrl, 'POST', `/equipment/${encodeURIComponent(String(phone.id))}/bind`, { eid });
  await button(page, 'ลงชื่อเข้าใช้').click();
  const frame = page.frameLocator('iframe');
  await frame.getByLabel('ชื่อผู้ใช้').fill(who.username);
  await frame.getByLabel('รหัสผ่าน').fill(who.password);
  await frame.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await button(page, 'สแกนคิวอาร์โค้ด').waitFor();
  return { context, page };
}

/** Marks the page's clock at the next press anywhere, before the app sees it. */
const markNextPress = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { benchPressedAt?: number };
    delete w.benchPressedAt;
    document.addEventListener('pointerdown', () => (w.benchPressedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });

/** Milliseconds from the marked press until the page's `until(arg)` holds, checked every frame. */
async function sincePress<A>(page: Page, until: (arg: A) => boolean, arg: A): Promise<number> {
  const handle = await page.waitForFunction(
    ({ check, value }) => {
      const pressed = (window as unknown as { benchPressedAt?: number }).benchPressedAt;
      // The check comes as source: it runs in the page, not here.
      const holds = (0, eval)(`(${check})`) as (v: unknown) => boolean;
      return pressed !== undefined && holds(value) ? performance.now() - pressed : false;
    },
    { check: until.toString(), value: arg as unknown },
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * One request's round trip from the page under the current latency, sent as the app sends
 * its visits requests: with its headers, to an address not asked before (in the browser
 * that includes the request's CORS preflight, as each of the app's does).
 */
async function roundTrip(page: Page, api: string): Promise<number> {
  const times = await page.evaluate(async (base) => {
    const out: number[] = [];
    for (let i = 0; i < 7; i++) {
      const start = performance.now();
      await fetch(`${base}/healthapi/v2/visits/persons/bench-${Date.now()}-${i}?begin=2000-01-01`, {
        headers: { accept: 'application/json', Authorization: 'Bearer bench' },
      });
      out.push(performance.now() - start);
    }
    return out;
  }, api);
  return median(times);
}

/** A request as the app sent it, to be sent again by plain fetches. */
interface SentRequest {
  url: string;
  headers: Record<string, string>;
}

/**
 * The name search's requests sent again as plain fetches from a fresh page of the app's
 * origin (so each needs its CORS preflight, as the app's did): each list page, then that
 * page's visits requests six at a time, under the same latency. What the browser itself
 * needs for the search's requests, with nothing of the app in between.
 */
async function plainFetchFloor(
  browser: Browser,
  site: Site,
  adminUrl: string,
  pages: { list: SentRequest; visits: SentRequest[] }[],
): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    // A static file of the app's origin: the page runs none of the app's code.
    await page.goto(`${site.app}/favicon.ico`);
    await latency(adminUrl, SEARCH_LATENCY_MS);
    return await page.evaluate(
      // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
      async ({ pages, inFlight }) => {
        const start = performance.now();
        for (const { list, visits } of pages) {
          await (await fetch(list.url, { headers: list.headers })).arrayBuffer();
          let next = 0;
          await Promise.all(
            Array.from({ length: inFlight }, async () => {
              while (next < visits.length) {
                const { url, headers } = visits[next++]!;
                await (await fetch(url, { headers })).arrayBuffer();
              }
            }),
          );
        }
        return performance.now() - start;
      },
      { pages, inFlight: VISITS_IN_FLIGHT },
    );
  } finally {
    await noLatency(adminUrl);
    await context.close();
  }
}

/** The headers a plain fetch can send again: the browser sets the rest itself. */
function resendable(headers: Record<string, string>): Record<string, string> {
  const keep = new Set(['accept', 'authorization', 'content-type']);
  return Object.fromEntries(Object.entries(headers).filter(([name]) => keep.has(name.toLowerCase())));
}

/**
 * The name search from the press of "ค้นหา" until its rows show and the overlay is gone,
 * against its floors: each page of the list once, then the visits one at a time, or six at
 * a time (a round trip per six persons, by formula), and the same requests sent as plain
 * fetches six at a time, measured in the same run.
 */
export async function measureNameSearch(browser: Browser, site: Site, adminUrl: string) {
  const runs: {
    elapsed: number;
    pages: Map<string, number>;
    visits: number;
    lists: number;
    plainFetches: number;
  }[] = [];
  let rtt = 0;
  for (let run = 0; run < SEARCH_RUNS; run++) {
    const { context, page } = await signedIn(browser, site, adminUrl);
    const sent: { list: SentRequest; visits: SentRequest[] }[] = [];
    const pages = new Map<string, number>();
    let visits = 0;
    let lists = 0;
    let elapsed: number;
    try {
      await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
      await page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN').fill(NAME_QUERY);
      await latency(adminUrl, SEARCH_LATENCY_MS);
      rtt = await roundTrip(page, site.api);
      let done = false;
      page.on('request', (request) => {
        if (done || request.method() !== 'GET' || !request.url().startsWith(site.api)) return;
        const path = new URL(request.url()).pathname;
        const again = { url: request.url(), headers: resendable(request.headers()) };
        if (path === '/personapi/v1.1/persons') sent.push({ list: again, visits: [] });
        else if (path.startsWith('/healthapi/v2/visits/persons/')) sent.at(-1)?.visits.push(again);
      });
      page.on('response', async (response) => {
        if (done) return;
        const url = new URL(response.url());
        if (!response.url().startsWith(site.api) || response.request().method() !== 'GET') return;
        if (url.pathname === '/personapi/v1.1/persons') {
          lists++;
          const body = response.status() === 200 ? ((await response.json()) as unknown[]) : [];
          pages.set(url.searchParams.get('offset') ?? '0', Array.isArray(body) ? body.length : 0);
        } else if (url.pathname.startsWith('/healthapi/v2/visits/persons/')) visits++;
      });
      await markNextPress(page);
      await button(page, 'ค้นหา').click();
      elapsed = await sincePress(
        page,
        ({ found, busy }) =>
          found.every((vn) => document.body.innerText.includes(`เลข VN : ${vn}`)) &&
          !document.querySelector(busy),
        { found: NAME_FOUND, busy: BUSY },
      );
      done = true;
    } finally {
      await noLatency(adminUrl);
      await context.close();
    }
    // A page is read ahead only once all of its visits requests have left, so each visits
    // request follows its own page's list request.
    const plainFetches = await plainFetchFloor(browser, site, adminUrl, sent);
    runs.push({ elapsed, pages, visits, lists, plainFetches });
  }
  const last = runs.at(-1)!;
  const persons = [...last.pages.values()];
  const pageCount = last.pages.size;
  const sequentialFloor = (pageCount + persons.reduce((s, n) => s + n, 0)) * rtt;
  const parallelFloor = (pageCount + persons.reduce((s, n) => s + Math.ceil(n / VISITS_IN_FLIGHT), 0)) * rtt;
  const plainFetchFloorMs = median(runs.map((r) => r.plainFetches));
  const elapsed = median(runs.map((r) => r.elapsed));
  return {
    query: NAME_QUERY,
    latencyMs: SEARCH_LATENCY_MS,
    runs: SEARCH_RUNS,
    elapsed: round(elapsed, 1),
    roundTrip: round(rtt, 1),
    listRequests: last.lists,
    visitsRequests: last.visits,
    personsPerPage: Object.fromEntries(last.pages),
    sequentialFloor: round(sequentialFloor, 1),
    parallelFloor: round(parallelFloor, 1),
    plainFetchFloor: round(plainFetchFloorMs, 1),
    ratioToSequential: round(elapsed / sequentialFloor),
    ratioToParallel: round(elapsed / parallelFloor),
    ratioToPlainFetches: round(elapsed / plainFetchFloorMs),
    samples: runs.map((r) => ({ elapsed: round(r.elapsed, 1), plainFetches: round(r.plainFetches, 1) })),
  };
}

/** The seeded mobile number shared by three persons, two of whom have a visit today. */
const SHARED_MOBILE = '0812345678';
const MOBILE_FOUND = ['51000110', '51000111'];
const OVERSIZED_LENGTH = 20_000;
const LIST_PAGE = 50;
const OVERSIZED_RUNS = 3;

/**
 * The mobile search whose list answer holds 20,000 persons (a server ignoring the page size),
 * from the press of "ค้นหา" until its rows show and the overlay is gone, against its floor:
 * the list once, then a round trip per six of the one page of persons the app reads.
 */
export async function measureOversizedList(browser: Browser, site: Site, adminUrl: string) {
  const runs: { elapsed: number; visits: number }[] = [];
  let rtt = 0;
  for (let run = 0; run < OVERSIZED_RUNS; run++) {
    const { context, page } = await signedIn(browser, site, adminUrl);
    try {
      await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
      await page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN').fill(SHARED_MOBILE);
      // A request takes the first fault that matches: the long list comes first, with its latency.
      await admin(adminUrl, 'POST', '/faults', {
        route: '/personapi/v1.1/persons/mobile/*',
        server: 'api',
        padTo: OVERSIZED_LENGTH,
        delayMs: SEARCH_LATENCY_MS,
      });
      await latency(adminUrl, SEARCH_LATENCY_MS);
      rtt = await roundTrip(page, site.api);
      let visits = 0;
      page.on('request', (request: Request) => {
        if (
          request.method() === 'GET' &&
          request.url().startsWith(`${site.api}/healthapi/v2/visits/persons/`)
        )
          visits++;
      });
      await markNextPress(page);
      await button(page, 'ค้นหา').click();
      const elapsed = await sincePress(
        page,
        ({ found, busy }) =>
          found.every((vn) => document.body.innerText.includes(`เลข VN : ${vn}`)) &&
          !document.querySelector(busy),
        { found: MOBILE_FOUND, busy: BUSY },
      );
      runs.push({ elapsed, visits });
    } finally {
      await noLatency(adminUrl);
      await context.close();
    }
  }
  const floor = (1 + Math.ceil(LIST_PAGE / VISITS_IN_FLIGHT)) * rtt;
  const elapsed = median(runs.map((r) => r.elapsed));
  return {
    persons: OVERSIZED_LENGTH,
    latencyMs: SEARCH_LATENCY_MS,
    runs: OVERSIZED_RUNS,
    elapsed: round(elapsed, 1),
    roundTrip: round(rtt, 1),
    visitsRequests: runs.at(-1)!.visits,
    floor: round(floor, 1),
    ratio: round(elapsed / floor),
    samples: runs.map((r) => round(r.elapsed, 1)),
  };
}

/** From the home screen to the whole-face camera of the seeded visit, found by its number. */
async function toFaceCamera(page: Page) {
  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
  await page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN').fill(VISIT);
  await button(page, 'ค้นหา').click();
  await button(page, 'ถ่ายผิวหนัง').click();
  await button(page, 'กล้องจากโทรศัพท์มือถือ').click();
  await button(page, 'ใบหน้า').click();
  await button(page, 'ใบหน้าตรง').click();
  await button(page, 'ภาพมุมกว้าง').click();
  await page.getByText('กรุณาถ่ายภาพใบหน้าตรง').waitFor();
}

const SAVED = 'บันทึกรูปภาพสำเร็จ';

/**
 * Takes a photograph, confirms it, and answers when the success dialog shows, from the
 * confirming press; `beforeConfirm` runs just before that press.
 */
async function photograph(page: Page, beforeConfirm?: () => Promise<void>): Promise<number> {
  await button(page, 'ถ่ายภาพ').click();
  await page.getByRole('img', { name: 'ภาพที่ถ่าย' }).waitFor({ timeout: 60_000 });
  await button(page, 'บันทึก').click();
  const confirm = page.getByRole('dialog', { name: 'บันทึกรูปภาพหรือไม่' });
  await confirm.waitFor();
  await beforeConfirm?.();
  await markNextPress(page);
  await confirm.getByRole('button', { name: 'บันทึก' }).click();
  const elapsed = await sincePress(
    page,
    (title) => !!document.querySelector(`[role$="dialog"][aria-label="${title}"]`),
    SAVED,
  );
  await page.getByRole('dialog', { name: SAVED }).getByRole('button', { name: 'ตกลง' }).click();
  await button(page, 'ถ่ายภาพ').waitFor();
  return elapsed;
}

/** What the sandbox counted of each request it answered (the bench passes its meter in). */
export interface Traffic {
  method: string;
  url: string;
  bytesIn: number;
}

/** A mobile link: what the phone sends goes at 2 Mbit/s, and every request waits 100 ms. */
export const FILING_LINK = { uploadBitsPerSecond: 2_000_000, latencyMs: 100 };

const FILING_PATHS = {
  media: '/personmediaapi/v1.1/drive',
  healthRecord: '/medicalapi/v1.1/healthrecords/visitors/',
  archive: '/pacproxy/v1.0/dicoms/studies/images',
} as const;

/**
 * Waits until the live picture shows the camera's video: Chromium's fake camera reads a
 * full-size file slowly and gives black frames each time it starts, and a black photograph would
 * be a few kilobytes instead of a photograph's size.
 */
async function litPicture(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      if (!video || video.readyState < video.HAVE_ENOUGH_DATA) return false;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 8;
      const context = canvas.getContext('2d')!;
      context.drawImage(video, 0, 0, 8, 8);
      const { data } = context.getImageData(0, 0, 8, 8);
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) sum += data[i]! + data[i + 1]! + data[i + 2]!;
      return sum / (data.length / 4) / 3 > 40;
    },
    undefined,
    { polling: 250, timeout: 60_000 },
  );
}

/**
 * From the press that confirms a whole-face photograph of the camera's full size (banded
 * and encoded as the app does) until the success dialog, over the mobile link, against
 * its floor: the bytes the server received for the two uploads and the health record at
 * the link's rate, plus the round trips that must follow one another (the media upload,
 * then the health record that names it, each after its CORS preflight when the browser
 * sent one; the archive filing goes beside them).
 */
export async function measureFiling(
  browser: Browser,
  site: Site,
  adminUrl: string,
  traffic: readonly Traffic[],
) {
  const { context, page } = await signedIn(browser, site, adminUrl);
  try {
    await toFaceCamera(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const runs: { elapsed: number; floor: number; bytes: number; roundTrips: number }[] = [];
    for (let run = 0; run < FILING_RUNS; run++) {
      // The camera starts again after each photograph, black until its first frames.
      await litPicture(page);
      const seen = traffic.length;
      const elapsed = await photograph(page, async () => {
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: FILING_LINK.latencyMs,
          uploadThroughput: FILING_LINK.uploadBitsPerSecond / 8,
          downloadThroughput: -1,
        });
      }).finally(() =>
        cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          uploadThroughput: -1,
          downloadThroughput: -1,
        }),
      );
      const sent = traffic.slice(seen);
      const on = (method: string, path: string) =>
        sent.filter((r) => r.method === method && new URL(r.url, site.api).pathname.startsWith(path));
      const filings = Object.values(FILING_PATHS).flatMap((path) => on('POST', path));
      const bytes = filings.reduce((sum, r) => sum + r.bytesIn, 0);
      const roundTrips =
        on('POST', FILING_PATHS.media).length +
        on('OPTIONS', FILING_PATHS.media).length +
        on('POST', FILING_PATHS.healthRecord).length +
        on('OPTIONS', FILING_PATHS.healthRecord).length;
      const floor =
        ((bytes * 8) / FILING_LINK.uploadBitsPerSecond) * 1000 + roundTrips * FILING_LINK.latencyMs;
      runs.push({ elapsed, floor, bytes, roundTrips });
    }
    const elapsed = median(runs.map((r) => r.elapsed));
    const floor = median(runs.map((r) => r.floor));
    return {
      link: FILING_LINK,
      runs: FILING_RUNS,
      elapsed: round(elapsed, 1),
      floor: round(floor, 1),
      ratio: round(median(runs.map((r) => r.elapsed / r.floor))),
      bytes: median(runs.map((r) => r.bytes)),
      samples: runs.map((r) => ({
        elapsed: round(r.elapsed, 1),
        floor: round(r.floor, 1),
        bytes: r.bytes,
        roundTrips: r.roundTrips,
      })),
    };
  } finally {
    await context.close();
  }
}

/** JS heap in use after a full collection. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The heap after the first photograph, and its growth over the next twenty. */
export async function measureHeap(browser: Browser, site: Site, adminUrl: string) {
  const { context, page } = await signedIn(browser, site, adminUrl);
  try {
    await toFaceCamera(page);
    await photograph(page);
    const before = await heapUsed(page);
    for (let i = 0; i < HEAP_PHOTOGRAPHS; i++) await photograph(page);
    const after = await heapUsed(page);
    return {
      photographs: HEAP_PHOTOGRAPHS,
      before,
      after,
      growth: after - before,
      perPhotograph: Math.round((after - before) / HEAP_PHOTOGRAPHS),
    };
  } finally {
    await context.close();
  }
}
