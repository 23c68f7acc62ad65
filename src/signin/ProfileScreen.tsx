import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDeps } from '../services/deps';
import type { ScreenProps } from '../records/navigation';
import { AuthorisedImage } from '../components/AuthorisedImage';
import { LoadingOverlay } from '../components/LoadingOverlay';
import { SignOutConfirmation } from '../components/OperatorBar';
import { colors } from '../components/theme';
import { WideButton } from '../components/WideButton';
import { connectivityGuard } from '../services/connectivity';
import { debugLog } from '../services/debugLog';
import { signOut } from '../services/signOut';
import { getRecord } from '../services/store';
import { profileRows } from './profile';
import type { StaffProfile } from '../records/staffProfile';

export const PROFILE_TEXTS = { signOut: 'ออกจากระบบ', picture: 'รูปประจำตัว' } as const;

/** The signed-in staff member's own data, as stored at sign-in, and sign-out. */
export function ProfileScreen(_props: ScreenProps<'Profile'>) {
  const deps = useDeps();
  const [profile, setProfile] = useState<StaffProfile | null>(null);
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    let shown = true;
    void connectivityGuard(deps);
    getRecord<StaffProfile>(deps.store, 'DATA').then(
      (record) => shown && setProfile(record),
      () => debugLog('error!'),
    );
    return () => {
      shown = false;
    };
  }, [deps]);

  const [signingOut, setSigningOut] = useState(false);
  const confirm = () => {
    setConfirming(false);
    void signOut({ ...deps, setOverlay: setSigningOut });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <View style={styles.content}>
        <View style={styles.pictureRow}>
          {profile ? (
            <AuthorisedImage
              uri={profile.profile_picture}
              style={styles.picture}
              resizeMode="cover"
              aria-label={PROFILE_TEXTS.picture}
            />
          ) : (
            <View style={styles.picture} />
          )}
        </View>
        {profileRows(profile).map((row) => (
          <View key={row.label} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value}>{row.value}</Text>
          </View>
        ))}
      </View>
      <WideButton label={PROFILE_TEXTS.signOut} onPress={() => setConfirming(true)} style={styles.button} />
      <SignOutConfirmation visible={confirming} onConfirm={confirm} onCancel={() => setConfirming(false)} />
      <LoadingOverlay visible={signingOut} isModal isHUD hudColor="#000000" color="#FFFFFF" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { flex: 1, paddingHorizontal: 20, paddingTop: 24 },
  pictureRow: { alignItems: 'center', marginBottom: 24 },
  picture: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden', backgroundColor: colors.line },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { fontSize: 15, color: colors.textMuted, marginRight: 12 },
  value: { flex: 1, fontSize: 15, color: colors.text, textAlign: 'right' },
  button: { margin: 24, alignSelf: 'auto' },
});
