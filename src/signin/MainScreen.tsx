import type { ScreenProps } from '../app/screenProps';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function MainScreen(_props: ScreenProps<'Main'>) {
  return <PlaceholderScreen name="Main" />;
}
