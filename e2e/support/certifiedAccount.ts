import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Provider, type Configuration, type KoaContextWithOIDC } from 'oidc-provider';

import { ACCOUNT_ORIGIN, WEB_ORIGIN } from './addresses';
import type { SandboxAdmin } from './sandboxAdmin';

/** What the browser test needs to know of the running server. */
export interface CertifiedAccount {
  /** Access token lifetime, in seconds. */
  accessTtlSeconds: number;
  /**
   * Every token request the server answered, in order, as it counts them: the grant type, and
   * the error code of one it refused ("refresh_token invalid_grant").
   */
  grants: readonly string[];
  /** Revokes one access token and nothing else of its grant, as an administrator might. */
  revokeAccessToken(token: string): Promise<void>;
  /** Ends every sign-in the server holds and forgets its tokens. */
  close(): Promise<void>;
}

const RESOURCE_SERVER = { id: 'sandbox-api', secret: randomBytes(24).toString('base64url') };

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The sign-in form, with the same labels as the sandbox's own page. */
function loginPage(uid: string, message: string | null): string {
  return `<!doctype html><html lang="th"><head><meta charset="utf-8"><title>เข้าสู่ระบบ</title></head>
<body><form method="post" action="/interaction/${escapeHtml(uid)}/login">
${message ? `<p role="alert">${escapeHtml(message)}</p>` : ''}
<label>ชื่อผู้ใช้ <input name="username" autocomplete="username"></label>
<label>รหัสผ่าน <input name="password" type="password" autocomplete="current-password"></label>
<button type="submit">เข้าสู่ระบบ</button>
</form></body></html>`;
}

