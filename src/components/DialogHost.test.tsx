/*
 * Puts alerts on the dialog queue through `showAlert` and checks what DialogHost draws from it.
 * The host shows just the front alert, and pressing a button runs its action and brings up the
 * next one. The platform's own alert is replaced by a spy to show that it isn't called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal, Platform } from 'react-native';

import { dialogQueue, showAlert } from '../services/dialogs';
import { DialogHost } from './DialogHost';

const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => {
  // The queue is module state and outlives a test: an alert left open by one would be drawn first
  // in the next.
  act(() => dialogQueue.clear());
  nativeAlert.mockClear();
});

describe('the dialog host on Android', () => {
  it('shows a second alert after the first, and each button runs its own action', () => {
    expect(Platform.OS).toBe('android');
    const pressed: string[] = [];
    render(<DialogHost />);
    // Both alerts are queued before any press, so the second has to wait behind the first.
    act(() => {
      showAlert({
        title: 'ไม่ได้เชื่อมต่ออินเทอร์เน็ต',
        buttons: [{ text: 'ตกลง', onPress: () => pressed.push('offline ok') }],
      });
      showAlert({
        title: 'เกิดข้อผิดพลาด',
        message: 'กำลังปรับปรุงเซิร์ฟเวอร์',
        buttons: [
          { text: 'ตกลง', onPress: () => pressed.push('status ok') },
          { text: 'ลองอีกครั้ง', onPress: () => pressed.push('status retry') },
        ],
      });
    });
    expect(nativeAlert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('ไม่ได้เชื่อมต่ออินเทอร์เน็ต')).toBeTruthy();
    expect(screen.queryByText('เกิดข้อผิดพลาด')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
    expect(screen.getByLabelText('เกิดข้อผิดพลาด')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ลองอีกครั้ง' }));
    expect(pressed).toEqual(['offline ok', 'status retry']);
    // With the queue empty the host renders null, so no modal is left to take touches.
    expect(screen.toJSON()).toBeNull();
  });

  it('stays through the device back button', () => {
    const pressed: string[] = [];
    render(<DialogHost />);
    act(() => showAlert({ title: 'error', buttons: [{ text: 'OK', onPress: () => pressed.push('ok') }] }));
    // React Native calls `onRequestClose` for Android's back button; the alert must stay in front
    // and run no button's action.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByLabelText('error')).toBeTruthy();
    expect(pressed).toEqual([]);
  });

  it('names an alert without a title by its message', () => {
    render(<DialogHost />);
    act(() => showAlert({ title: '', message: 'คุณต้องการปิดแอปพลิเคชันหรือไม่', buttons: [{ text: 'ยกเลิก' }] }));
    expect(screen.getByLabelText('คุณต้องการปิดแอปพลิเคชันหรือไม่')).toBeTruthy();
  });
});
