import {
  filingStepOf,
  isFiled,
  isHalfFiled,
  sentShareOf,
  type FilingState,
  type FilingStep,
} from './filingState';
import type { TakenPhoto } from './photoFiling';

/** A photograph on screen, its filing as last heard, and the quality check's advice. */
interface Shown {
  readonly photo: TakenPhoto;
  readonly filing: FilingState;
  readonly warning: string | null;
}

/** What the camera screen shows: one of these at a time. */
export type CameraView =
  | { readonly kind: 'live' }
  | (Shown & { readonly kind: 'held' })
  /** Held, with the line that says part of it is filed and "บันทึก" sends the rest. */
  | (Shown & { readonly kind: 'half-filed' })
  /** The question "บันทึกรูปภาพหรือไม่". */
  | (Shown & { readonly kind: 'confirming' })
  /** The busy box, alone. */
  | (Shown & { readonly kind: 'sending'; readonly step: FilingStep | null; readonly share: number | null })
  /** The success dialog. */
  | (Shown & { readonly kind: 'saved' });

export type CameraViewEvent =
  | { type: 'taken'; photo: TakenPhoto; filing: FilingState }
  | { type: 'cleared' }
  | { type: 'warned'; photo: TakenPhoto; warning: string | null }
  | { type: 'asked' }
  | { type: 'questionClosed' }
  | { type: 'saveStarted'; photo: TakenPhoto }
  | { type: 'filingChanged'; photo: TakenPhoto; filing: FilingState }
  /** The save no longer waits: refused, failed, or filed (then the success dialog). */
  | { type: 'settled'; photo: TakenPhoto; filed: boolean }
  | { type: 'savedClosed' };

export const LIVE: CameraView = { kind: 'live' };

/** Held, or held and filed in part: how a photograph rests between saves. */
function resting({ photo, filing, warning }: Shown): CameraView {
  return { kind: isHalfFiled(filing) ? 'half-filed' : 'held', photo, filing, warning };
}

function sending(shown: Shown): CameraView {
  return {
    kind: 'sending',
    ...pick(shown),
    step: filingStepOf(shown.filing),
    share: sentShareOf(shown.filing),
  };
}

const pick = ({ photo, filing, warning }: Shown): Shown => ({ photo, filing, warning });

/**
 * The camera screen's one reducer. Events about a photograph no longer on screen (a late
 * answer, a late quality check) change nothing.
 */
export function reduceView(view: CameraView, event: CameraViewEvent): CameraView {
  if (event.type === 'taken') return resting({ photo: event.photo, filing: event.filing, warning: null });
  if (event.type === 'cleared' || view.kind === 'live') return LIVE;
  if ('photo' in event && event.photo !== view.photo) return view;
  switch (event.type) {
    case 'warned':
      return { ...view, warning: event.warning };
    case 'asked':
      return view.kind === 'held' || view.kind === 'half-filed'
        ? { ...pick(view), kind: 'confirming' }
        : view;
    case 'questionClosed':
      return view.kind === 'confirming' ? resting(view) : view;
    case 'saveStarted':
      return sending(view);
    case 'filingChanged': {
      const shown = { ...pick(view), filing: event.filing };
      if (view.kind === 'sending') return sending(shown);
      if (view.kind === 'held' || view.kind === 'half-filed') return resting(shown);
      return { ...view, filing: event.filing };
    }
    case 'settled':
      if (view.kind !== 'sending') return view;
      return event.filed && isFiled(view.filing) ? { ...pick(view), kind: 'saved' } : resting(view);
    case 'savedClosed':
      return view.kind === 'saved' ? resting(view) : view;
  }
}
