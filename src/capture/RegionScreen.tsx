import type { RegionRoute } from '../app/routes';
import type { ScreenProps } from '../app/screenProps';
import { appDeps } from '../app/appDeps';
import { placeNameOf, REGION_SCREENS } from './regionScreens';
import { openTile, TileGrid, useStoredCameraType } from './TileGrid';

/** Every region menu and view screen: the route's tiles from the one table. */
export function RegionScreen({ route }: ScreenProps<RegionRoute>) {
  const cameraType = useStoredCameraType();
  return (
    <TileGrid
      caption={cameraType}
      place={placeNameOf(route.name)}
      tiles={REGION_SCREENS[route.name]}
      onPress={(tile) => openTile(appDeps.navigate, tile, cameraType)}
    />
  );
}
