import { ActivityIndicator, Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { debugLog } from '../services/debugLog';

/** How the busy indicator looks while it shows. */
export interface OverlayLook {
  /** Modal form (the default) covers everything and takes every touch; in-place form leaves a bar free. */
  isModal?: boolean;
  /** Draws a filled box behind the spinner. */
  isHUD?: boolean;
  hudColor?: string;
  color?: string;
  /** Side of the box. */
  size?: number;
  /** In-place form only: the height left free at the bottom of the screen. */
  barHeight?: number;
  /** Modal form: the share of an upload sent so far (0 to 1), written under the spinner. */
  progress?: number | null;
  /** Modal form: what is being waited for, written under the spinner in place of the share. */
  caption?: string | null;
}

const BUSY = 'กำลังโหลด';

/** "42 %": whole percents, rounded down, so 100 % means everything has gone. */
function percentText(share: number): string {
  return `${Math.floor(Math.min(1, Math.max(0, share)) * 100)} %`;
}

const onDeviceBack = () => debugLog('close modal');

/** The busy indicator while it shows. Only the screen hides it: the device back button does not. */
export function ShownOverlay({
  isModal = true,
  isHUD = false,
  hudColor = '#FFFFFF',
  color = '#FFFFFF',
  size = 60,
  barHeight = 64,
  progress = null,
  caption = null,
}: OverlayLook) {
  const { height } = useWindowDimensions();

  if (isModal) {
    return (
      <Modal transparent animationType="none" visible onRequestClose={onDeviceBack}>
        <View style={styles.modalLayer} aria-busy>
          <View
            testID="loading-overlay-box"
            style={[
              styles.box,
              { minWidth: size, minHeight: size, backgroundColor: isHUD ? hudColor : 'transparent' },
              (progress !== null || caption !== null) && styles.boxWithProgress,
            ]}
          >
            <ActivityIndicator size="small" color={color} animating aria-label={BUSY} />
            {caption !== null ? (
              <Text style={[styles.caption, { color }]} testID="loading-caption" aria-live="polite">
                {caption}
              </Text>
            ) : progress !== null ? (
              <Text style={[styles.progress, { color }]} testID="upload-progress" aria-live="polite">
                {percentText(progress)}
              </Text>
            ) : null}
          </View>
        </View>
      </Modal>
    );
  }

  return (
    <View
      testID="loading-overlay-layer"
      style={[styles.inPlaceLayer, { height: Math.max(0, height - barHeight) }]}
      aria-busy
    >
      <ActivityIndicator
        size="small"
        color={color}
        animating
        aria-label={BUSY}
        style={{ transform: [{ translateY: -barHeight }] }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  modalLayer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  boxWithProgress: { paddingHorizontal: 12, paddingVertical: 10 },
  progress: { marginTop: 6, fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'] },
  caption: { marginTop: 6, fontSize: 15, fontWeight: '600', textAlign: 'center', maxWidth: 240 },
  inPlaceLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