async function formOf(request: IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

/**
 * A certified OpenID Provider (oidc-provider from npm) as the platform's account server, on
 * the platform's paths, with the sandbox forwarding its account port here and checking the
 * API's bearers by token introspection. Short-lived access tokens, a new refresh token on
 * every refresh, PKCE required. Set up after the sandbox's reset, which undoes it.
 */
export async function startCertifiedAccount(
  sandbox: SandboxAdmin,
  options: {
    accessTtlSeconds: number;
    /**
     * What answers the platform's logout path: the platform's own JSON logout (the default), or
     * the server's standard end-session endpoint, whose GET is a page asking to confirm.
     */
    logout?: 'platform' | 'end-session';
  },
): Promise<CertifiedAccount> {
  const endSessionPage = options.logout === 'end-session';
  const { accounts } = await sandbox.seed();
  const clientId = process.env.BRIVARO_CLIENT_ID!;
  const clientSecret = process.env.BRIVARO_CLIENT_SECRET!;
  const webRedirect = process.env.BRIVARO_WEB_REDIRECT_URI!;

  const configuration: Configuration = {
    clients: [
      {
        client_id: clientId,
        client_secret: clientSecret,
        redirect_uris: [webRedirect],
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        token_endpoint_auth_method: 'client_secret_basic',
      },
      // The API server, which only asks about tokens.
      {
        client_id: RESOURCE_SERVER.id,
        client_secret: RESOURCE_SERVER.secret,
        redirect_uris: [],
        grant_types: [],
        response_types: [],
        token_endpoint_auth_method: 'client_secret_basic',
      },
    ],
    routes: {
      authorization: '/main/oauth/authorize',
      token: '/main/oauth/token',
      introspection: '/main/oauth/introspect',
      ...(endSessionPage ? { end_session: '/main/logout' } : {}),
    },
    // Loosened: the platform's scopes are its own, not OpenID Connect's, and the app asks
    // for no others.
    scopes: ['user:information', 'vantrel'],
    // Loosened: the platform gives a refresh token with every code exchange; the app never
    // asks for `offline_access`.
    issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed('refresh_token'),
    // Stricter than the default, which renews a confidential client's refresh token only late
    // in its life: every refresh rotates, so the app must always keep the newest one.
    rotateRefreshToken: true,
    pkce: { required: () => true },
    ttl: {
      AccessToken: options.accessTtlSeconds,
      RefreshToken: 3600,
      Session: 3600,
      Grant: 3600,
      Interaction: 600,
    },
    features: {
      devInteractions: { enabled: false },
      introspection: {
        enabled: true,
        allowedPolicy: async (ctx) => ctx.oidc.client?.clientId === RESOURCE_SERVER.id,
      },
    },
    // Loosened: the web build runs on its own origin and sends its token requests across
    // origins; only that origin, and only for the app's client.
    clientBasedCORS: (_ctx, origin, client) => origin === WEB_ORIGIN && client.clientId === clientId,
    findAccount: (_ctx, sub) =>
      accounts.some((a) => a.username === sub) ? { accountId: sub, claims: () => ({ sub }) } : undefined,
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    interactions: { url: (_ctx, interaction) => `/interaction/${interaction.uid}` },
  };
  const provider = new Provider(ACCOUNT_ORIGIN, configuration);
  // Plain http on the loopback, behind the sandbox's port: the request's own address is the right one.
  provider.proxy = false;

  // The sign-in page, and the platform's own logout, which the standard server does not have.
  provider.use(async (ctx, next) => {
    const interaction = /^\/interaction\/([^/]+)(\/login)?$/.exec(ctx.path);
    if (interaction && ctx.method === 'GET') {
      const details = await provider.interactionDetails(ctx.req, ctx.res);
      ctx.type = 'html';
      ctx.body = loginPage(details.uid, null);
      return;
    }
    if (interaction?.[2] && ctx.method === 'POST') {
      const details = await provider.interactionDetails(ctx.req, ctx.res);
      const form = await formOf(ctx.req);
      const who = accounts.find((a) => a.username === form.get('username')?.trim());
      if (!who || who.password !== form.get('password')) {
        ctx.type = 'html';
        ctx.body = loginPage(details.uid, 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง');
        return;
      }
      // The platform's own app needs no consent screen: the grant covers what it asked for.
      const grant = new provider.Grant({
        accountId: who.username,
        clientId: details.params.client_id as string,
      });
      grant.addOIDCScope(String(details.params.scope ?? ''));
      const grantId = await grant.save();
      await provider.interactionFinished(
        ctx.req,
        ctx.res,
        { login: { accountId: who.username }, consent: { grantId } },
        { mergeWithLastSubmission: false },
      );
      return;
    }
    if (ctx.path === '/main/logout' && ctx.method === 'GET') {
      if (!endSessionPage) {
        await logout(ctx as KoaContextWithOIDC);
        return;
      }
      // The hospital lets the web build read the answer, so that the app sees the page itself.
      allowWebOrigin(ctx as KoaContextWithOIDC);
    }
    await next();
  });

  const grants: string[] = [];
  const grantType = (ctx: KoaContextWithOIDC) => String(ctx.oidc.params?.grant_type ?? '-');
  provider.on('grant.success', (ctx: KoaContextWithOIDC) => grants.push(grantType(ctx)));
  provider.on('grant.error', (ctx: KoaContextWithOIDC, error: { error?: string }) =>
    grants.push(`${grantType(ctx)} ${error.error ?? 'error'}`),
  );

  function allowWebOrigin(ctx: KoaContextWithOIDC) {
    const origin = ctx.get('origin');
    if (origin !== WEB_ORIGIN) return;
    ctx.set('Access-Control-Allow-Origin', origin);
    ctx.set('Access-Control-Allow-Credentials', 'true');
    ctx.set('Vary', 'Origin');
  }

  /**
   * The platform's logout: ends the sign-in its cookie names and revokes every token it
   * led to; 401 when there is no sign-in to end. Sent across origins with credentials.
   */
  async function logout(ctx: KoaContextWithOIDC) {
    allowWebOrigin(ctx);
    ctx.set('Cache-Control', 'no-store');
    const session = await provider.Session.get(ctx);
    if (!session.accountId) {
      ctx.status = 401;
      ctx.body = { status: 'error', message: 'no sign-in to end' };
      return;
    }
    for (const { grantId } of Object.values(session.authorizations ?? {})) {
      if (!grantId) continue;
      await provider.AccessToken.revokeByGrantId(grantId);
      await provider.RefreshToken.revokeByGrantId(grantId);
      await provider.AuthorizationCode.revokeByGrantId(grantId);
      await (await provider.Grant.find(grantId))?.destroy();
    }
    await session.destroy();
    ctx.cookies.set(provider.cookieName('session'), null, { path: '/', signed: true });
    ctx.body = { status: 'success' };
  }

  const server = provider.listen(0, '127.0.0.1');
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await sandbox.useAccountUpstream({
    url,
    introspection: {
      url: `${url}/main/oauth/introspect`,
      clientId: RESOURCE_SERVER.id,
      clientSecret: RESOURCE_SERVER.secret,
    },
  });

  return {
    accessTtlSeconds: options.accessTtlSeconds,
    grants,
    async revokeAccessToken(token) {
      // RFC 7009 lets a server revoke an access token alone (section 2.1); this one's revocation
      // endpoint takes the whole grant with it, refresh token included, so the token goes here.
      const found = await provider.AccessToken.find(token);
      if (!found) throw new Error('no such access token');
      await found.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
