/*
 * Draws the camera's bottom controls and the white guide laid over the live view. CameraBar keeps
 * no state of its own: reviewing decides which buttons exist, cameraReady whether the shutter
 * responds, and presses leave through the callbacks it was given. FaceGuide is independent of the
 * bar and only turns three proportions into layout.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../components/theme';

/**
 * The spaces around some captions are part of the drawn text; BarButton trims them off for the
 * accessible label.
 */
export const CAMERA_BAR_TEXTS = {
  backToMenu: ' กลับไปเมนู ',
  retake: ' ถ่ายใหม่ ',
  save: ' บันทึก ',
  shutter: 'ถ่ายภาพ',
} as const;

const BACK: ImageSourcePropType = require('../../assets/img/camera_back.png');

interface CameraBarProps {
  /** A photograph is held for review: retake and save instead of back and the shutter. */
  reviewing: boolean;
  /**
   * Gates the shutter alone; back, retake and save can be pressed whatever its value.
   */
  cameraReady: boolean;
  onBack: () => void;
  onShutter: () => void;
  onRetake: () => void;
  onSave: () => void;
}

/** The camera's bottom bar: back or retake, the shutter, save. */
export function CameraBar({ reviewing, cameraReady, onBack, onShutter, onRetake, onSave }: CameraBarProps) {
  // The bar sits over Android's navigation bar unless it keeps clear of it.
  const insets = useSafeAreaInsets();
  // All three columns are rendered even when empty, and each has flex 1. The shutter therefore
  // stays in the middle although the right column is empty before a shot, and retake takes exactly
  // the place that back had.
  return (
    <View
      testID="camera-bar"
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.column}>
        {reviewing ? (
          <BarButton icon={BACK} text={CAMERA_BAR_TEXTS.retake} onPress={onRetake} />
        ) : (
          <BarButton icon={BACK} text={CAMERA_BAR_TEXTS.backToMenu} onPress={onBack} />
        )}
      </View>
      <View style={styles.column}>
        {reviewing ? null : (
          <Pressable
            role="button"
            aria-label={CAMERA_BAR_TEXTS.shutter}
            disabled={!cameraReady}
            onPress={onShutter}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Image source={require('../../assets/img/shutter.png')} style={styles.shutter} />
          </Pressable>
        )}
      </View>
      <View style={styles.column}>
        {reviewing ? (
          <BarButton
            icon={require('../../assets/img/save.png')}
            text={CAMERA_BAR_TEXTS.save}
            onPress={onSave}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The white bar over the live view where a whole-face photograph will be masked. */
export function FaceGuide({ bands }: { bands: readonly [number, number, number] }) {
  // The bands are flex weights, not pixels. With [2, 1, 3] and a view 600 high, 200 stay free
  // above, the bar takes 100 and 300 stay free below. Touches pass through to the view underneath
  // because pointerEvents is none.
  return (
    <View style={styles.guide} pointerEvents="none" testID="guide-bar">
      <View style={{ flex: bands[0] }} />
      <View style={[styles.guideBand, { flex: bands[1] }]}>
        <View style={styles.guideBar} />
      </View>
      <View style={{ flex: bands[2] }} />
    </View>
  );
}

function BarButton({
  icon,
  text,
  onPress,
}: {
  icon: ImageSourcePropType;
  text: string;
  onPress: () => void;
}): ReactNode {
  return (
    <Pressable
      role="button"
      aria-label={text.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.barIcon} />
      <Text style={styles.barText}>{text}</Text>
    </Pressable>
  );
}

/**
 * guideBar fills its band's height, so the weights alone set how tall it is, while its width is
 * fixed. The bar's flex of 1 is shared with the camera screen's picture, which has 5: of 600 left
 * under the patient line, the picture gets 500 and the bar 100.
 */
const styles = StyleSheet.create({
  guide: { ...StyleSheet.absoluteFill },
  guideBand: { alignItems: 'center' },
  guideBar: {
    width: 300,
    height: '100%',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#000000',
  },
  bar: { flex: 1, flexDirection: 'row', backgroundColor: colors.cameraHeader, alignItems: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barButton: { alignItems: 'center', padding: 6 },
  barIcon: { width: 32, height: 32 },
  barText: { color: colors.white, fontSize: 14, marginTop: 4 },
  shutter: { width: 58, height: 58 },
  pressed: { opacity: 0.6 },
});
