/*
 * Runs fetchedScreen against fake loaders, one that resolves and one that rejects first, checking
 * what is drawn and how often the loader is called.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fetchedScreen } from './FetchedScreen';
import { FETCH_TEXTS } from './FetchedScreenWait';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a screen fetched when first needed', () => {
  it('shows the screen with its props once its code is here, and fetches it once', async () => {
    const load = jest.fn(async () => Shown);
    const fetched = fetchedScreen(load);
    render(<fetched.Screen label="profile" />);
    expect(await screen.findByText('profile')).toBeTruthy();
    // The first fetch left its component with fetchedScreen, so this mount draws it at once and
    // getByText need not wait.
    render(<fetched.Screen label="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the fetch fails, and tries again on the button', async () => {
    // Only the first call rejects. That clears the pending promise, so the press calls load again:
    // two calls.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shown);
    const fetched = fetchedScreen(load);
    render(<fetched.Screen label="camera" />);
    expect(await screen.findByText(FETCH_TEXTS.failed)).toBeTruthy();
    await userEvent.press(screen.getByText(FETCH_TEXTS.retry));
    expect(await screen.findByText('camera')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
