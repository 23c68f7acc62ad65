import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import { accountServer } from './account/accountServer';
import { upstreamHook } from './account/upstream';
import { apiServer } from './api/apiServer';
import { loadEnv, type OAuthClient, readSandboxEnv, type VersionMode } from './config';
import { consultServer } from './consult/consultServer';
import { type FaultSpec, type ServerName } from './faults';
import { corsHook } from './http/cors';
import { SandboxState } from './state';
import { webServer } from './web/webServer';

export type { FaultSpec } from './faults';
export type { SandboxState } from './state';

export interface SandboxOptions {
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string;
  /** 0 picks a free port. The web server starts only with `webDir` (and a `web` port, default 0). */
  ports?: Partial<Record<ServerName | 'web', number>>;
  /** Where filings, uploaded files and bindings are kept. */
  dataDir: string;
  /** The built web app (dist-web); none means no web server. */
  webDir?: string | null;
  tokenTtlSeconds?: number;
  refreshTtlSeconds?: number;
  codeTtlSeconds?: number;
  sessionTtlSeconds?: number;
  /** Defaults to the committed env file's client. */
  client?: OAuthClient;
  /** Origins the three servers answer cross-origin calls from; the web server's own is added. */
  corsOrigins?: string[];
  /** The API address the app uses, for links in answers (pictures, uploaded files); defaults to the listen address. */
  publicApiUrl?: string;
  versionMode?: VersionMode;
  versionMessage?: string;
  faults?: FaultSpec[];
  /** The clock; tests move it. */
  now?: () => Date;
  /** Told of every request once it has been answered, with the bytes that came in for it. */
  meter?: (request: MeteredRequest) => void;
}

export interface MeteredRequest {
  server: ServerName;
  method: string;
  /** The path and query, as asked. */
  url: string;
  /** What arrived on the connection for this request: its request line, headers and body. */
  bytesIn: number;
}

export interface RunningSandbox {
  urls: { consult: string; api: string; account: string; web: string | null };
  /** Base of the admin endpoints (on the API server). */
  adminUrl: string;
  state: SandboxState;
  close(): Promise<void>;
}

function newServer(): FastifyInstance {
  return Fastify({
    logger: false,
    // Tests and Ctrl+C must not wait for idle keep-alive connections of a browser.
    forceCloseConnections: true,
    bodyLimit: 30 * 1024 * 1024,
  });
}

/**
 * A connection carries one request at a time, so what it read since the last answer on it
 * is the present request, headers and body as they came over the wire.
 */
function meterRequests(app: FastifyInstance, server: ServerName, meter: (request: MeteredRequest) => void) {
  const readBefore = new WeakMap<object, number>();
  app.addHook('onResponse', async (request) => {
    const socket = request.raw.socket;
    const read = socket.bytesRead;
    meter({
      server,
      method: request.method,
      url: request.url,
      bytesIn: read - (readBefore.get(socket) ?? 0),
    });
    readBefore.set(socket, read);
  });
}

async function listen(app: FastifyInstance, host: string, port: number): Promise<string> {
  await app.listen({ host, port });
  const address = app.server.address() as AddressInfo;
  const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${shown}:${address.port}`;
}

export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  // Defaults come from the committed env file (without overriding the environment).
  const env = options.client && options.corsOrigins ? null : (loadEnv(), readSandboxEnv());
  const client = options.client ?? env!.client;
  let apiUrl = options.publicApiUrl ?? '';
  const state = new SandboxState({
    dataDir: options.dataDir,
    client,
    corsOrigins: [...(options.corsOrigins ?? env!.corsOrigins)],
    times: {
      accessTtlSeconds: options.tokenTtlSeconds ?? 300,
      refreshTtlSeconds: options.refreshTtlSeconds ?? 24 * 3600,
      codeTtlSeconds: options.codeTtlSeconds ?? 60,
      sessionTtlSeconds: options.sessionTtlSeconds ?? 8 * 3600,
    },
    version: {
      mode: options.versionMode ?? 'none',
      ...(options.versionMessage ? { message: options.versionMessage } : {}),
    },
    now: options.now ?? (() => new Date()),
    apiUrl: () => apiUrl,
  });
  for (const fault of options.faults ?? []) state.faults.add(fault);

  const servers: FastifyInstance[] = [];
  const close = async () => {
    await Promise.allSettled(servers.map((s) => s.close()));
  };
  try {
    const build = async (
      name: ServerName,
      register: (app: FastifyInstance, s: SandboxState) => Promise<void>,
    ) => {
      const app = newServer();
      servers.push(app);
      // Another account server answers for itself, its cross-origin rules included.
      if (name === 'account')
        app.addHook(
          'onRequest',
          upstreamHook(() => state.accountUpstream),
        );
      app.addHook(
        'onRequest',
        corsHook(() => state.corsOrigins),
      );
      // A filing's key is taken before a fault delays it, and its answer kept before a fault loses it.
      if (name === 'api') {
        app.addHook('onRequest', state.idempotency.arrival());
        app.addHook('onSend', state.idempotency.answer());
      }
      app.addHook('onRequest', state.faults.hook(name));
      app.addHook('onSend', state.faults.answerChanges());
      if (options.meter) meterRequests(app, name, options.meter);
      await register(app, state);
      return listen(app, host, options.ports?.[name] ?? 0);
    };
    const consult = await build('consult', consultServer);
    const account = await build('account', accountServer);
    const api = await build('api', apiServer);
    if (!apiUrl) apiUrl = api;

    let web: string | null = null;
    if (options.webDir && fs.existsSync(options.webDir)) {
      const app = newServer();
      servers.push(app);
      await webServer(app, options.webDir);
      web = await listen(app, host, options.ports?.web ?? 0);
      const webPort = new URL(web).port;
      for (const origin of [web, `http://localhost:${webPort}`]) {
        if (!state.corsOrigins.includes(origin)) state.corsOrigins.push(origin);
      }
    }
    return { urls: { consult, api, account, web }, adminUrl: `${api}/__admin`, state, close };
  } catch (error) {
    await close();
    throw error;
  }
}
