/*
 * Runs laterScreen against fake loaders and checks the drawn result, the failure text and the
 * number of fetches.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { laterScreen } from './LaterScreen';
import { LATER_TEXTS } from './LaterScreenWait';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a screen fetched when first needed', () => {
  it('shows the screen with its props once its code is here, and fetches it once', async () => {
    // Even a loader that resolves at once answers after the first render, hence findByText for the
    // first mount.
    const load = jest.fn(async () => Shown);
    const later = laterScreen(load);
    render(<later.Screen label="profile" />);
    expect(await screen.findByText('profile')).toBeTruthy();
    render(<later.Screen label="again" />);
    // The screen object follows the latest render, so this looks in the second tree only.
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the fetch fails, and tries again on the button', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shown);
    const later = laterScreen(load);
    render(<later.Screen label="camera" />);
    expect(await screen.findByText(LATER_TEXTS.failed)).toBeTruthy();
    // The press clears the failure and raises the attempt count, which reruns the fetching effect.
    await userEvent.press(screen.getByText(LATER_TEXTS.retry));
    expect(await screen.findByText('camera')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
