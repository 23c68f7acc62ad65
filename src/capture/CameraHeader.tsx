import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../components/theme';

/** The camera screen's dark bar: two centred lines from its parameters, empty when absent. */
export function CameraHeader({ headerTitle, subTitle }: { headerTitle?: string; subTitle?: string }) {
  // A header of the app's own gets no room for the status bar from the navigator.
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[styles.camera, { height: CAMERA_HEADER_HEIGHT + top, paddingTop: top }]}
      role="banner"
      testID="camera-header"
    >
      <Text style={styles.cameraTitle} numberOfLines={2}>
        {headerTitle ?? ''}
      </Text>
      <Text style={styles.cameraSubtitle} numberOfLines={1}>
        {subTitle ?? ''}
      </Text>
    </View>
  );
}

const CAMERA_HEADER_HEIGHT = 120;

const styles = StyleSheet.create({
  camera: {
    backgroundColor: colors.cameraHeader,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  cameraTitle: { color: colors.white, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  cameraSubtitle: { color: colors.white, fontSize: 15, marginTop: 6, textAlign: 'center' },
});
