/*
 * Lets the staff member pick the IMEI found on the phone's box and binds the matching record to
 * this device. The route's parameters supply the records, the staff profile and the token, while
 * the device's own id arrives separately after mounting. Confirming hands all of them to
 * `confirmEnrolment`, which sends the update, stores the record's id and opens the home screen.
 * After a refusal this screen stays, with its pick intact for another try.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { ModalBox, TextButton } from '../components/ModalBox';
import { OperatorBar } from '../components/OperatorBar';
import { colors, touchArea } from '../components/theme';
import { WideButton } from '../components/WideButton';
import { device } from '../platform/device';
import { serialChoices } from '../records/equipment';
import type { ScreenProps } from '../records/navigation';
import { connectivityGuard } from '../services/connectivity';
import { useDeps } from '../services/deps';
import { confirmEnrolment } from './enrolment';

/**
 * Several texts serve twice, as visible wording and as accessibility labels, so a change here
 * keeps what is read aloud in step with what is shown.
 */
export const ENROLMENT_TEXTS = {
  heading: 'กรุณาเลือกรหัส IMEI',
  hint: 'สามารถดูได้ที่ด้านหลังของกล่อง',
  example: 'กดเพื่อดูรูปตัวอย่าง',
  placeholder: 'เลือกรหัส IMEI',
  confirm: 'ยืนยัน',
  exampleCaption: 'รูปตัวอย่างรหัส IMEI ด้านหลังกล่อง',
  closeExample: 'ปิดรูปตัวอย่าง',
  close: 'ปิด',
} as const;

/** Device enrolment: binds this phone to one of the hospital's phone records by its IMEI. */
export function SelectSerialScreen({ route }: ScreenProps<'SelectSerial'>) {
  const deps = useDeps();
  // Held as first received, for the screen's whole life.
  const [{ DATAs, Equipment, token }] = useState(() => route.params);
  // Null until the platform answers; `confirmEnrolment` does nothing while it is null, so an early
  // press sends no update.
  const [androidId, setAndroidId] = useState<string | null>(null);
  // Null means no pick. The picker works with an empty string for its placeholder, and the two are
  // converted in both directions where it is drawn.
  const [picked, setPicked] = useState<string | null>(null);
  const [exampleOpen, setExampleOpen] = useState(false);
  // A missing equipment list counts as empty, which leaves only the placeholder to choose.
  // `Equipment` is held in state and keeps its identity, so redraws do not work the choices out
  // again.
  const choices = useMemo(() => serialChoices(Equipment ?? []), [Equipment]);

  useEffect(() => {
    void connectivityGuard(deps);
    void device.androidId().then(setAndroidId);
  }, [deps]);

  // `confirmEnrolment` raises the overlay before the request and lowers it once the answer is in,
  // before it shows a failure dialog or moves on.
  const [overlay, setOverlay] = useState(false);
  // Built anew on each render, so a press uses the current pick and device id. With a picked
  // record whose id is 12, the update puts this device's id in its `eid`, and only after success
  // is "12" stored as `idPhone`.
  const confirm = () =>
    void confirmEnrolment(
      { ...deps, setOverlay },
      { picked, equipment: Equipment ?? [], androidId, DATAs, token },
    );

  // The keys of the picker's items include the index, so two records with the same serial still
  // get distinct keys. The example picture opens over the form and closes by its button, the
  // backdrop or the device's back key, none of which touches the pick.
  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        <Text style={styles.heading} role="heading">
          {ENROLMENT_TEXTS.heading}
        </Text>
        <Text style={styles.hint}>{ENROLMENT_TEXTS.hint}</Text>
        <Pressable role="link" onPress={() => setExampleOpen(true)} style={styles.linkButton}>
          <Text style={styles.link}>{ENROLMENT_TEXTS.example}</Text>
        </Pressable>
        <View style={styles.picker}>
          <Picker
            style={styles.pickerControl}
            selectedValue={picked ?? ''}
            onValueChange={(value) => setPicked(value === '' ? null : String(value))}
            aria-label={ENROLMENT_TEXTS.placeholder}
            accessibilityLabel={ENROLMENT_TEXTS.placeholder}
            prompt={ENROLMENT_TEXTS.placeholder}
          >
            <Picker.Item label={ENROLMENT_TEXTS.placeholder} value="" color={colors.placeholderText} />
            {choices.map((serial, index) => (
              <Picker.Item key={`${index}-${serial}`} label={serial} value={serial} />
            ))}
          </Picker>
        </View>
        <WideButton label={ENROLMENT_TEXTS.confirm} onPress={confirm} style={styles.button} />
      </View>
      <OperatorBar />
      <ModalBox
        visible={exampleOpen}
        label={ENROLMENT_TEXTS.exampleCaption}
        backdropLabel={ENROLMENT_TEXTS.closeExample}
        onBackdropPress={() => setExampleOpen(false)}
        onDeviceBack={() => setExampleOpen(false)}
        boxStyle={styles.box}
      >
        <Text style={styles.caption}>{ENROLMENT_TEXTS.exampleCaption}</Text>
        <Image
          source={require('../../assets/img/serial.png')}
          style={styles.example}
          resizeMode="contain"
          aria-label={ENROLMENT_TEXTS.exampleCaption}
        />
        <TextButton label={ENROLMENT_TEXTS.close} onPress={() => setExampleOpen(false)} />
      </ModalBox>
      <BusyOverlay visible={overlay} />
    </View>
  );
}

/**
 * `touchArea` is spread first in `linkButton`, so the values after it win. In a box at its full
 * width of 360, the padding of 16 on both sides leaves the example picture 328, and the 4 / 3
 * ratio makes it 246 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { flex: 0.9, paddingHorizontal: 24, paddingTop: 32 },
  heading: { fontSize: 20, fontWeight: '600', color: colors.text, textAlign: 'center' },
  hint: { fontSize: 15, color: colors.textMuted, textAlign: 'center', marginTop: 8 },
  linkButton: { ...touchArea, alignSelf: 'center', paddingHorizontal: 12 },
  link: {
    fontSize: 15,
    color: colors.teal,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  picker: {
    marginTop: 24,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
  },
  pickerControl: { minHeight: 48, fontSize: 16, borderWidth: 0, backgroundColor: 'transparent' },
  button: { marginTop: 32 },
  box: { maxWidth: 360, padding: 16 },
  caption: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 12 },
  example: { width: '100%', aspectRatio: 4 / 3 },
});
