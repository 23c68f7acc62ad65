import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { appDeps } from '../app/appDeps';
import { debugLog } from '../services/debugLog';
import { text } from '../services/formats';
import { signOut } from '../services/signOut';
import { getRecord } from '../services/store';
import type { StaffProfile } from '../signin/staffProfile';
import { colors } from './theme';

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
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onCancel}>
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          role="button"
          aria-label={SIGN_OUT_TEXTS.backdrop}
          onPress={onCancel}
        />
        <View style={styles.box} role="dialog" aria-label={SIGN_OUT_TEXTS.question}>
          <Text style={styles.question}>{SIGN_OUT_TEXTS.question}</Text>
          <Pressable
            role="button"
            onPress={onConfirm}
            style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
          >
            <Text style={styles.confirmText}>{SIGN_OUT_TEXTS.confirm}</Text>
          </Pressable>
          <Pressable
            role="button"
            onPress={onCancel}
            hitSlop={8}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>{SIGN_OUT_TEXTS.cancel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The signed-in staff member and the lock that signs out; the last, bottom element of a screen. */
export function OperatorBar() {
  const [profile, setProfile] = useState<StaffProfile | null>(null);
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    let shown = true;
    getRecord<StaffProfile>(appDeps.store, 'DATA').then(
      (record) => shown && setProfile(record),
      () => debugLog('error!'),
    );
    return () => {
      shown = false;
    };
  }, []);

  const confirm = () => {
    setConfirming(false);
    void signOut(appDeps);
  };

  const lines = operatorLines(profile);
  return (
    <View style={styles.bar}>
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
        hitSlop={12}
        style={styles.lock}
      >
        <Image source={require('../../assets/img/Lockicon.png')} style={styles.lockIcon} />
      </Pressable>
      <SignOutConfirmation visible={confirming} onConfirm={confirm} onCancel={() => setConfirming(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 0.1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.operatorBar,
    paddingHorizontal: 12,
  },
  names: { flex: 1, justifyContent: 'center' },
  line: { color: colors.white, fontSize: 12, lineHeight: 17 },
  lock: { marginLeft: 12, padding: 4 },
  lockIcon: { width: 27, height: 27 },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(128,128,128,0.5)' },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 12,
    alignItems: 'stretch',
    elevation: 8,
  },
  question: { fontSize: 17, color: colors.text, textAlign: 'center', marginBottom: 20 },
  confirm: {
    backgroundColor: colors.teal,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  confirmText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  cancel: { paddingVertical: 12, alignItems: 'center', marginTop: 4 },
  cancelText: { color: colors.textMuted, fontSize: 15 },
  pressed: { opacity: 0.7 },
});
