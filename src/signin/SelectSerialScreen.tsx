import type { ScreenProps } from '../app/screenProps';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function SelectSerialScreen(_props: ScreenProps<'SelectSerial'>) {
  return <PlaceholderScreen name="SelectSerial" />;
}
