import type { ScreenProps } from '../app/screenProps';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function ProfilePatientScreen(_props: ScreenProps<'ProfilePatient'>) {
  return <PlaceholderScreen name="ProfilePatient" />;
}
