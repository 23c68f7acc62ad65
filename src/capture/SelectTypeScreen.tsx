import { useEffect } from 'react';

import type { ScreenProps } from '../records/navigation';
import { connectivityGuard } from '../services/connectivity';
import { useDeps } from '../services/deps';
import { BODY_REGION_TILES } from './bodyRegions';
import { openTile, TileGrid, useStoredCameraType } from './TileGrid';

/** The twelve body regions; four of them have a single view and open the camera directly. */
export function SelectTypeScreen(_props: ScreenProps<'SelectType'>) {
  const deps = useDeps();
  const cameraType = useStoredCameraType();
  useEffect(() => {
    void connectivityGuard(deps);
  }, [deps]);
  return (
    <TileGrid
      caption={cameraType}
      tiles={BODY_REGION_TILES}
      onPress={(tile) => openTile(deps.navigate, tile, cameraType)}
    />
  );
}
