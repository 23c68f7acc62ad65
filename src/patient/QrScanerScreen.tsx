import type { ScreenProps } from '../app/screenProps';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function QrScanerScreen(_props: ScreenProps<'QrScaner'>) {
  return <PlaceholderScreen name="QrScaner" />;
}
