import { useCallback, useEffect, useReducer, useRef, useState, type RefObject } from 'react';

import type { StillCamera } from '../platform/camera';
import { deleteFile } from '../platform/files';
import { readPhotoPixels } from '../platform/photoPixels';
import { randomKey } from '../platform/randomKey';
import { markText } from '../platform/watermark';
import type { ScreenProps } from '../records/navigation';
import { connectivityGuard } from '../services/connectivity';
import type { AppDeps } from '../services/deps';
import { useShown } from '../services/useShown';
import {
  dropAfterAsking,
  followFiling,
  readCaptureValues,
  requireCameraType,
  saveTakenPhoto,
  type CaptureValues,
  type FilingScreen,
} from './cameraScreenFlow';
import { LIVE, reduceView, type CameraView, type CameraViewEvent } from './cameraView';
import { capturePhoto } from './capturePhoto';
import { isPartlyFiled } from './filingState';
import { maskingBarOptions, STILL_QUALITY } from './maskingBar';
import { checkPhoto } from './photoCheck';
import { dropPhoto, fileThePhoto, type PhotoFiling } from './photoFiling';

export interface TakenPhotoControls {
  view: CameraView;
  /** The camera type is known: a photograph may be taken and filed. */
  mayShoot: boolean;
  take(still: StillCamera): Promise<void>;
  /** Back to the live view; a photograph filed in part is dropped only after asking. */
  retake(): void;
  askToSave(): void;
  closeQuestion(): void;
  save(): void;
  /** The success dialog's button: closes it and goes back to the live view. */
  acknowledgeSaved(): void;
  closeSaved(): void;
}

/** The photograph on screen and what follows its filing; dropping it stops both. */
interface Taken {
  filing: PhotoFiling;
  unfollow: () => void;
}

/**
 * The photograph of one camera screen, from the shutter to its filing: it holds one photo at
 * a time and drops the one before (with its files) when another takes its place, when the
 * staff member retakes, or when the screen goes. A photo filed in part is not dropped by a
 * back press without asking.
 */
export function useTakenPhoto(
  deps: AppDeps,
  navigation: ScreenProps<'Camera'>['navigation'],
  viewLabel: string,
  wholeFace: boolean,
): TakenPhotoControls {
  const [view, show] = useReducer(reduceView, LIVE);
  const values = useRef<Promise<CaptureValues> | null>(null);
  const taken = useRef<Taken | null>(null);
  const capturing = useRef(false);
  const shown = useShown();
  const [mayShoot, setMayShoot] = useState(false);

  const placeOf = () => ({ values: (values.current ??= readCaptureValues(deps.store)), viewLabel });

  useEffect(() => {
    void connectivityGuard(deps);
    values.current = readCaptureValues(deps.store);
    void requireCameraType(deps, values.current, shown).then((known) => {
      if (shown()) setMayShoot(known);
    });
    // Leaving the screen drops the photograph, and with it its files.
    return () => letGo(taken);
  }, [deps, shown]);

  const clear = useCallback(() => {
    letGo(taken);
    show({ type: 'cleared' });
  }, []);

  useAskBeforeLeaving(navigation, deps, taken, clear);

  const take = async (still: StillCamera) => {
    if (!mayShoot || capturing.current || taken.current) return;
    capturing.current = true;
    try {
      const photo = await shootStill(still, wholeFace);
      if (!photo) return;
      const filing = fileThePhoto(photo, randomKey, deleteFile);
      if (!shown()) {
        dropPhoto(filing);
        return;
      }
      const unfollow = followFiling(deps, filing, placeOf(), screenFor(show, filing));
      taken.current = { filing, unfollow };
      show({ type: 'taken', photo, filing: filing.state() });
      // Only advice: the buttons stay usable while it runs.
      void checkPhoto({ readPhotoPixels }, photo.uri, wholeFace).then((warning) =>
        show({ type: 'warned', photo, warning }),
      );
    } finally {
      capturing.current = false;
    }
  };

  const retake = () => {
    const current = taken.current;
    if (current) dropAfterAsking(deps, current.filing, clear);
  };

  const save = () => {
    const current = taken.current;
    if (!current) return;
    void saveTakenPhoto(deps, current.filing, placeOf(), screenFor(show, current.filing));
  };

  return {
    view,
    mayShoot,
    take,
    retake,
    askToSave: () => show({ type: 'asked' }),
    closeQuestion: () => show({ type: 'questionClosed' }),
    save,
    acknowledgeSaved: () => {
      show({ type: 'savedClosed' });
      retake();
    },
    closeSaved: () => show({ type: 'savedClosed' }),
  };
}

/** What a photograph's filing tells the screen, as events of the screen's one reducer. */
function screenFor(show: (event: CameraViewEvent) => void, filing: PhotoFiling): FilingScreen {
  const { photo } = filing;
  return {
    saveStarted: () => show({ type: 'saveStarted', photo }),
    changed: (state) => show({ type: 'filingChanged', photo, filing: state }),
    settled: (filed) => show({ type: 'settled', photo, filed }),
  };
}

/** A still from the camera, masked for a whole-face view, through the device's facilities. */
function shootStill(still: StillCamera, wholeFace: boolean) {
  return capturePhoto(
    {
      takeStill: () => still.takeStill(STILL_QUALITY),
      stamp: (uri) => markText(maskingBarOptions(uri)),
      deleteFile,
    },
    wholeFace,
  );
}

/** Drops the photograph on screen, if any, and stops following its filing. */
function letGo(taken: RefObject<Taken | null>): void {
  const current = taken.current;
  taken.current = null;
  if (!current) return;
  current.unfollow();
  dropPhoto(current.filing);
}

/** Going back (device back, a back control) with a photograph filed in part asks first. */
function useAskBeforeLeaving(
  navigation: ScreenProps<'Camera'>['navigation'],
  deps: AppDeps,
  taken: RefObject<Taken | null>,
  clear: () => void,
): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const filing = taken.current?.filing;
        const { type } = event.data.action;
        if (!filing || !isPartlyFiled(filing.state()) || (type !== 'GO_BACK' && type !== 'POP')) return;
        event.preventDefault();
        dropAfterAsking(deps, filing, () => {
          clear();
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, deps, taken, clear],
  );
}
