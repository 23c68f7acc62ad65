import { fakeDeps, fakeHttp, failed, flush, ok } from '../testing/fakes';
import { createTokenService } from './tokenService';
import { connectivityGuard } from './connectivity';

describe('token refresh', () => {
  it('posts the refresh grant with client credentials, then stores the new tokens in order', async () => {
    const http = fakeHttp(() => ok({ access_token: 'a-2', refresh_token: 'r-2' }));
    const deps = fakeDeps({ http });
    const writes: string[] = [];
    const set = deps.store.set;
    deps.store.set = (key, value) => {
      writes.push(`${key}=${value}`);
      return set(key, value);
    };
    expect(await createTokenService(deps).refresh_token('r-1')).toBe(true);

    expect(http.calls).toEqual([
      {
        base: 'Account',
        path: '/main/oauth/token',
        method: 'POST',
        headers: {
          'Content-type': 'application/x-www-form-urlencoded',
          Authorization: `Basic ${btoa(`${deps.settings.CLIENTID}:${deps.settings.CLIENT_SECRET}`)}`,
        },
        body: {
          kind: 'form',
          fields: [
            ['grant_type', 'refresh_token'],
            ['client_id', deps.settings.CLIENTID],
            ['client_secret', deps.settings.CLIENT_SECRET],
            ['refresh_token', 'r-1'],
          ],
        },
      },
    ]);
    expect(writes).toEqual(['myToken=Bearer a-2', 'refresh_token=r-2']);
    expect(deps.dialogs.shown).toEqual([]);
  });

  it.each([
    ['a 400', failed(400, { error: 'invalid_grant' })],
    ['a 401', failed(401)],
    ['no answer', failed()],
    ['an answer without an access token', ok({ token_type: 'bearer' })],
  ])('on %s: the token alert, back to the start, tokens left as they were', async (_label, answer) => {
    const deps = fakeDeps({ http: fakeHttp(() => answer) });
    await deps.store.set('myToken', 'Bearer old');
    expect(await createTokenService(deps).refresh_token('r-1')).toBe(false);
    expect(deps.dialogs.last()).toMatchObject({
      title: 'ไม่สามารถขอโทเคนได้',
      message: 'กรุณาลองปิดแอพแล้วเปิดใหม่อีกครั้ง)',
    });
    expect(deps.navigate.calls).toEqual([['Main', undefined]]);
    deps.dialogs.press('ตกลง');
    expect(deps.navigate.calls).toHaveLength(2);
    expect(await deps.store.get('myToken')).toBe('Bearer old');
  });

  it('ends with the session: a refused refresh forgets the patient and the visit', async () => {
    const deps = fakeDeps({ http: fakeHttp(() => failed(400, { error: 'invalid_grant' })) });
    await deps.store.set('Data', '{"idcard":"1100700000001"}');
    await deps.store.set('myVN', '6912000123');
    await deps.store.set('CameraType', 'กล้องจากโทรศัพท์มือถือ');
    await createTokenService(deps).refresh_token('r-1');
    await flush();
    expect(deps.store.snapshot()).toEqual({ CameraType: 'กล้องจากโทรศัพท์มือถือ' });
  });

  it('shares one request between overlapping refreshes, and starts a new one afterwards', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    const http = fakeHttp(() => new Promise((resolve) => (answer = resolve)));
    const deps = fakeDeps({ http });
    const service = createTokenService(deps);
    const first = service.refresh_token('r-1');
    const second = service.refresh_token('r-1');
    await flush();
    expect(http.calls).toHaveLength(1);
    answer(ok({ access_token: 'a-2', refresh_token: 'r-2' }));
    expect(await Promise.all([first, second])).toEqual([true, true]);

    void service.refresh_token('r-2');
    await flush();
    expect(http.calls).toHaveLength(2);
  });

  it('keeps the stored refresh token when the server does not rotate it', async () => {
    const deps = fakeDeps({ http: fakeHttp(() => ok({ access_token: 'a-2' })) });
    await deps.store.set('refresh_token', 'r-1');
    await createTokenService(deps).refresh_token('r-1');
    expect(deps.store.snapshot()).toMatchObject({ myToken: 'Bearer a-2', refresh_token: 'r-1' });
  });
});

describe('connectivity guard', () => {
  it.each([
    [false, true],
    [null, false],
    [true, false],
  ])('connected=%s shows the alert: %s', async (isConnected, shows) => {
    const deps = fakeDeps({ networkState: { type: 'wifi', isConnected } });
    await connectivityGuard(deps);
    expect(deps.dialogs.shown).toHaveLength(shows ? 1 : 0);
    if (shows) {
      expect(deps.dialogs.last()).toMatchObject({
        title: 'ไม่ได้เชื่อมต่ออินเทอร์เน็ต',
        message: 'กรุณาเชื่อมต่ออินเทอร์เน็ตและลองใหม่อีกครั้ง',
      });
      deps.dialogs.press('ตกลง');
      expect(deps.navigate.calls).toEqual([['Main', undefined]]);
    }
  });
});
