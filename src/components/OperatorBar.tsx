import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDeps } from '../services/deps';
import { debugLog } from '../services/debugLog';
import { text } from '../records/values';
import { signOut } from '../services/signOut';
import { getRecord } from '../services/store';
import type { StaffProfile } from '../records/staffProfile';
import { LoadingOverlay } from './LoadingOverlay';
import { ModalBox, modalStyles, TextButton } from './ModalBox';
import { colors, touchArea } from './theme';
import { WideButton } from './WideButton';

export const SIGN_OUT_TEXTS = {
  lock: 'ออกจากระบบ',
  question: 'ยืนยันออกจากระบบหรือไม่',
  confirm: 'ยืนยัน',
  cancel: 'ยกเลิก',
  backdrop: 'ปิด',
} as const;

/** A title the server sends as the text "null" is no title. */
function title(value: StaffProfile['thai_titlename'] | undefined): string {
  const shown = text(value);
  return shown === 'null' ? '' : shown;
}

/** The bar's two lines; an absent record leaves the labels with empty values. */
export function operatorLines(profile: Partial<StaffProfile> | null): { operator: string; place: string } {
  const p = profile ?? {};
  return {
    operator: `ผู้ดำเนินการ : ${title(p.thai_titlename)}${text(p.thai_firstname)} ${text(p.thai_lastname)}`,
    place: `${text(p.hospital)} จ.${text(p.province)}`,
  };
}

interface SignOutConfirmationProps {
  visible: boolean;
  onConfirm: () => void;
  /** "ยกเลิก", a touch on the backdrop and the device back button. */
  onCancel: () => void;
}

/** The sign-out question, shared by the operator bar and the staff profile screen. */
export function SignOutConfirmation({ visible, onConfirm, onCancel }: SignOutConfirmationProps) {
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

/** The signed-in staff member and the lock that signs out; the last, bottom element of a screen. */
export function OperatorBar() {
  const deps = useDeps();
  const [profile, setProfile] = useState<StaffProfile | null>(null);
  const [confirming, setConfirming] = useState(false);
  // The app draws under Android's system bars: the bar keeps its controls clear of them.
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let shown = true;
    getRecord<StaffProfile>(deps.store, 'DATA').then(
      (record) => shown && setProfile(record),
      () => debugLog('error!'),
    );
    return () => {
      shown = false;
    };
  }, [deps.store]);

  const [signingOut, setSigningOut] = useState(false);
  const confirm = () => {
    setConfirming(false);
    void signOut({ ...deps, setOverlay: setSigningOut });
  };

  const lines = operatorLines(profile);
  return (
    <View
      testID="operator-bar"
      style={[
        styles.bar,
        {
          minHeight: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: BAR_PADDING + insets.left,
          paddingRight: BAR_PADDING + insets.right,
        },
      ]}
    >
      <View style={styles.names}>
        <Text style={styles.line}>{lines.operator}</Text>
        <Text style={styles.line} numberOfLines={1}>
          {lines.place}
        </Text>
      </View>
      <Pressable
        role="button"
        aria-label={SIGN_OUT_TEXTS.lock}
        onPress={() => setConfirming(true)}
        style={styles.lock}
      >
        <Image source={require('../../assets/img/Lockicon.png')} style={styles.lockIcon} />
      </Pressable>
      <SignOutConfirmation visible={confirming} onConfirm={confirm} onCancel={() => setConfirming(false)} />
      <LoadingOverlay visible={signingOut} isModal isHUD hudColor="#000000" color="#FFFFFF" />
    </View>
  );
}

const BAR_HEIGHT = 52;
const BAR_PADDING = 12;

const styles = StyleSheet.create({
  bar: {
    flex: 0.1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.operatorBar,
  },
  names: { flex: 1, justifyContent: 'center' },
  line: { color: colors.white, fontSize: 12, lineHeight: 17 },
  lock: { ...touchArea, marginLeft: 12 },
  lockIcon: { width: 27, height: 27 },
  pressed: { opacity: 0.7 },
});
