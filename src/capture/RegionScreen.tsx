import type { RegionRoute } from '../records/routes';
import type { ScreenProps } from '../records/navigation';
import { appDeps } from '../shell/appDeps';
import { REGION_SCREENS } from './regionScreens';
import { openTile, TileGrid, useStoredCameraType } from './TileGrid';

/** Every region menu and view screen: the route's tiles from the one table. */
export function RegionScreen({ route }: ScreenProps<RegionRoute>) {
  const cameraType = useStoredCameraType();
  return (
    <TileGrid
      caption={cameraType}
      tiles={REGION_SCREENS[route.name]}
      onPress={(tile) => openTile(appDeps.navigate, tile, cameraType)}
    />
  );
}
