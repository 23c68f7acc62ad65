/*
 * Checks that effects scoped by `useShown` go through while a component is mounted and are dropped
 * after it unmounts. Each case mounts a screen waiting on one promise, settles that promise from
 * outside and compares the dialogs and routes recorded by the fakes.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';

import { fakeDeps } from '../testing/fakes';
import { scoped } from './session';
import { useShown } from './useShown';

/** A screen whose flow answers when the test says so, then shows a dialog and moves on. */
function setUp() {
  const deps = fakeDeps();
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  function Screen() {
    const shown = useShown();
    useEffect(() => {
      const live = scoped(deps, shown);
      void answered.then(() => {
        live.dialogs.showAlert({ title: 'answered', buttons: [] });
        live.navigate('Landing');
      });
    }, [shown]);
    return null;
  }
  const effects = () => ({
    dialogs: deps.dialogs.shown.map((d) => d.title),
    navigate: deps.navigate.calls.map(([route]) => route),
  });
  return { Screen, answer, answered, effects };
}

describe('a component cutting off its late effects', () => {
  it.each([
    ['plainly', false],
    ['under Strict Mode, which mounts it twice', true],
  ])('lets an answer act while it is shown (%s)', async (_label, strict) => {
    const { Screen, answer, effects } = setUp();
    render(
      strict ? (
        <StrictMode>
          <Screen />
        </StrictMode>
      ) : (
        <Screen />
      ),
    );
    answer();
    // Strict Mode runs the effect twice, which attaches two handlers. Both ask the same ref, true
    // again after the second mount, so each shows its dialog and navigates.
    const once = strict ? ['answered', 'answered'] : ['answered'];
    await waitFor(() => expect(effects()).toEqual({ dialogs: once, navigate: once.map(() => 'Landing') }));
  });

  it('drops an answer that comes after it has gone', async () => {
    const { Screen, answer, answered, effects } = setUp();
    const view = render(<Screen />);
    // Must come before the answer: the cleanup has then set the ref to false by the time the
    // handler asks.
    view.unmount();
    answer();
    // The flow's handler was attached first, so it has run once this one has.
    await act(() => answered);
    expect(effects()).toEqual({ dialogs: [], navigate: [] });
  });
});
