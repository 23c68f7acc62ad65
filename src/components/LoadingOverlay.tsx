import { whenFirstDrawn } from './whenFirstDrawn';
import type { OverlayLook } from './ShownOverlay';

export interface LoadingOverlayProps extends OverlayLook {
  visible: boolean;
}

// Every screen has one, and most of the time it is hidden: its modal, spinner and style
// sheets are made when it is first shown, not at start-up.
const Shown = whenFirstDrawn(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./ShownOverlay') as typeof import('./ShownOverlay')).ShownOverlay,
);

/** The busy indicator; hidden, it is nothing. */
export function LoadingOverlay({ visible, ...look }: LoadingOverlayProps) {
  return visible ? <Shown {...look} /> : null;
}
