import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useDeps } from '../services/deps';
import { signOut } from '../services/signOut';
import { COMMON_TEXTS } from '../services/texts';
import { BusyOverlay } from './BusyOverlay';
import { ModalBox, modalStyles, TextButton } from './ModalBox';
import { WideButton } from './WideButton';

export const SIGN_OUT_TEXTS = {
  lock: 'ออกจากระบบ',
  question: 'ยืนยันออกจากระบบหรือไม่',
  confirm: 'ยืนยัน',
  cancel: COMMON_TEXTS.cancel,
  backdrop: 'ปิด',
} as const;

interface SignOutConfirmationProps {
  visible: boolean;
  onConfirm: () => void;
  /** "ยกเลิก", a touch on the backdrop and the device back button. */
  onCancel: () => void;
}

/** The sign-out question. */
function SignOutConfirmation({ visible, onConfirm, onCancel }: SignOutConfirmationProps) {
  return (
    <ModalBox
      visible={visible}
      label={SIGN_OUT_TEXTS.question}
      backdropLabel={SIGN_OUT_TEXTS.backdrop}
      onBackdropPress={onCancel}
      onDeviceBack={onCancel}
    >
      <Text style={modalStyles.message}>{SIGN_OUT_TEXTS.question}</Text>
      <WideButton label={SIGN_OUT_TEXTS.confirm} onPress={onConfirm} />
      <TextButton label={SIGN_OUT_TEXTS.cancel} onPress={onCancel} />
    </ModalBox>
  );
}

/**
 * Sign-out as the operator bar and the staff profile screen offer it: the control that
 * `children` draws asks first, and the overlay stays up while the sign-out runs.
 */
export function SignOutControl({ children }: { children: (ask: () => void) => ReactNode }) {
  const deps = useDeps();
  const [confirming, setConfirming] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const confirm = () => {
    setConfirming(false);
    void signOut({ ...deps, setOverlay: setSigningOut });
  };
  return (
    <>
      {children(() => setConfirming(true))}
      <SignOutConfirmation visible={confirming} onConfirm={confirm} onCancel={() => setConfirming(false)} />
      <BusyOverlay visible={signingOut} />
    </>
  );
}
