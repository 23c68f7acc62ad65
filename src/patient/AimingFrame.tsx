/*
 * Draws a square marked by four corners, with one line of advice under it, centred in a layer that
 * fills its parent. The layer is placed absolutely, so it must come after the picture it covers.
 * With pointer events off, touches pass through to what lies below.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../components/theme';

export const AIM_TEXT = 'เล็งกล้องให้คิวอาร์โค้ดของผู้ป่วยอยู่ในกรอบ';

const CORNER = 28;
const STROKE = 4;

/**
 * Where to hold the code, over the live picture: four corners of a square and one line.
 * It only guides; the scanner reads a code anywhere in view.
 */
export function AimingFrame() {
  const { width } = useWindowDimensions();
  // The side is 65% of the window width up to 280: a 360-wide window gives 234, while 600 would
  // give 390 and is held at 280.
  const side = Math.round(Math.min(width * 0.65, 280));
  // Sets no border width: each corner's own style gives width to just the two sides that meet
  // there.
  const corner = { width: CORNER, height: CORNER, position: 'absolute', borderColor: colors.white } as const;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View testID="aiming-frame" style={{ width: side, height: side }}>
        <View style={[corner, styles.topLeft]} />
        <View style={[corner, styles.topRight]} />
        <View style={[corner, styles.bottomLeft]} />
        <View style={[corner, styles.bottomRight]} />
      </View>
      <Text style={styles.text}>{AIM_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  topLeft: { top: 0, left: 0, borderTopWidth: STROKE, borderLeftWidth: STROKE },
  topRight: { top: 0, right: 0, borderTopWidth: STROKE, borderRightWidth: STROKE },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: STROKE, borderLeftWidth: STROKE },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: STROKE, borderRightWidth: STROKE },
  text: {
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    color: colors.white,
    fontSize: 15,
    textAlign: 'center',
  },
});
