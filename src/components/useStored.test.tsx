/*
 * Checks what a component draws from a store read before the promise settles, after it resolves
 * and after it rejects, and that useDeps throws when nothing above it provides the dependencies.
 * Small components written here put each hook's result on screen as text, where the queries can
 * find it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useDeps } from '../services/deps';
import { fakeDeps, fakeStore } from '../testing/fakes';
import { renderWithDeps } from '../testing/renderScreen';
import { useStored, useStoreRead } from './useStored';

function CameraTypeLine() {
  return <Text>{useStored('CameraType') ?? 'none'}</Text>;
}

describe('a store read of a screen', () => {
  it('shows nothing until the store answers, then the stored text', async () => {
    renderWithDeps(<CameraTypeLine />, fakeDeps({ store: fakeStore({ CameraType: 'กล้อง' }) }));
    expect(screen.getByText('none')).toBeTruthy();
    expect(await screen.findByText('กล้อง')).toBeTruthy();
  });

  it('keeps the first value when the read fails', async () => {
    // Made outside the component, so every render hands back the same promise and the test can
    // wait on the one the hook reads.
    const failure = Promise.reject(new Error('no'));
    function Failing() {
      return <Text>{useStoreRead(() => failure, 'kept', 'failing')}</Text>;
    }
    renderWithDeps(<Failing />);
    // The screen's handler was attached first, so it has run once this one has.
    await act(() => failure.catch(() => undefined));
    expect(screen.getByText('kept')).toBeTruthy();
  });
});

describe('the dependency provider', () => {
  it('is required: a piece rendered without it fails at once', () => {
    function Bare() {
      useDeps();
      return null;
    }
    // React logs a render error to the console as well as throwing it; the mock keeps that out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Bare />)).toThrow('useDeps() needs a DepsProvider above it');
  });
});
