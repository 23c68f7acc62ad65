import type { ScreenProps } from '../app/screenProps';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function LandingScreen(_props: ScreenProps<'Landing'>) {
  return <PlaceholderScreen name="Landing" />;
}
