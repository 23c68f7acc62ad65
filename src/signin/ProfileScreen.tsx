/*
 * Renders the stored staff profile as a picture above a list of label and value rows, with the
 * sign-out button below. The data comes from useStaffProfile and no request for it is made here;
 * profileRows decides which rows appear and what they say. Signing out is left to SignOutControl,
 * which hands its child the function that the button calls.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthorisedImage } from '../components/AuthorisedImage';
import { SignOutControl } from '../components/SignOutControl';
import { colors } from '../components/theme';
import { useStaffProfile } from '../components/useStored';
import { WideButton } from '../components/WideButton';
import type { ScreenProps } from '../records/navigation';
import { connectivityGuard } from '../services/connectivity';
import { useDeps } from '../services/deps';
import { profileRows } from './profile';

export const PROFILE_TEXTS = { signOut: 'ออกจากระบบ', picture: 'รูปประจำตัว' } as const;

/** The signed-in staff member's own data, as stored at sign-in, and sign-out. */
export function ProfileScreen(_props: ScreenProps<'Profile'>) {
  const deps = useDeps();
  // May be empty, and the screen renders all the same: a plain circle stands where the picture
  // goes, and profileRows is called with the empty value too, so it has to accept one.
  const profile = useStaffProfile();

  useEffect(() => {
    void connectivityGuard(deps);
  }, [deps]);

  // Rows are keyed by their label, so two rows from profileRows must not share one.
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
      <SignOutControl>
        {(ask) => <WideButton label={PROFILE_TEXTS.signOut} onPress={ask} style={styles.button} />}
      </SignOutControl>
    </SafeAreaView>
  );
}

/**
 * The picture style serves both the image and its empty circle, so the rows below keep their place
 * when the profile arrives. In a row the value takes the width the label leaves and is aligned to
 * the right edge.
 */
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
