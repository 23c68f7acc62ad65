import type { ScreenProps } from '../app/screenProps';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function LoginScreen(_props: ScreenProps<'Login'>) {
  return <PlaceholderScreen name="Login" />;
}
