import type { ScreenProps } from '../app/screenProps';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function SelectTypeScreen(_props: ScreenProps<'SelectType'>) {
  return <PlaceholderScreen name="SelectType" />;
}
