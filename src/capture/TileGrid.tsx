/*
 * Draws a grid of tiles three across and turns a tap into navigation. A screen passes its tiles
 * and caption, and the grid reads which views the visit has already filed and gives each tile a
 * tick when one under it was. The tap goes back to the screen through `onPress`, which hands the
 * tile to `openTile` with the stored camera type. The grid itself decides nothing about where a
 * tile leads, and it needs the deps context above it.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OperatorBar } from '../components/OperatorBar';
import { colors } from '../components/theme';
import { useStored } from '../components/useStored';
import { useVisitCoverage } from '../components/useVisitCoverage';
import type { Navigate } from '../records/navigation';
import { useDeps } from '../services/deps';
import { isFiledUnder, tileLabel } from './coverageMarks';
import { PatientLine } from './PatientLine';
import { PICTURES } from './pictures';
import { rowsOfThree, type Tile } from './tiles';

/** A tile's tap: a screen of the family without parameters, or the camera for its view. */
export function openTile(navigate: Navigate, tile: Tile, cameraType: string): void {
  // The action holds either `route` or `camera`, so the key's presence picks the branch. The elbow
  // tile, for instance, opens `Camera` with its own `headerTitle` and `name`, and the camera type
  // is added as `subTitle`.
  if ('route' in tile.action) navigate(tile.action.route);
  else navigate('Camera', { ...tile.action.camera, subTitle: cameraType });
}

/** The camera type, read once when the screen is first shown; the empty text until then or without one. */
export function useStoredCameraType(): string {
  return useStored('CameraType') ?? '';
}

interface TileGridProps {
  caption: string;
  /** The place a view screen photographs, named beside the patient. */
  place?: string | null;
  tiles: readonly Tile[];
  onPress: (tile: Tile) => void;
}

/** The capture screens' body: the camera type line, rows of three tiles, the operator bar. */
export function TileGrid({ caption, place, tiles, onPress }: TileGridProps) {
  const deps = useDeps();
  // The marks follow this value: when a filing changes `views`, the grid draws again and every
  // tile is checked anew.
  const { views } = useVisitCoverage(deps.coverage);
  return (
    <View style={styles.screen}>
      <PatientLine viewLabel={place ?? undefined} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.caption}>{caption}</Text>
        {rowsOfThree(tiles).map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row}>
            {[0, 1, 2].map((column) => {
              // A row may hold fewer than three tiles. The index then gives undefined, and an
              // empty cell with the same flex keeps the remaining tiles at a third of the width.
              const tile = row[column];
              return (
                <View key={column} style={styles.cell}>
                  {tile ? (
                    <TileButton tile={tile} filed={isFiledUnder(tile, views)} onPress={() => onPress(tile)} />
                  ) : null}
                </View>
              );
            })}
          </View>
        ))}
      </ScrollView>
      <OperatorBar />
    </View>
  );
}

/**
 * The tick is only a picture of the state; the accessible name from `tileLabel` carries the same
 * fact as text, so both must come from the one `filed` value.
 */
function TileButton({ tile, filed, onPress }: { tile: Tile; filed: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={tileLabel(tile, filed)}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.frame}>
        <Image source={PICTURES[tile.picture]} style={styles.picture} />
        {filed ? (
          <View style={styles.mark} testID="filed-mark">
            <Text style={styles.markText}>✓</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.tileCaption}>{tile.caption}</Text>
    </Pressable>
  );
}

/**
 * The caption's `minHeight` keeps its line in place while the text is still empty, so the tiles
 * don't jump once the camera type arrives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingVertical: 16, paddingHorizontal: 8 },
  caption: { color: colors.textMuted, fontSize: 15, textAlign: 'center', minHeight: 22, marginBottom: 12 },
  row: { flexDirection: 'row', marginBottom: 16 },
  cell: { flex: 1, alignItems: 'center' },
  tile: { alignItems: 'center' },
  pressed: { opacity: 0.6 },
  frame: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { width: 60, height: 60 },
  mark: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.tealDark,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { color: colors.white, fontSize: 13, fontWeight: '700', lineHeight: 16 },
  tileCaption: { marginTop: 8, color: colors.text, fontSize: 14, textAlign: 'center' },
});
