/*
 * Shows one patient's record and offers the step to photographing. The record comes with the route
 * and is kept from the first render; profileLines turns it into the two groups of lines that the
 * blocks draw. The count of filed photographs comes from the shared visit coverage instead, so it
 * changes while the screen stays mounted. Pressing the button hands the dependencies and the same
 * record to startPhotographing.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthorisedImage } from '../components/AuthorisedImage';
import { OperatorBar } from '../components/OperatorBar';
import { colors } from '../components/theme';
import { useSecureScreen } from '../components/useSecureScreen';
import { useVisitCoverage } from '../components/useVisitCoverage';
import type { ScreenProps } from '../records/navigation';
import { connectivityGuard } from '../services/connectivity';
import { useDeps } from '../services/deps';
import { startPhotographing } from './startPhotographing';
import { PROFILE_BLOCKS, profileLines, type ProfileLine } from './profileLines';
import { useDeviceBackWhileFocused } from './useDeviceBack';

export const PHOTOGRAPH = 'ถ่ายผิวหนัง';
/** The name of the scrolling blocks, for whoever reaches them by keyboard or screen reader. */
export const PROFILE_REGION = 'ข้อมูลผู้ป่วย';

/** How many photographs this run has filed for the visit. */
export const filedCountText = (count: number) => `บันทึกภาพของการตรวจครั้งนี้แล้ว ${count} ภาพ`;

/**
 * One titled group of label and value rows. The label doubles as the React key, so labels must
 * differ within a block; two blocks may use the same one.
 */
function Block({ title, lines }: { title: string; lines: ProfileLine[] }) {
  return (
    <View style={styles.block}>
      <Text style={styles.tab}>{title}</Text>
      {lines.map((line) => (
        <View key={line.label} style={styles.line}>
          <Text style={styles.label}>{line.label}</Text>
          <Text style={styles.value}>{line.value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The patient the lookup found; the way on is the photograph button, the way back is home. */
export function ProfilePatientScreen({ route }: ScreenProps<'ProfilePatient'>) {
  const deps = useDeps();
  // State takes its initial value once, so the patient shown stays the one the screen was opened
  // with, even if the route's params change while it is mounted.
  const [{ data: record }] = useState(route.params);

  // Started when the screen mounts, and again should deps change. Nothing waits for it, so the
  // record is drawn at once whatever the check finds.
  useEffect(() => {
    void connectivityGuard(deps);
  }, [deps]);
  // Device back goes to Landing rather than one step back to the search or scanner that led here.
  // useCallback gives the hook the same function until deps changes, so a mere redraw does not
  // hand it a new handler.
  useDeviceBackWhileFocused(useCallback(() => deps.navigate('Landing'), [deps]));
  // The key must be this screen's own, since the capture flag is held per key.
  useSecureScreen('ProfilePatient');

  // Subscribes to the coverage, so the number in the footer is right again after a photograph is
  // filed and the user comes back, without the record being loaded anew.
  const { count } = useVisitCoverage(deps.coverage);
  const { card, platform } = profileLines(record);
  return (
    <View style={styles.screen}>
      {/* Nothing in it takes focus, so it takes focus itself: a keyboard can scroll it too. */}
      <ScrollView
        style={styles.content}
        contentContainerStyle={styles.scroll}
        tabIndex={0}
        role="region"
        aria-label={PROFILE_REGION}
      >
        <AuthorisedImage
          uri={record.profile_picture}
          fallback={require('../../assets/img/avatar_default.png')}
          style={styles.picture}
          aria-label="รูปผู้ป่วย"
        />
        <Block title={PROFILE_BLOCKS.card} lines={card} />
        <Block title={PROFILE_BLOCKS.platform} lines={platform} />
      </ScrollView>
      {/* Outside the scrolling blocks: the way on stays whole above the bar on every phone. */}
      <View style={styles.footer}>
        <Text style={styles.filed}>{filedCountText(count)}</Text>
        <Pressable
          role="button"
          aria-label={PHOTOGRAPH}
          onPress={() => void startPhotographing(deps, record)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{PHOTOGRAPH}</Text>
        </Pressable>
      </View>
      <OperatorBar />
    </View>
  );
}

/**
 * The scroll area's flex of 1 takes the height that the footer and the operator bar leave, so a
 * long record scrolls and does not push the button off the screen. The picture's radius of 55 is
 * half its side of 110, which makes it a circle. Hidden overflow on a block clips the coloured
 * title to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 8 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.screen,
  },
  picture: { width: 110, height: 110, borderRadius: 55, alignSelf: 'center', marginBottom: 16 },
  block: { backgroundColor: colors.white, borderRadius: 8, marginBottom: 16, overflow: 'hidden' },
  tab: {
    backgroundColor: colors.teal,
    color: colors.white,
    fontSize: 15,
    fontWeight: '600',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  // The label keeps its one line; a long value (the address) wraps instead.
  label: { color: colors.textMuted, fontSize: 14, marginRight: 12, flexShrink: 0 },
  value: { color: colors.text, fontSize: 14, flexShrink: 1, textAlign: 'right' },
  filed: { color: colors.text, fontSize: 15, textAlign: 'center', marginBottom: 8 },
  button: {
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
