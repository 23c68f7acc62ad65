import { fakeDeps, fakeHttp, failed, ok, type Responder } from '../testing/fakes';
import { checkVersion, pressSignIn, storeLink } from './versionCheck';

function setUp(answer: ReturnType<Responder>) {
  let pending: boolean | null = null;
  const opened: number[] = [];
  const deps = fakeDeps({
    http: fakeHttp(() => answer),
    appVersion: async () => '1.0.0',
    openStoreLink: () => void opened.push(1),
    setUpdatePending: (value: boolean) => void (pending = value),
  });
  return { deps, opened, pending: () => pending };
}

describe('the version check', () => {
  it('posts the three form fields in order to the consult server', async () => {
    const { deps } = setUp(ok({ is_update: false }));
    await checkVersion(deps);
    expect(deps.http.calls).toEqual([
      {
        base: 'Teleconsult',
        path: '/AppControl/checkVersion/',
        method: 'POST',
        headers: { accept: 'application/json' },
        body: {
          kind: 'multipart',
          parts: [
            { name: 'application', value: 'Vantrel-derma' },
            { name: 'version', value: '1.0.0' },
            { name: 'tag', value: 'android' },
          ],
        },
      },
    ]);
  });

  it.each([
    ['is_update as the text "true"', ok({ is_update: 'true', priority: 'high', message: 'm' })],
    ['is_update as the number 1', ok({ is_update: 1, priority: 'high', message: 'm' })],
    ['is_update false', ok({ is_update: false })],
    ['a body that is not JSON', ok('<html></html>')],
    ['a failed request', failed(500)],
    ['no answer', failed()],
  ])('changes nothing for %s', async (_case, answer) => {
    const { deps, pending } = setUp(answer);
    await checkVersion(deps);
    expect(deps.dialogs.shown).toEqual([]);
    expect(pending()).toBeNull();
  });

  it('makes a "high" update compulsory: one button, to the store', async () => {
    const { deps, opened, pending } = setUp(ok({ is_update: true, priority: 'high', message: 'กรุณาอัพเดต' }));
    await checkVersion(deps);
    expect(pending()).toBe(true);
    expect(deps.dialogs.last()).toMatchObject({ title: 'อัพเดต', message: 'กรุณาอัพเดต' });
    expect(deps.dialogs.last()?.buttons.map((b) => b.text)).toEqual(['อัพเดต']);
    deps.dialogs.press('อัพเดต');
    expect(opened).toHaveLength(1);
    expect(pending()).toBe(true);
  });

  it.each([['low'], [undefined], ['HIGH']])(
    'makes priority %s optional: "ข้าม" clears the flag',
    async (priority) => {
      const { deps, pending } = setUp(ok({ is_update: true, priority, message: 'มีรุ่นใหม่' }));
      await checkVersion(deps);
      expect(deps.dialogs.last()?.buttons.map((b) => b.text)).toEqual(['ข้าม', 'อัพเดต']);
      deps.dialogs.press('ข้าม');
      expect(pending()).toBe(false);
    },
  );

  it('builds the store link from the package id', () => {
    expect(storeLink({ PACKAGE_ID: 'th.test.brivaro' })).toBe('market://details?id=th.test.brivaro');
  });
});

describe('the sign-in button', () => {
  it.each<[boolean | null, string]>([
    [null, 'opens the sign-in screen before the check has answered'],
    [false, 'opens the sign-in screen once the update was skipped'],
  ])('with update pending %s %s', (pending) => {
    const { deps } = setUp(ok({}));
    pressSignIn(deps, pending);
    expect(deps.navigate.calls).toEqual([['Login', undefined]]);
    expect(deps.http.calls).toEqual([]);
  });

  it('asks again, and does not open sign-in, while an update is pending', async () => {
    const { deps } = setUp(ok({ is_update: true, priority: 'high', message: 'm' }));
    pressSignIn(deps, true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.navigate.calls).toEqual([]);
    expect(deps.http.calls).toHaveLength(1);
    expect(deps.dialogs.shown).toHaveLength(1);
  });
});
