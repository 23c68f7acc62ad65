/*
 * Takes one typed text and hands it as it stands to runSearch, which gets the setters for the
 * overlay and the hint and so drives what the user sees meanwhile. The keyboard's search key and
 * the button share one submit path. The hint lives from a submit until the text next changes. The
 * route's token is used here only to open the scanner.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { OperatorBar } from '../components/OperatorBar';
import { colors, touchArea } from '../components/theme';
import type { ScreenProps } from '../records/navigation';
import { connectivityGuard } from '../services/connectivity';
import { useDeps } from '../services/deps';
import { runSearch } from './searchLookup';

export const SEARCH_TEXTS = {
  heading: 'ค้นหาข้อมูล',
  placeholder: 'ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN',
  search: 'ค้นหา',
  scan: 'สแกนคิวอาร์โค้ด',
} as const;

/** One field for an ID card number, a mobile number, a visit number or a name. */
export function SearchIDScreen({ route }: ScreenProps<'SearchID'>) {
  const deps = useDeps();
  // Fixed at the first render; later changes to the route's params do not replace it.
  const [token] = useState(route.params.token);
  const [typed, setTyped] = useState('');
  const [overlay, setOverlay] = useState(false);
  // Null means no hint. An empty string would draw nothing either, as the markup tests for truth.
  const [hint, setHint] = useState<string | null>(null);

  // Not awaited: the field can be used while the check is still running.
  useEffect(() => {
    void connectivityGuard(deps);
  }, [deps]);

  // Reads the text of the latest render, so a submit sends what the field shows. The promise is
  // dropped on purpose with void; progress and the hint come back through the two setters.
  const onSubmit = () => void runSearch(deps, typed, { setOverlay, setHint });
  // Clears the hint along with storing the text, since the hint speaks of the text that was
  // submitted. Left in place, it would go on complaining about a name that may by now be long
  // enough.
  const onType = (text: string) => {
    setTyped(text);
    setHint(null);
  };
  // The scanner screen reads its token from the route's params, so it has to be passed on here.
  const onQRScanner = () => deps.navigate('QrScaner', { token });

  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        <Text style={styles.heading} role="heading">
          {SEARCH_TEXTS.heading}
        </Text>
        <TextInput
          value={typed}
          onChangeText={onType}
          onSubmitEditing={onSubmit}
          placeholder={SEARCH_TEXTS.placeholder}
          aria-label={SEARCH_TEXTS.placeholder}
          placeholderTextColor={colors.placeholderText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.field}
        />
        {hint ? (
          <Text role="alert" accessibilityLiveRegion="polite" style={styles.hint}>
            {hint}
          </Text>
        ) : null}
        <Pressable
          role="button"
          aria-label={SEARCH_TEXTS.search}
          onPress={onSubmit}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{SEARCH_TEXTS.search}</Text>
        </Pressable>
        <Pressable role="link" aria-label={SEARCH_TEXTS.scan} onPress={onQRScanner} style={styles.linkTarget}>
          <Text style={styles.link}>{SEARCH_TEXTS.scan}</Text>
        </Pressable>
      </View>
      <OperatorBar />
      <BusyOverlay visible={overlay} />
    </View>
  );
}

/**
 * The field and the button are 48 high, the same as the least touch area. The link gets that size
 * from touchArea, and alignSelf keeps it from stretching across the whole width, so only the area
 * around its text responds.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { flex: 1, padding: 24 },
  heading: { fontSize: 22, fontWeight: '600', color: colors.text, textAlign: 'center', marginBottom: 20 },
  field: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.text,
  },
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  hint: { color: colors.text, fontSize: 14, fontWeight: '600', marginTop: 8 },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: '600' },
  linkTarget: { ...touchArea, alignSelf: 'center', marginTop: 8, paddingHorizontal: 12 },
  link: { color: colors.teal, fontSize: 15, textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
});
