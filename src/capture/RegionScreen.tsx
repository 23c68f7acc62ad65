import type { ScreenProps } from '../app/screenProps';
import type { RegionRoute } from '../app/routes';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function RegionScreen({ route }: ScreenProps<RegionRoute>) {
  return <PlaceholderScreen name={route.name} />;
}
