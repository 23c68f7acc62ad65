/*
 * Checks that a screen built by laterScreen fetches its code through the given load function,
 * shares that one fetch between mounts, and recovers from a failed one. Each test passes a jest.fn
 * as load, renders, and lets the pending promise settle inside act before looking at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flush } from '../testing/fakes';
import { LATER_TEXTS, laterScreen } from './LaterScreen';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a screen fetched when first needed', () => {
  it('shows the screen with its props once its code is here, and fetches it once', async () => {
    const load = jest.fn(async () => Shown);
    const later = laterScreen(load);
    render(<later.Screen label="profile" />);
    await act(flush);
    expect(screen.getByText('profile')).toBeTruthy();
    // A second mount takes the component kept from the first fetch as its initial state, so the
    // text is there without another flush.
    render(<later.Screen label="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the fetch fails, and tries again on the button', async () => {
    // The first call rejects and later ones resolve, so two calls in total mean exactly one retry.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shown);
    const later = laterScreen(load);
    render(<later.Screen label="camera" />);
    await act(flush);
    expect(screen.getByText(LATER_TEXTS.failed)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(LATER_TEXTS.retry));
      await flush();
    });
    expect(screen.getByText('camera')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
