/*
 * Draws one button for each entry of CAMERA_TYPES and passes a tap, together with the availability
 * read from the store, to chooseCameraType. A falsy answer from that call opens the box saying the
 * device is not here. A row in a state other than 'available' is greyed and gives its reason on
 * the tile and in its spoken name. Each time the screen gains focus the stored 'CameraType' is
 * removed, so a camera has to be chosen again after coming back.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { GreyedPressable } from '../components/GreyedPressable';
import { ModalBox } from '../components/ModalBox';
import { OperatorBar } from '../components/OperatorBar';
import { colors } from '../components/theme';
import { useStoreRead } from '../components/useStored';
import { WideButton } from '../components/WideButton';
import type { ScreenProps } from '../records/navigation';
import { connectivityGuard } from '../services/connectivity';
import { useDeps } from '../services/deps';
import { COMMON_TEXTS } from '../services/texts';
import { ALL_AVAILABLE, chooseCameraType, readAvailability, type TileState } from './cameraTypeChoice';
import { CAMERA_TYPES } from './cameraTypes';

/**
 * The satisfies clause makes a new TileState without a text here a compile error. The two entries
 * of lines are drawn separately but joined without a space for the box's label, as Thai is
 * written.
 */
export const NOT_AVAILABLE = {
  /** On the tile itself, before any tap: why it is grey. */
  tile: {
    absent: 'ไม่มีอุปกรณ์นี้ในสถานพยาบาล',
    'out-of-service': 'อุปกรณ์นี้ไม่พร้อมใช้งานในขณะนี้',
  } satisfies Record<Exclude<TileState, 'available'>, string>,
  lines: ['ขออภัยไม่มีอุปกรณ์ที่ท่านเลือก', 'ในสถานพยาบาล'],
  contact: 'กรุณาติดต่อเจ้าหน้าที่',
  ok: COMMON_TEXTS.ok,
} as const;

/** The camera for the photographs that follow; a kind the hospital has none of is greyed. */
export function CamaraTypeScreen(_props: ScreenProps<'CamaraType'>) {
  const deps = useDeps();
  const availability = useStoreRead(readAvailability, ALL_AVAILABLE, 'camera availability');
  const [modalVisible, setModalVisible] = useState(false);

  useEffect(() => {
    void connectivityGuard(deps);
  }, [deps]);

  // No camera type holds while this screen is in focus, the first showing included.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised on the store because useFocusEffect runs again whenever it is
      // given a new function: otherwise a re-render in focus, such as opening the box, would
      // repeat the removal.
      void deps.store.remove('CameraType');
    }, [deps.store]),
  );

  const close = () => setModalVisible(false);
  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        {CAMERA_TYPES.map((row) => {
          // Looked up by the label that is also shown and passed to chooseCameraType, so renaming
          // a row means renaming its availability key too.
          const state = availability[row.label];
          // Null means the tile can be chosen; the greying, the spoken name and the second text
          // line all follow from this one value, so they cannot disagree.
          const why = state === 'available' ? null : NOT_AVAILABLE.tile[state];
          return (
            <GreyedPressable
              key={row.label}
              role="button"
              aria-label={why ? `${row.label} ${why}` : row.label}
              greyed={why !== null}
              onPress={() => {
                if (!chooseCameraType(deps, row.label, availability)) setModalVisible(true);
              }}
              style={({ pressed }) => [
                styles.button,
                why !== null && styles.unavailable,
                pressed && styles.pressed,
              ]}
            >
              {/* The space keeps what is seen, read as one text, the same as the name that is heard. */}
              <Text style={styles.buttonText}>{why ? `${row.label} ` : row.label}</Text>
              {why ? <Text style={styles.notHere}>{why}</Text> : null}
            </GreyedPressable>
          );
        })}
      </View>
      <OperatorBar />
      <ModalBox
        visible={modalVisible}
        label={NOT_AVAILABLE.lines.join('')}
        onBackdropPress={close}
        onDeviceBack={close}
      >
        <Image source={require('../../assets/img/alert.png')} style={styles.alert} />
        <Text style={styles.bold}>{NOT_AVAILABLE.lines[0]}</Text>
        <Text style={styles.bold}>{NOT_AVAILABLE.lines[1]}</Text>
        <Text style={styles.contact}>{NOT_AVAILABLE.contact}</Text>
        <WideButton label={NOT_AVAILABLE.ok} onPress={close} />
      </ModalBox>
    </View>
  );
}

/**
 * On a greyed tile, unavailable comes after button in the style array, so its background replaces
 * the teal; pressed changes only the opacity and works over either colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { flex: 1, padding: 16 },
  button: {
    backgroundColor: colors.teal,
    borderRadius: 8,
    paddingVertical: 18,
    alignItems: 'center',
    marginBottom: 14,
  },
  unavailable: { backgroundColor: colors.unavailable },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: '600' },
  notHere: { color: colors.white, fontSize: 14, marginTop: 4 },
  alert: { width: 64, height: 64, marginBottom: 14 },
  bold: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  contact: { fontSize: 15, color: colors.textMuted, marginTop: 8, marginBottom: 20, textAlign: 'center' },
});
