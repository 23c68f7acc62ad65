/*
 * Serves the sandbox's own web pages: an overview of filings, accounts, visits and equipment, a
 * printable sheet of QR codes, and the images both pages point to. Each page is rendered afresh
 * per request from the shared `SandboxState`, which this code reads and does not change. The pages
 * carry links rather than image data, so the browser fetches each QR code and photograph in a
 * further request. QR images are kept in memory after their first rendering; filed photographs are
 * read through the filing store each time.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import { seedSummary } from '../admin/adminRoutes';
import { localDate } from '../dates';
import type { FilingRecord } from '../filingStore';
import { loopbackOnly } from '../http/loopback';
import type { SandboxState } from '../state';
import { Html, html, page } from './html';

/**
 * Goes into the page unescaped, because escaping would break the quoted font name. The print rule
 * hides the navigation and `.noprint` so that a printed sheet shows the cards, and `pixelated`
 * keeps the QR squares sharp when the image is scaled to 200 px.
 */
const STYLE = `
  body { font-family: system-ui, "Noto Sans Thai", sans-serif; margin: 24px; color: #1f2933; }
  h1 { margin: 0 0 4px; } h2 { margin-top: 32px; border-bottom: 1px solid #d9e2ec; padding-bottom: 4px; }
  table { border-collapse: collapse; font-size: 14px; } td, th { border: 1px solid #d9e2ec; padding: 4px 8px; text-align: left; vertical-align: top; }
  th { background: #f0f4f8; } .muted { color: #829ab1; } .bad { color: #b42318; }
  .thumbs img { height: 120px; margin: 4px; border: 1px solid #bcccdc; }
  pre { background: #f5f7fa; padding: 8px; font-size: 12px; max-width: 900px; overflow-x: auto; }
  .visit { margin-bottom: 28px; } nav a { margin-right: 16px; }
  .sheet { display: flex; flex-wrap: wrap; gap: 16px; }
  .card { border: 1px dashed #9fb3c8; padding: 12px; width: 230px; text-align: center; break-inside: avoid; }
  .card img { width: 200px; height: 200px; image-rendering: pixelated; } .vn { font-size: 22px; font-weight: 600; letter-spacing: 1px; }
  @media print { nav, .noprint { display: none; } .card { page-break-inside: avoid; } }
`;

/**
 * Entries stay until the process ends. The QR route looks the visit up before it calls `qrPng`, so
 * made-up numbers in a URL don't fill the map.
 */
const qrCache = new Map<string, Buffer>();

/**
 * Renders a text once and serves the same buffer afterwards, so callers must not modify it. A
 * failed rendering throws before the `set` and is tried again on the next call.
 */
export async function qrPng(text: string): Promise<Buffer> {
  const cached = qrCache.get(text);
  if (cached) return cached;
  const png = await QRCode.toBuffer(text, { type: 'png', margin: 2, scale: 10, errorCorrectionLevel: 'M' });
  qrCache.set(text, png);
  return png;
}

/**
 * The links are absolute while the routes below are relative, so they work only with this plugin
 * mounted under `/__sandbox`.
 */
function nav(): Html {
  return html`<nav class="noprint">
    <a href="/__sandbox/">Overview and filings</a><a href="/__sandbox/qr">QR codes</a
    ><a href="/__admin/seed">Seed (JSON)</a><a href="/__admin/filings?bytes=0">Filings (JSON)</a>
  </nav>`;
}

/**
 * Renders one filing as a heading line followed by either the refusal reason or its content:
 * thumbnails, then the health record as indented JSON, then an archive's `body` field. The filed
 * texts are passed as plain strings so that `html` escapes them.
 */
