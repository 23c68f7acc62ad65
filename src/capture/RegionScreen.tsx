import type { ScreenProps } from '../records/navigation';
import type { RegionRoute } from '../records/routes';
import { useDeps } from '../services/deps';
import { placeNameOf, REGION_SCREENS } from './regionScreens';
import { openTile, TileGrid, useStoredCameraType } from './TileGrid';

/** Every region menu and view screen: the route's tiles from the one table. */
export function RegionScreen({ route }: ScreenProps<RegionRoute>) {
  const deps = useDeps();
  const cameraType = useStoredCameraType();
  return (
    <TileGrid
      caption={cameraType}
      place={placeNameOf(route.name)}
      tiles={REGION_SCREENS[route.name]}
      onPress={(tile) => openTile(deps.navigate, tile, cameraType)}
    />
  );
}
