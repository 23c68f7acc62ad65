import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthorisedImage } from '../components/AuthorisedImage';
import { BusyOverlay } from '../components/BusyOverlay';
import { OperatorBar } from '../components/OperatorBar';
import { colors } from '../components/theme';
import { useSecureScreen } from '../components/useSecureScreen';
import type { ScreenProps } from '../records/navigation';
import type { PatientRecord } from '../records/patientRecord';
import { text } from '../records/values';
import { useDeps } from '../services/deps';
import { fetchResults, isNameSearch, pickRow, type NextPage } from './resultsFetch';

const avatar = require('../../assets/img/avatar_default.png');

function Row({ record, token }: { record: PatientRecord; token: string }) {
  const deps = useDeps();
  return (
    <Pressable
      role="button"
      onPress={() => pickRow(deps, record, token)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AuthorisedImage uri={record.profile_picture} fallback={avatar} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.text}>{`เลข VN : ${text(record.vn)}`}</Text>
        <Text style={styles.text}>{`เลขบัตร : ${text(record.idcard)}`}</Text>
        <Text style={styles.name}>{`${text(record.thai_firstname)} ${text(record.thai_lastname)}`}</Text>
      </View>
    </Pressable>
  );
}

/** The persons of a mobile or name search that have a visit of today here; a name search pages on. */
export function SearchListScreen({ route }: ScreenProps<'SearchList'>) {
  const deps = useDeps();
  const [params] = useState(route.params.params);
  const [rows, setRows] = useState<PatientRecord[]>([]);
  // Where the list goes on from. The search has just read page 0: only later pages go to the server.
  const next = useRef<NextPage | null>(null);
  next.current ??= {
    page: 0,
    answered:
      route.params.firstPage === undefined
        ? undefined
        : Promise.resolve({ status: 200, data: route.params.firstPage }),
  };
  // Each end of the list reached asks for one more fetch.
  const [asked, setAsked] = useState(0);
  const [loading, setLoading] = useState(true);
  // The list's end event can come twice before a render: the flag it reads must be current.
  const loadingNow = useRef(true);
  const rowCount = useRef(0);
  useSecureScreen('SearchList');

  useEffect(() => {
    // The flag is already on: set at first, or by the end of the list.
    const controller = new AbortController();
    void fetchResults(deps, {
      params,
      ...next.current!,
      rowsNow: () => rowCount.current,
      onRow: (record) => {
        rowCount.current += 1;
        setRows((shown) => [...shown, record]);
      },
      signal: controller.signal,
    }).then(({ end, next: after }) => {
      if (end === 'stopped') return;
      next.current = after;
      if (end === 'done') {
        loadingNow.current = false;
        setLoading(false);
      }
    });
    // Leaving the screen stops the fetch: no further request, no later dialog.
    return () => controller.abort();
  }, [params, asked, deps]);

  const onEndReached = () => {
    if (loadingNow.current || !isNameSearch(params)) return;
    loadingNow.current = true;
    setLoading(true);
    setAsked((count) => count + 1);
  };

  return (
    <View style={styles.screen}>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(record, index) => `${text(record.vn)}-${index}`}
        renderItem={({ item }) => <Row record={item} token={params.token} />}
        ItemSeparatorComponent={Separator}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
      />
      <OperatorBar />
      <BusyOverlay visible={loading} />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  picture: { width: 56, height: 56, borderRadius: 28, marginRight: 14 },
  texts: { flex: 1 },
  text: { fontSize: 14, color: colors.textMuted },
  name: { fontSize: 16, color: colors.text, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  pressed: { backgroundColor: colors.line },
});
