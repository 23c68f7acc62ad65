import type { ScreenProps } from '../app/screenProps';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function SearchIDScreen(_props: ScreenProps<'SearchID'>) {
  return <PlaceholderScreen name="SearchID" />;
}
