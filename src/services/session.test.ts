/*
 * Checks that work left over from an ended session or scope changes nothing, and what the end of a
 * session leaves in the store. Dependencies are wrapped first and used before and after the
 * condition turns; the fakes record what got through, so a dropped effect shows as a missing
 * entry. The last test uses the module's own dialog queue instead of a fake.
 */
import { Platform } from 'react-native';

import { fakeDeps, fakeStore } from '../testing/fakes';
import { dropDialogs, showAlert, dialogQueue } from './dialogs';
import { createSessions, endSession, scoped, withinSession } from './session';

describe('work within a session', () => {
  it('acts while its session lasts and changes nothing once it has ended', async () => {
    const deps = fakeDeps({ store: fakeStore({ myToken: 'Bearer a' }) });
    // This constant hides the imported scoped function within the test. The mark is taken before
    // the close, and it is asked again at each call, so the same wrapped object acts first and is
    // cut off later.
    const scoped = withinSession(deps, deps.session.mark());
    await scoped.store.set('Data', '{"hn":"1"}');
    scoped.navigate('ProfilePatient');
    scoped.dialogs.showAlert({ title: 'first', buttons: [] });

    deps.session.close();
    await scoped.store.set('myToken', 'Bearer resurrected');
    await scoped.store.remove('Data');
    scoped.navigate('Landing');
    scoped.dialogs.showAlert({ title: 'late', buttons: [] });
    // A refresh that is held back resolves to false instead of rejecting or hanging, so the
    // waiting flow can go on.
    expect(await scoped.refreshToken('r-1')).toBe(false);

    expect(deps.store.snapshot()).toEqual({ myToken: 'Bearer a', Data: '{"hn":"1"}' });
    expect(deps.navigate.calls).toEqual([['ProfilePatient', undefined]]);
    expect(deps.dialogs.shown.map((d) => d.title)).toEqual(['first']);
    expect(deps.refreshToken.calls).toEqual([]);
    // Reads still answer, so the flow can finish.
    expect(await scoped.store.get('myToken')).toBe('Bearer a');
  });

  it('a new mark after the end belongs to the next session', () => {
    const sessions = createSessions();
    // A mark keeps the number of its span: this one holds 0, the close moves the count to 1, and
    // the next mark holds 1 and is live.
    const old = sessions.mark();
    sessions.close();
    expect([old.live(), sessions.mark().live()]).toEqual([false, true]);
  });
});

describe('a scope of late effects', () => {
  it('holds back only the effects it names, and nested scopes act only while all are live', async () => {
    const deps = fakeDeps();
    let covered = true;
    let removed = false;
    // The inner scope holds back all effects once removed is true; the outer one holds back only
    // navigation and dialogs while covered is true. So the first store write passes although the
    // screen is covered, and "Profile" passes only between the two changes.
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
    const mark = deps.session.mark();
    await endSession(deps);
    expect(mark.live()).toBe(false);
    // The mark is written before the store is emptied, and the emptying spares that one key.
    expect(deps.store.snapshot()).toEqual({ signOutPending: 'true' });
  });

  it("closes the in-app host's dialogs, shown and queued; one shown after stays", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    showAlert({ title: 'ไม่ได้รับอนุญาต', buttons: [{ text: 'ลองอีกครั้ง' }] });
    showAlert({ title: 'ไม่ได้รับอนุญาต', buttons: [{ text: 'ลองอีกครั้ง' }] });
    // This is the function the app's own sessions run when they close.
    dropDialogs();
    showAlert({ title: 'ไม่สามารถขอโทเคนได้', buttons: [{ text: 'ตกลง' }] });
    expect(dialogQueue.current().map((d) => d.title)).toEqual(['ไม่สามารถขอโทเคนได้']);
    // The queue belongs to the module and outlives the test, so the remaining alert is removed by
    // hand.
    dialogQueue.clear();
  });
});
