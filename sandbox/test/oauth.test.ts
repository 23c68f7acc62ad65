/*
 * Walks the sign-in over HTTP from end to end: post the form, take the code from the redirect,
 * exchange it at the token endpoint, and try the access token on the API server. That last call is
 * how revocation is proved, as a token that gave 200 must then give 401. The sandbox is shared, so
 * tests sign in for themselves and do not depend on a grant another has revoked. Expiry is tested
 * by moving the sandbox's clock, without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  api,
  authorizeUrl,
  BASIC,
  CLIENT,
  codeOf,
  REDIRECT,
  signedIn,
  startTestSandbox,
  submitSignIn,
  type TestSandbox,
  tokenRequest,
} from './helpers';

let sb: TestSandbox;
before(async () => {
  sb = await startTestSandbox();
});
after(() => sb.close());

/**
 * The extra fields are spread last, so a case can replace a default, as { code: '' } does, or add
 * a field such as code_verifier.
 */
const codeGrant = (code: string, extra: Record<string, string> = {}) => ({
  grant_type: 'authorization_code',
  client_id: CLIENT.id,
  redirect_uri: REDIRECT,
  code,
  ...extra,
});

describe('sign-in page', () => {
  test('shows the Thai form, shows it again on a wrong password, then redirects with code and state', async () => {
    // The space and the slash in the state are there to test encoding: the form must hold them as
    // they are, and the redirect must escape them.
    const page = await fetch(authorizeUrl(sb, { state: 'a b/c' }));
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /ชื่อผู้ใช้/);
    assert.match(html, /name="state" value="a b\/c"/);

    const wrong = await submitSignIn(sb, 'nurse1', 'not-the-password', { state: 'a b/c' });
    assert.equal(wrong.status, 200);
    assert.match(await wrong.text(), /ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง/);
    // A failed password must leave no sign-in cookie, or the next visit would redirect without
    // asking.
    assert.equal(wrong.headers.getSetCookie().length, 0);

    const right = await submitSignIn(sb, 'nurse1', 'demo1234', { state: 'a b/c' });
    assert.equal(right.status, 302);
    const location = right.headers.get('location') ?? '';
    // The space has to come out as %20 and not "+", and the slash as %2F. The line after decodes
    // it, to show the app gets back exactly what it sent.
    assert.match(location, /^brivaro:\/\/derma\/callback\?code=[\w-]+&state=a%20b%2Fc$/);
    assert.equal(new URL(location).searchParams.get('state'), 'a b/c');
  });

  test('without state the redirect is the redirect URI, "?code=" and the code alone', async () => {
    const right = await submitSignIn(sb, 'nurse2', 'demo1234');
    // The pattern is anchored at the end, so an empty "&state=" after the code would fail.
    assert.match(right.headers.get('location') ?? '', /^brivaro:\/\/derma\/callback\?code=[\w-]+$/);
  });

  test('a held sign-in cookie redirects at once; logout ends it and revokes its tokens', async () => {
    const session = await signedIn(sb, 'nurse1');
    const again = await fetch(authorizeUrl(sb), { headers: { cookie: session.cookie }, redirect: 'manual' });
    assert.equal(again.status, 302);
    assert.ok(codeOf(again));

    const logout = await fetch(`${sb.urls.account}/main/logout`, {
      headers: { cookie: session.cookie, accept: 'application/json' },
    });
    assert.equal(logout.status, 200);
    assert.equal(((await logout.json()) as { status: string }).status, 'success');

    const afterLogout = await fetch(authorizeUrl(sb), {
      headers: { cookie: session.cookie },
      redirect: 'manual',
    });
    assert.equal(afterLogout.status, 200, 'the sign-in page, not a redirect');
    // Logout reaches beyond the cookie: the access token stops working on the API server, and the
    // refresh token below can no longer bring a new one.
    assert.equal((await api(sb, session.bearer, '/staffapi/v1.1/profile/me')).status, 401);
    const refreshed = await tokenRequest(sb, { grant_type: 'refresh_token', refresh_token: session.refresh });
    assert.equal(refreshed.body.error, 'invalid_grant');
  });

  test('a held sign-in asks for the password again when the client sends prompt=login or max_age=0', async () => {
    const session = await signedIn(sb, 'nurse1');
    const ask = (extra: Record<string, string>) =>
      fetch(authorizeUrl(sb, { state: 's', ...extra }), {
        headers: { cookie: session.cookie },
        redirect: 'manual',
      });
    // Prompt is a space-separated list, so "consent login" asks for the password just as "login"
    // does. A max_age is held against the time since the sign-in: 0 is too short for any held one,
    // while 3600 covers one made moments ago.
    const cases: [Record<string, string>, number][] = [
      [{ prompt: 'login' }, 200],
      [{ max_age: '0' }, 200],
      [{ prompt: 'login', max_age: '0' }, 200],
      [{ prompt: 'consent login' }, 200],
      // Signed in moments ago: within an hour's age, and without either, it answers at once.
      [{ max_age: '3600' }, 302],
      [{ prompt: 'consent' }, 302],
      [{}, 302],
    ];
    for (const [extra, status] of cases) {
      const answer = await ask(extra);
      assert.equal(answer.status, status, JSON.stringify(extra));
      // A status of 200 alone could be some other page, so the password field is looked for too.
      if (status === 200) {
        const html = await answer.text();
        assert.match(html, /type="password"/);
        assert.equal(answer.headers.get('location'), null);
      }
    }
    // A server that knows neither parameter, as the fault makes it, answers at once all the same.
    sb.state.faults.add({ route: '/main/oauth/authorize', method: 'GET', ignoreFreshSignIn: true });
    // The same two parameters gave the password page in the loop above; with the fault they no
    // longer count, and the held cookie decides.
    assert.equal((await ask({ prompt: 'login', max_age: '0' })).status, 302);
    // The password given on that page signs in afresh, with the parameters carried through the form.
    const fresh = await submitSignIn(sb, 'nurse2', 'demo1234', { prompt: 'login', max_age: '0' });
    // A right password has to satisfy prompt=login by itself. If the carried parameters were
    // applied again here, the page would keep coming back and nobody could finish signing in.
    assert.equal(fresh.status, 302);
    assert.ok(codeOf(fresh));
  });

  test('a wrong client or redirect address gets an error page, never a redirect', async () => {
    // The second address differs from the registered one by its final slash only, which pins the
    // comparison to the whole string and not a prefix.
    const cases: [string, Record<string, string>][] = [
      ['unknown client', { client_id: '00000000-0000-4000-8000-000000000000' }],
      ['redirect not registered', { redirect_uri: 'brivaro://derma/callback/' }],
      ['redirect of another scheme', { redirect_uri: 'evil://derma/callback' }],
    ];
    for (const [name, extra] of cases) {
      const response = await fetch(authorizeUrl(sb, extra), { redirect: 'manual' });
      assert.equal(response.status, 400, name);
      // Until client and address are both known to belong together, there is no address an error
      // may be sent to, so it stays on the page.
      assert.equal(response.headers.get('location'), null, name);
    }
    // Leaving the redirect address out is refused as well; the registered one is not filled in for
    // it.
    const noRedirect = await fetch(
      `${sb.urls.account}/main/oauth/authorize?response_type=code&client_id=${CLIENT.id}`,
    );
    assert.equal(noRedirect.status, 400);

    // Here client and address are good and only the response type is wrong, so the error does
    // travel by redirect, with the state the app needs to match it to its request.
    const token = await fetch(authorizeUrl(sb, { response_type: 'token', state: 's1' }), {
      redirect: 'manual',
    });
    assert.equal(token.status, 302);
    const location = new URL(token.headers.get('location') ?? '');
    assert.equal(location.searchParams.get('error'), 'unsupported_response_type');
    assert.equal(location.searchParams.get('state'), 's1');
  });
});

