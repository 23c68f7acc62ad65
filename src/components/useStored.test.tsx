/*
 * Checks the store-reading hooks through small components drawn with fake dependencies, and that
 * the dependency hook refuses to work without its provider. `flush` inside `act` lets the pending
 * read settle between the two looks at the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useDeps } from '../services/deps';
import { fakeDeps, fakeStore, flush } from '../testing/fakes';
import { renderWithDeps } from '../testing/renderScreen';
import { useStored, useStoreRead } from './useStored';

function CameraTypeLine() {
  return <Text>{useStored('CameraType') ?? 'none'}</Text>;
}

describe('a store read of a screen', () => {
  it('shows nothing until the store answers, then the stored text', async () => {
    renderWithDeps(<CameraTypeLine />, fakeDeps({ store: fakeStore({ CameraType: 'กล้อง' }) }));
    expect(screen.getByText('none')).toBeTruthy();
    await act(flush);
    expect(screen.getByText('กล้อง')).toBeTruthy();
  });

  it('keeps the first value when the read fails', async () => {
    function Failing() {
      // `kept` is the initial value; the rejected read must leave it on screen.
      return <Text>{useStoreRead(() => Promise.reject(new Error('no')), 'kept', 'failing')}</Text>;
    }
    renderWithDeps(<Failing />);
    await act(flush);
    expect(screen.getByText('kept')).toBeTruthy();
  });
});

describe('the dependency provider', () => {
  it('is required: a piece rendered without it fails at once', () => {
    function Bare() {
      useDeps();
      return null;
    }
    // React also reports an error thrown while drawing through `console.error`; silencing it keeps
    // this expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Bare />)).toThrow('useDeps() needs a DepsProvider above it');
  });
});
