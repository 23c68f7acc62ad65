/*
 * Runs the host against real dialog queues and checks what it draws, with the platform's own alert
 * silenced. Alerts go into the queue inside act, the host redraws from its subscription, and a
 * press on a drawn button runs that button's action and brings up the next alert. Each test makes
 * its own queue, so no alert carries over to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal, Platform } from 'react-native';

import { createDialogQueue, type AlertSpec } from '../services/dialogs';
import { DialogHost } from './DialogHost';

const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/** A host over a presenter of its own; `showAlert` queues on it. */
function renderHost() {
  const { dialogs, queue } = createDialogQueue();
  render(<DialogHost queue={queue} />);
  return (alert: AlertSpec) => dialogs.showAlert(alert);
}

beforeEach(() => nativeAlert.mockClear());

describe('the dialog host on Android', () => {
  it('shows a second alert after the first, and each button runs its own action', () => {
    expect(Platform.OS).toBe('android');
    const pressed: string[] = [];
    const showAlert = renderHost();
    // Both alerts enter the queue before the host redraws, so the second has to wait behind the
    // first.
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
    // With both alerts answered the queue is empty, and the host renders nothing at all.
    expect(screen.toJSON()).toBeNull();
  });

  it('stays through the device back button', () => {
    const pressed: string[] = [];
    const showAlert = renderHost();
    act(() => showAlert({ title: 'error', buttons: [{ text: 'OK', onPress: () => pressed.push('ok') }] }));
    // Android reports its back button through onRequestClose, so calling the prop stands in for
    // the key press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByLabelText('error')).toBeTruthy();
    expect(pressed).toEqual([]);
  });

  it('names an alert without a title by its message', () => {
    const showAlert = renderHost();
    act(() => showAlert({ title: '', message: 'คุณต้องการปิดแอปพลิเคชันหรือไม่', buttons: [{ text: 'ยกเลิก' }] }));
    expect(screen.getByLabelText('คุณต้องการปิดแอปพลิเคชันหรือไม่')).toBeTruthy();
  });

  it('closes what it shows and holds queued when the session ends; an alert queued after shows', () => {
    const { dialogs, queue } = createDialogQueue();
    render(<DialogHost queue={queue} />);
    act(() => {
      dialogs.showAlert({ title: 'ไม่ได้รับอนุญาต', buttons: [{ text: 'ลองอีกครั้ง' }] });
      dialogs.showAlert({ title: 'เกิดข้อผิดพลาด', buttons: [{ text: 'ตกลง' }] });
      queue.clear();
      dialogs.showAlert({ title: 'ไม่สามารถขอโทเคนได้', buttons: [{ text: 'ตกลง' }] });
    });
    // The host draws the front alert alone, so one left behind it would not show on screen; the
    // queue itself is checked too.
    expect(queue.current().map((alert) => alert.title)).toEqual(['ไม่สามารถขอโทเคนได้']);
    expect(screen.getByLabelText('ไม่สามารถขอโทเคนได้')).toBeTruthy();
  });
});