function filingBlock(state: SandboxState, filing: FilingRecord): Html {
  // Text fields and files that were not kept have no `fileId`, hence nothing to link to.
  const files = (filing.parts ?? []).filter((p) => p.fileId);
  const when = new Date(filing.receivedAt).toLocaleString('en-GB');
  const head = html`<div>
    <strong>${filing.kind}</strong>
    <span class="muted"
      >${when} · ${filing.method} ${filing.path} · ${filing.status} · by ${filing.staff ?? '-'}</span
    >
  </div>`;
  if (!filing.accepted)
    return html`${head}
      <div class="bad">refused: ${filing.reason ?? ''}</div>`;
  const thumbs = files.map((p) => {
    // The part holds no dimensions, so they come from the stored file; an unknown width or height
    // leaves its side of the × blank.
    const stored = p.fileId ? state.filings.file(p.fileId) : undefined;
    return html`<a href="/__sandbox/files/${p.fileId}"
      ><img
        src="/__sandbox/files/${p.fileId}"
        alt="${p.filename}"
        title="${p.filename} ${stored?.width ?? ''}×${stored?.height ?? ''}"
    /></a>`;
  });
  const body = filing.kind === 'archive' ? (filing.parts?.find((p) => p.name === 'body')?.value ?? '') : '';
  // `JSON.stringify` gives undefined when `health_records` is absent, and the template below then
  // leaves the block out.
  const record =
    filing.kind === 'healthRecord'
      ? JSON.stringify((filing.json as { health_records?: unknown } | undefined)?.health_records, null, 2)
      : '';
  return html`${head} ${thumbs.length ? html`<div class="thumbs">${thumbs}</div>` : ''}
  ${record ? html`<pre>${record}</pre>` : ''} ${body ? html`<pre>${body}</pre>` : ''}`;
}

/**
 * Groups the filings by visit, turns each list in the state into table rows, and hands the
 * assembled body to `page`.
 */
function overview(state: SandboxState): string {
  const summary = seedSummary(state);
  const filings = state.filings.list();
  const byVisit = new Map<string, FilingRecord[]>();
  for (const f of filings) {
    const key = f.visitNumber ?? '(no visit)';
    // The map keeps the order in which visits first appear: filings for visits A, B, A give a
    // section for A with two entries, then one for B.
    byVisit.set(key, [...(byVisit.get(key) ?? []), f]);
  }
  const personOf = (hn: string) => state.person(hn);
  // When several scenarios list the same visit, the first one is shown.
  const scenarioOf = (vn: string) => summary.scenarios.find((s) => s.visitNumbers.includes(vn));
  const today = localDate(state.now());
  const visitRows = state.seed.visits.map((v) => {
    const p = personOf(v.hn);
    const sc = scenarioOf(v.vn);
    return html`<tr>
      <td><a href="/__sandbox/qr/${v.vn}.png">${v.vn}</a></td>
      <td>${p ? `${p.title[0]}${p.first[0]} ${p.last[0]}` : ''}</td>
      <td>${v.hn}</td>
      <td>${p?.idcard ?? ''}</td>
      <td>${p?.mobile ?? '—'}</td>
      <td>${v.hospitalCode}</td>
      <td>${v.dayOffset === 0 ? 'today' : `${v.dayOffset} day(s)`}</td>
      <td>${v.cases.map((c) => String(c.id)).join(', ')}</td>
      <td>${sc?.key ?? ''}</td>
    </tr>`;
  });
  const accountRows = summary.accounts.map(
    (a) =>
      html`<tr>
        <td>${a.username}</td>
        <td>${a.password}</td>
        <td>${a.hospital} (${a.hospitalCode})</td>
        <td>${a.note}</td>
      </tr>`,
  );
  const equipmentRows = state.equipment.all().map(
    (e) =>
      html`<tr>
        <td>${e.id}</td>
        <td>${e.type}</td>
        <td>${e.hospitalCode}</td>
        <td>${e.serialNumber} <span class="muted">(${e.serialNumber.length})</span></td>
        <td>${e.eid ?? '—'}</td>
        <td>${e.status}</td>
        <td>${e.note}</td>
      </tr>`,
  );
  // The key may be the "(no visit)" label or a number the seed doesn't have; if no visit or person
  // is found, the heading shows the key alone.
  const filingSections = [...byVisit.entries()].map(([vn, list]) => {
    const visit = state.visit(vn);
    const p = visit && personOf(visit.hn);
    return html`<div class="visit">
      <h3>Visit ${vn} <span class="muted">${p ? `${p.first[0]} ${p.last[0]} · HN ${p.hn}` : ''}</span></h3>
      ${list.map((f) => html`<div style="margin:8px 0">${filingBlock(state, f)}</div>`)}
    </div>`;
  });
  return page(
    'Brivaro sandbox',
    html`<h1>Brivaro sandbox</h1>
      <div class="muted">
        Simulated hospital platform · today ${today} · update switch: ${state.version.mode} · active faults:
        ${state.faults.list().length}
      </div>
      ${nav()}
      <h2>Filed photographs (${filings.length} request(s))</h2>
      ${filingSections.length ? filingSections : html`<p class="muted">Nothing filed yet.</p>`}
      <h2>Sign-in accounts</h2>
      <table>
        <tr>
          <th>User</th>
          <th>Password</th>
          <th>Hospital</th>
          <th>Profile</th>
        </tr>
        ${accountRows}
      </table>
      <h2>Visits</h2>
      <p class="muted">
        The paged name query is "${summary.pagedNameQuery}". Scenario notes are in
        <a href="/__admin/seed">the seed</a>.
      </p>
      <table>
        <tr>
          <th>VN (QR)</th>
          <th>Patient</th>
          <th>HN</th>
          <th>ID card</th>
          <th>Mobile</th>
          <th>Hospital</th>
          <th>Day</th>
          <th>Case types</th>
          <th>Scenario</th>
        </tr>
        ${visitRows}
      </table>
      <h2>Equipment</h2>
      <table>
        <tr>
          <th>id</th>
          <th>type</th>
          <th>hospital</th>
          <th>serial (length)</th>
          <th>bound eid</th>
          <th>status</th>
          <th>note</th>
        </tr>
        ${equipmentRows}
      </table>`,
    STYLE,
  );
}

