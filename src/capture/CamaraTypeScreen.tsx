import type { ScreenProps } from '../app/screenProps';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function CamaraTypeScreen(_props: ScreenProps<'CamaraType'>) {
  return <PlaceholderScreen name="CamaraType" />;
}
