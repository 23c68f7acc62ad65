import { ActivityIndicator, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { debugLog } from '../services/debugLog';

export interface LoadingOverlayProps {
  visible: boolean;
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
}

const BUSY = 'กำลังโหลด';

const onDeviceBack = () => debugLog('close modal');

/** The busy indicator. Only the screen hides it: the device back button does not. */
export function LoadingOverlay({
  visible,
  isModal = true,
  isHUD = false,
  hudColor = '#FFFFFF',
  color = '#FFFFFF',
  size = 60,
  barHeight = 64,
}: LoadingOverlayProps) {
  const { height } = useWindowDimensions();

  if (isModal) {
    return (
      <Modal transparent animationType="none" visible={visible} onRequestClose={onDeviceBack}>
        <View style={styles.modalLayer} aria-busy>
          <View
            testID="loading-overlay-box"
            style={[
              styles.box,
              { width: size, height: size, backgroundColor: isHUD ? hudColor : 'transparent' },
            ]}
          >
            <ActivityIndicator size="small" color={color} animating={visible} aria-label={BUSY} />
          </View>
        </View>
      </Modal>
    );
  }

  if (!visible) return null;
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