/**
 * Makes one card per seeded visit. The image address carries the visit number, which the QR route
 * turns back into the encoded text, so the number printed on a card and the one in its code agree.
 */
function qrSheet(state: SandboxState): string {
  const summary = seedSummary(state);
  const cards = state.seed.visits.map((v) => {
    const p = state.person(v.hn);
    const sc = summary.scenarios.find((s) => s.visitNumbers.includes(v.vn));
    return html`<div class="card">
      <img src="/__sandbox/qr/${v.vn}.png" alt="QR ${v.vn}" />
      <div class="vn">${v.vn}</div>
      <div>${p ? `${p.first[0]} ${p.last[0]}` : ''}</div>
      <div class="muted">${v.hospitalCode}${v.dayOffset !== 0 ? ' · yesterday' : ''} · ${sc?.key ?? ''}</div>
    </div>`;
  });
  return page(
    'Brivaro sandbox · QR codes',
    html`<h1>Patients' QR codes</h1>
      <p class="muted noprint">
        Each code holds the visit number only. Scan from this screen or print the page.
      </p>
      ${nav()}
      <div class="sheet">${cards}</div>`,
    STYLE,
  );
}

/**
 * Mount it under a prefix starting with `/__`: the fault and CORS hooks skip such paths, so an
 * injected fault cannot take these pages down.
 */
export async function sandboxPages(app: FastifyInstance, state: SandboxState): Promise<void> {
  // Runs ahead of the handlers below, so a request that isn't from this machine is refused before
  // any state is rendered, accounts and patients included.
  app.addHook('onRequest', loopbackOnly);
  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(overview(state)));
  app.get('/qr', async (_request, reply) => reply.type('text/html; charset=utf-8').send(qrSheet(state)));
  app.get('/qr/:file', async (request: FastifyRequest<{ Params: { file: string } }>, reply) => {
    // The suffix is optional: `51000101.png` and `51000101` both look up visit 51000101.
    const vn = request.params.file.replace(/\.png$/, '');
    if (!state.visit(vn)) return reply.code(404).send({ status: 404, message: 'no such visit' });
    return reply.type('image/png').send(await qrPng(vn));
  });
  app.get('/files/:id', async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
    // The id must be known to the store before its bytes are read. An unknown id and a file that
    // can't be read from disk both end in the 404.
    const bytes = state.filings.file(request.params.id) && state.filings.fileBytes(request.params.id);
    if (!bytes) return reply.code(404).send({ status: 404, message: 'file not found' });
    return reply.type('image/jpeg').send(bytes);
  });
}