describe('token endpoint', () => {
  test('refuses clients that do not authenticate with HTTP Basic', async () => {
    // One code serves all the cases, so a refusal that spent it would show up in the final
    // exchange.
    const code = codeOf(await submitSignIn(sb, 'nurse1', 'demo1234'));
    const wrongSecret = `Basic ${Buffer.from(`${CLIENT.id}:wrong`).toString('base64')}`;
    // Each case holds a name, the Authorization header, the fields to override, and the expected
    // status and error. Failed client authentication gives 401; a fault in the request itself
    // gives 400.
    const cases: [string, string | null, Record<string, string>, number, string][] = [
      ['no credentials', null, {}, 401, 'invalid_client'],
      ['wrong secret', wrongSecret, {}, 401, 'invalid_client'],
      [
        'body client disagrees',
        BASIC,
        { client_id: '00000000-0000-4000-8000-000000000000' },
        401,
        'invalid_client',
      ],
      ['unknown grant', BASIC, { grant_type: 'password' }, 400, 'unsupported_grant_type'],
      ['no code', BASIC, { code: '' }, 400, 'invalid_request'],
    ];
    for (const [name, auth, extra, status, error] of cases) {
      const answer = await tokenRequest(sb, codeGrant(code, extra), auth);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.error, error, name);
      assert.equal(answer.headers.get('cache-control'), 'no-store', name);
      // Only a 401 has to name the scheme the client should authenticate with.
      if (status === 401) assert.match(answer.headers.get('www-authenticate') ?? '', /^Basic /, name);
    }
    // None of the refusals used the code up.
    const ok = await tokenRequest(sb, codeGrant(code));
    assert.equal(ok.status, 200);
    assert.equal(ok.body.token_type, 'Bearer');
  });

  test('a code is bound to its redirect URI, single-use, short-lived; reuse revokes what it gave', async () => {
    const code = codeOf(await submitSignIn(sb, 'nurse1', 'demo1234'));
    // The second address is registered for this client too, but the code was issued for the first:
    // being registered is not enough. The refusal leaves the code usable, as the next exchange
    // shows.
    const otherRedirect = await tokenRequest(sb, codeGrant(code, { redirect_uri: CLIENT.redirectUris[1]! }));
    assert.equal(otherRedirect.body.error, 'invalid_grant');

    const first = await tokenRequest(sb, codeGrant(code));
    assert.equal(first.status, 200);
    const bearer = `Bearer ${String(first.body.access_token)}`;
    assert.equal((await api(sb, bearer, '/staffapi/v1.1/profile/me')).status, 200);

    // A code that comes back may have been copied, so the refusal also takes back what the first
    // exchange gave: the bearer that worked two lines up now gets 401.
    const second = await tokenRequest(sb, codeGrant(code));
    assert.equal(second.status, 400);
    assert.equal(second.body.error, 'invalid_grant');
    assert.equal((await api(sb, bearer, '/staffapi/v1.1/profile/me')).status, 401);

    const late = codeOf(await submitSignIn(sb, 'nurse1', 'demo1234'));
    // This code has never been exchanged, so after the clock moves only its age can be the reason
    // for the refusal.
    sb.advance(61);
    assert.equal((await tokenRequest(sb, codeGrant(late))).body.error, 'invalid_grant');
  });

  test('PKCE: the verifier must match the S256 challenge; a verifier without a challenge is refused', async () => {
    // 20 + 4 + 30 makes 54 characters, within the 43 to 128 that PKCE allows, and includes the
    // four punctuation marks permitted in a verifier.
    const verifier = 'v'.repeat(20) + '-._~' + 'W'.repeat(30);
    const { access } = await signedIn(sb, 'nurse3', verifier);
    // An access token missing from the answer would read "undefined" once turned into text, and
    // that must not pass for a token.
    assert.notEqual(access, 'undefined');

    // This challenge is the S256 hash of rfcVerifier below, so the verifier made above is well
    // formed but wrong for it.
    const challenged = await submitSignIn(sb, 'nurse3', 'demo1234', {
      code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
      code_challenge_method: 'S256',
    });
    const code = codeOf(challenged);
    // A missing verifier is a faulty request, a wrong one a faulty grant. Neither spends the code,
    // which the right verifier still redeems below.
    assert.equal((await tokenRequest(sb, codeGrant(code))).body.error, 'invalid_request', 'verifier missing');
    assert.equal(
      (await tokenRequest(sb, codeGrant(code, { code_verifier: verifier }))).body.error,
      'invalid_grant',
      'wrong verifier',
    );
    const rfcVerifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk'; // RFC 7636 appendix B
    assert.equal((await tokenRequest(sb, codeGrant(code, { code_verifier: rfcVerifier }))).status, 200);

    // No challenge was given at this sign-in, so there is nothing to check a verifier against; it
    // is refused and not quietly ignored.
    const plain = codeOf(await submitSignIn(sb, 'nurse3', 'demo1234'));
    assert.equal(
      (await tokenRequest(sb, codeGrant(plain, { code_verifier: rfcVerifier }))).body.error,
      'invalid_grant',
    );
  });

  test('a client that authenticates twice is refused, header and body secret alike', async () => {
    const session = await signedIn(sb, 'nurse2');
    // A second sign-in, so that the code case has a grant of its own and does not depend on what
    // the refresh case does.
    const code = codeOf(await submitSignIn(sb, 'nurse2', 'demo1234'));
    const cases: [string, Record<string, string>][] = [
      ['refresh', { grant_type: 'refresh_token', client_id: CLIENT.id, refresh_token: session.refresh }],
      ['code', codeGrant(code)],
    ];
    for (const [name, fields] of cases) {
      // The helper sends the Basic header by default, so adding client_secret to the body makes
      // two mechanisms. Both are correct, which shows that the doubling alone is refused.
      const twice = await tokenRequest(sb, { ...fields, client_secret: CLIENT.secret });
      assert.equal(twice.status, 400, name);
      assert.equal(twice.body.error, 'invalid_request', name);
      assert.equal(
        twice.body.error_description,
        'client authentication must only be provided using one mechanism',
        name,
      );
      // Refused before the grant was looked at: it is still good for a request made once.
      assert.equal((await tokenRequest(sb, fields)).status, 200, `${name} afterwards`);
    }
  });

  test('refresh rotates; a rotated-out refresh token coming back revokes the whole grant', async () => {
    const session = await signedIn(sb, 'nurse4');
    const refresh = (token: string) =>
      tokenRequest(sb, { grant_type: 'refresh_token', client_id: CLIENT.id, refresh_token: token });
    const next = await refresh(session.refresh);
    assert.equal(next.status, 200);
    assert.notEqual(next.body.refresh_token, session.refresh);
    const nextBearer = `Bearer ${String(next.body.access_token)}`;
    const profile = await api(sb, nextBearer, '/staffapi/v1.1/profile/me');
    // The refreshed token still stands for the person who signed in: nurse4 belongs to hospital
    // 41035.
    assert.equal((profile.body as { hospital: { code: string } }).hospital.code, '41035');

    // The first refresh replaced this token, so its return means two holders have it. The server
    // cannot tell which one is genuine, and ends the grant for both.
    const reused = await refresh(session.refresh);
    assert.equal(reused.status, 400);
    assert.equal(reused.body.error, 'invalid_grant');
    // The newest pair of the grant goes with it.
    assert.equal((await refresh(String(next.body.refresh_token))).body.error, 'invalid_grant');
    assert.equal((await api(sb, nextBearer, '/staffapi/v1.1/profile/me')).status, 401);
    // Another sign-in's grant is untouched.
    const other = await signedIn(sb, 'nurse4');
    // Revocation follows the grant and not the person, so a new sign-in by the same nurse works.
    assert.equal((await refresh(other.refresh)).status, 200);
  });
});

test('logout without a sign-in cookie still answers JSON with a status', async () => {
  const response = await fetch(`${sb.urls.account}/main/logout`, { headers: { accept: 'application/json' } });
  assert.equal(response.status, 200);
  const body = (await response.json()) as { status: string; signed_out: boolean };
  assert.equal(body.status, 'success');
  // The status is "success" though nothing was ended; signed_out is the field that tells the two
  // apart.
  assert.equal(body.signed_out, false);
});
