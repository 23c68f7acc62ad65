import { drawnLater } from './drawnLater';

export interface LoadingOverlayProps {
  visible: boolean;
  /** Modal form (the default) covers everything and takes every touch; in-place form leaves a bar free. */
  isModal?: boolean;
  /** Draws a filled box behind the spinner. */
  isHUD?: boolean;
  hudColor?: string;
  color?: string;
  /** Side of the box. */
  size?: number;
  /** In-place form only: the height left free at the bottom of the screen. */
  barHeight?: number;
  /** Modal form: the share of an upload sent so far (0 to 1), written under the spinner. */
  progress?: number | null;
  /** Modal form: what is being waited for, written under the spinner in place of the share. */
  caption?: string | null;
}

// Every screen has one, and most of the time it is hidden: its modal, spinner and style
// sheets are made when it is first shown, not at start-up.
const Shown = drawnLater(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./ShownOverlay') as typeof import('./ShownOverlay')).ShownOverlay,
);

/** The busy indicator; hidden, it is nothing. */
export function LoadingOverlay({ visible, ...look }: LoadingOverlayProps) {
  return visible ? <Shown {...look} /> : null;
}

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
