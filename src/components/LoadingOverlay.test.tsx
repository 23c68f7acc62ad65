/*
 * Renders LoadingOverlay in its two forms, a modal and a layer drawn in place, and checks the
 * spinner, the box and the percentage text. Rerendering with other props stands for the owner's
 * changes, since visibility comes from the `visible` prop alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';

/**
 * A query and not a get, so a hidden overlay gives null instead of throwing.
 */
const spinner = () => screen.queryByLabelText('กำลังโหลด');
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the loading overlay', () => {
  it('in modal form shows while visible and ignores the device back button', () => {
    render(<LoadingOverlay visible isModal isHUD hudColor="#000000" color="#FFFFFF" />);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, transparent: true, animationType: 'none' });
    // The back button's callback may not hide the overlay; only the owner's `visible` prop does.
    act(() => modal.props.onRequestClose());
    expect(spinner()).toBeTruthy();
    expect(style('loading-overlay-box')).toMatchObject({
      minWidth: 60,
      minHeight: 60,
      borderRadius: 10,
      backgroundColor: '#000000',
    });

    screen.rerender(<LoadingOverlay visible={false} isModal isHUD hudColor="#000000" color="#FFFFFF" />);
    expect(spinner()).toBeNull();
  });

  it('writes the share sent under the spinner, in whole percents rounded down', () => {
    // Null means no share is known, so no percentage is written, while 0 is a real share and gives
    // "0 %".
    render(<LoadingOverlay visible isModal isHUD hudColor="#000000" progress={null} />);
    expect(screen.queryByText(/%/)).toBeNull();
    const shown: string[] = [];
    // Rounding down turns 0.426 into 42 and 0.999 into 99, so "100 %" appears only when everything
    // has been sent.
    for (const progress of [0, 0.426, 0.999, 1]) {
      screen.rerender(<LoadingOverlay visible isModal isHUD hudColor="#000000" progress={progress} />);
      // `String` would join several children with commas, so the number and the sign must form one
      // string to match.
      shown.push(String(screen.getByTestId('upload-progress').props.children));
    }
    expect(shown).toEqual(['0 %', '42 %', '99 %', '100 %']);
    expect(spinner()).toBeTruthy();
  });

  it('draws no box without the HUD option', () => {
    render(<LoadingOverlay visible isModal />);
    expect(style('loading-overlay-box').backgroundColor).toBe('transparent');
  });

  it('in place leaves the bar free at the bottom, and is nothing when hidden', () => {
    render(<LoadingOverlay visible={false} isModal={false} />);
    expect(screen.toJSON()).toBeNull();
    screen.rerender(<LoadingOverlay visible isModal={false} barHeight={80} />);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(spinner()).toBeTruthy();
    // The layer stops 80 short of the window's height, which keeps the bar below it within reach.
    expect(style('loading-overlay-layer')).toMatchObject({
      position: 'absolute',
      top: 0,
      height: Dimensions.get('window').height - 80,
    });
  });
});
