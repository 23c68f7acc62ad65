import type { ScreenProps } from '../app/screenProps';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function CameraScreen(_props: ScreenProps<'Camera'>) {
  return <PlaceholderScreen name="Camera" />;
}
