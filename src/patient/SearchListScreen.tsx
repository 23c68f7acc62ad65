import type { ScreenProps } from '../app/screenProps';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function SearchListScreen(_props: ScreenProps<'SearchList'>) {
  return <PlaceholderScreen name="SearchList" />;
}
