import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../components/theme';
import { useStoreRead } from '../components/useStored';
import { getRecord, type LocalStore } from '../services/store';
import { PATIENT_LINE_TEXTS, patientLineText, type Named } from './patientLineText';

const readPatientLine = async (store: LocalStore): Promise<string | null> => {
  const [record, visitNumber] = await Promise.all([getRecord<Named>(store, 'Data'), store.get('myVN')]);
  return patientLineText(record, visitNumber);
};

interface PatientLineProps {
  /** The dark form for the camera screen. */
  dark?: boolean;
  /** The view a held photograph will be filed under. */
  viewLabel?: string;
  /**
   * Keeps the view line's room while no view is named, so that the picture below does not
   * move when a photograph is held and the preview frames it where the live view did.
   */
  keepViewRoom?: boolean;
}

/**
 * Whose visit is being photographed, on every capture screen, so that the nurse can
 * check the patient before she files: the first guard against a wrong-patient photograph.
 */
export function PatientLine({ dark = false, viewLabel, keepViewRoom = false }: PatientLineProps) {
  // The stored patient and visit, read once when the screen is first shown.
  const text = useStoreRead(readPatientLine, null, 'patient line');
  const textStyle = [styles.text, dark && styles.darkText];
  return (
    <View style={[styles.line, dark && styles.dark]} testID="patient-line">
      <Text style={textStyle} numberOfLines={2}>
        {text ?? ' '}
      </Text>
      {viewLabel !== undefined ? (
        <Text style={[textStyle, styles.view]} numberOfLines={1}>
          {PATIENT_LINE_TEXTS.view + viewLabel}
        </Text>
      ) : keepViewRoom ? (
        <Text style={[textStyle, styles.view]} aria-hidden>
          {' '}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  dark: { backgroundColor: colors.cameraHeader, borderBottomColor: colors.cameraHeader },
  text: { color: colors.text, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  darkText: { color: colors.white },
  // A set line height: Thai glyphs would otherwise make the named line taller than the kept room.
  view: { fontWeight: '400', marginTop: 2, lineHeight: 20 },
});
