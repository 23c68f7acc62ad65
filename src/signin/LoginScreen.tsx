import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyOverlay } from '../components/BusyOverlay';
import { colors } from '../components/theme';
import { SignInView } from '../platform/signInView';
import type { ScreenProps } from '../records/navigation';
import { redirectUri } from '../services/settings';
import { useSignIn } from './useSignIn';

/** The account server's sign-in page; its redirect signs the staff member in. */
export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const { page, overlay, onRedirect, onPageShown } = useSignIn(navigation);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.page}>
        {page ? (
          // One view for each page: what an earlier one still reports cannot count for this one.
          <SignInView
            key={page.state}
            uri={page.uri}
            redirectUri={redirectUri()}
            onRedirect={onRedirect}
            onPageShown={(seen) => onPageShown(page.state, seen)}
          />
        ) : null}
      </View>
      <BusyOverlay visible={overlay} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});
