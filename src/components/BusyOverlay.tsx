import { LoadingOverlay } from './LoadingOverlay';

/** The one busy overlay of the app's screens: a dark box over everything, taking every touch. */
export function BusyOverlay({
  visible,
  progress = null,
  caption = null,
}: {
  visible: boolean;
  progress?: number | null;
  caption?: string | null;
}) {
  return (
    <LoadingOverlay
      visible={visible}
      isModal
      isHUD
      hudColor="#000000"
      color="#FFFFFF"
      progress={progress}
      caption={caption}
    />
  );
}
