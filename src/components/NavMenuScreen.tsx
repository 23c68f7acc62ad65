import type { ScreenProps } from '../app/screenProps';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function NavMenuScreen(_props: ScreenProps<'NavMenu'>) {
  return <PlaceholderScreen name="NavMenu" />;
}
