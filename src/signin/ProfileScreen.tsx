import type { ScreenProps } from '../app/screenProps';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function ProfileScreen(_props: ScreenProps<'Profile'>) {
  return <PlaceholderScreen name="Profile" />;
}
