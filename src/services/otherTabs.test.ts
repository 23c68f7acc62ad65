import { fakeDeps, fakeStore } from '../testing/fakes';
import { followEndElsewhere } from './otherTabs';

/** This tab shows a patient; the store holds what the other tab left after its sign-out. */
function tabShowingPatient() {
  const deps = fakeDeps({ store: fakeStore({ signInAfresh: 'true' }) });
  const shown = deps.session.deps();
  deps.coverage.visitChosen('51000101');
  deps.coverage.filed({}, '51000101', 'หน้าผาก');
  return { deps, shown };
}

describe('a session another tab ended', () => {
  it.each([
    ['the bearer removed', 'myToken'],
    ['the storage cleared', null],
  ])('with %s, leaves for the start screen and cuts off what this tab started', async (_case, key) => {
    const { deps, shown } = tabShowingPatient();
    await followEndElsewhere(deps, key, () => true);

    expect(deps.navigate.calls).toEqual([['Main', undefined]]);
    expect(deps.session.current().live()).toBe(true);
    // What the patient's screen started writes, opens and shows nothing any more.
    shown.navigate('Camera');
    shown.dialogs.showAlert({ title: 'late', buttons: [] });
    await shown.store.set('Data', '{"hn":"1"}');
    expect(deps.navigate.calls).toHaveLength(1);
    expect(deps.dialogs.shown).toEqual([]);
    expect(deps.coverage.current().count).toBe(0);
    // The store is the other tab's: its sign-out's marks stay as it left them.
    expect(deps.store.snapshot()).toEqual({ signInAfresh: 'true' });
  });

  it.each([
    ['another key removed', 'myVN', true],
    ['a tab already at the start', 'myToken', false],
  ])('changes nothing for %s', async (_case, key, showsSession) => {
    const { deps, shown } = tabShowingPatient();
    await followEndElsewhere(deps, key, () => showsSession);
    shown.navigate('Camera');
    expect(deps.navigate.calls).toEqual([['Camera', undefined]]);
    expect(deps.coverage.current().count).toBe(1);
  });
});
