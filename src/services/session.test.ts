/*
 * Checks how work is cut off when its session or scope ends: writes, navigation, alerts and token
 * refreshes stop, while reads still answer. The tests act through scoped dependencies and then
 * look at the fakes underneath, which record what got through. They go from one session's effects,
 * through the one-object-per-session rule and nested scopes, to the full session end that also
 * empties the store.
 */
import { fakeDeps, fakeStore } from '../testing/fakes';
import { createSessions, endSession, scoped } from './session';

describe('work within a session', () => {
  it('acts while its session lasts and changes nothing once it has ended', async () => {
    const deps = fakeDeps({ store: fakeStore({ myToken: 'Bearer a' }) });
    const inSession = deps.session.deps();
    await inSession.store.set('Data', '{"hn":"1"}');
    inSession.navigate('ProfilePatient');
    inSession.dialogs.showAlert({ title: 'first', buttons: [] });

    deps.session.end();
    await inSession.store.set('myToken', 'Bearer resurrected');
    await inSession.store.remove('Data');
    await inSession.store.emptyAllBut([]);
    inSession.navigate('Landing');
    inSession.dialogs.showAlert({ title: 'late', buttons: [] });
    expect(await inSession.refreshToken('r-1')).toBe(false);

    expect(deps.store.snapshot()).toEqual({ myToken: 'Bearer a', Data: '{"hn":"1"}' });
    expect(deps.navigate.calls).toEqual([['ProfilePatient', undefined]]);
    expect(deps.dialogs.shown.map((d) => d.title)).toEqual(['first']);
    expect(deps.refreshToken.calls).toEqual([]);
    // Reads still answer, so the flow can finish.
    expect(await inSession.store.get('myToken')).toBe('Bearer a');
  });

  it('keeps one set of dependencies per session, and the next session has its own, live', () => {
    const ended: number[] = [];
    let built = 0;
    // The builder runs at a session's first `deps()` call, not when the session starts. The end
    // callback therefore records 1, because the second session's dependencies are not built until
    // `deps()` is called again.
    const sessions = createSessions(
      (session) => ({ n: (built += 1), session }),
      () => ended.push(built),
    );
    const first = sessions.deps();
    expect(sessions.deps()).toBe(first);
    sessions.end();
    const second = sessions.deps();
    expect([first.n, second.n, ended]).toEqual([1, 2, [1]]);
    expect([first.session.live(), second.session.live(), sessions.current().live()]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe('a scope of late effects', () => {
  it('holds back only the effects it names, and nested scopes act only while all are live', async () => {
    const deps = fakeDeps();
    let covered = true;
    let removed = false;
    // The inner scope cuts all four effects once `removed` is true; the outer one cuts only
    // navigation and dialogs while `covered` is true. So the first store write passes while
    // `Landing` is dropped, `Profile` passes once uncovered, and after removal nothing does.
    const quiet = scoped(
      scoped(deps, () => !removed),
      () => !covered,
      ['navigate', 'dialogs'],
    );
    await quiet.store.set('myVN', '1');
    quiet.navigate('Landing');
    quiet.dialogs.showAlert({ title: 'covered', buttons: [] });
    covered = false;
    quiet.navigate('Profile');
    removed = true;
    await quiet.store.set('myVN', '2');
    quiet.navigate('Main');
    quiet.dialogs.showAlert({ title: 'removed', buttons: [] });
    expect(await quiet.refreshToken('r-1')).toBe(false);

    expect(deps.store.snapshot()).toEqual({ myVN: '1' });
    expect(deps.navigate.calls).toEqual([['Profile', undefined]]);
    expect(deps.dialogs.shown).toEqual([]);
    expect(deps.refreshToken.calls).toEqual([]);
  });
});

describe('the end of a session', () => {
  it('empties the store and marks the sign-out pending, for the account server to end next', async () => {
    const deps = fakeDeps({
      store: fakeStore({ myToken: 'Bearer a', refresh_token: 'r', DATA: '{}', myVN: '1' }),
    });
    const before = deps.session.current();
    // The old session's store drops writes once ended, so the mark is set before the end and the
    // emptying goes through the next session's store. Using the old store for both would leave the
    // token behind.
    const next = await endSession(deps.session.deps());
    expect(before.live()).toBe(false);
    expect(deps.store.snapshot()).toEqual({ signOutPending: 'true' });
    // What the end goes on to do, it does in the next session.
    next.navigate('Main');
    expect(deps.navigate.calls).toEqual([['Main', undefined]]);
  });
});
