import { useEffect, useReducer, useRef, useState } from 'react';

import type { StillCamera } from '../platform/camera';
import { deleteFile } from '../platform/files';
import { readPhotoPixels } from '../platform/photoPixels';
import { randomKey } from '../platform/randomKey';
import { markText } from '../platform/watermark';
import type { ScreenProps } from '../records/navigation';
import { connectivityGuard } from '../services/connectivity';
import type { AppDeps } from '../services/deps';
import { startedNow } from '../services/session';
import {
  dropAfterAsking,
  followFiling,
  readCameraValues,
  requireCameraType,
  saveTakenPhoto,
  type CameraValues,
  type FilingScreen,
} from './cameraScreenFlow';
import { LIVE, reduceView, type CameraView } from './cameraView';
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
  const values = useRef<Promise<CameraValues> | null>(null);
  const taken = useRef<Taken | null>(null);
  const capturing = useRef(false);
  const mounted = useRef(true);
  const [mayShoot, setMayShoot] = useState(false);

  const placeOf = () => ({ values: (values.current ??= readCameraValues(deps.store)), viewLabel });

  const letGo = () => {
    const current = taken.current;
    taken.current = null;
    if (!current) return;
    current.unfollow();
    dropPhoto(current.filing);
  };

  useEffect(() => {
    mounted.current = true;
    void connectivityGuard(deps);
    values.current = readCameraValues(deps.store);
    void requireCameraType(deps, values.current, () => mounted.current).then((known) => {
      if (mounted.current) setMayShoot(known);
    });
    return () => {
      // Leaving the screen drops the photograph, and with it its files.
      mounted.current = false;
      letGo();
    };
  }, [deps]);

  const clear = () => {
    letGo();
    show({ type: 'cleared' });
  };

  // Going back (device back, a back control) with a photograph filed in part asks first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const current = taken.current;
        const { type } = event.data.action;
        if (!current || !isPartlyFiled(current.filing.state()) || (type !== 'GO_BACK' && type !== 'POP')) {
          return;
        }
        event.preventDefault();
        dropAfterAsking(deps, current.filing, () => {
          clear();
          navigation.dispatch(event.data.action);
        });
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- clear reads only refs and the reducer
    [navigation, deps],
  );

  const screenOf = (filing: PhotoFiling): FilingScreen => ({
    saveStarted: () => show({ type: 'saveStarted', photo: filing.photo }),
    changed: (state) => show({ type: 'filingChanged', photo: filing.photo, filing: state }),
    settled: (filed) => show({ type: 'settled', photo: filing.photo, filed }),
  });

  const take = async (still: StillCamera) => {
    if (!mayShoot || capturing.current || taken.current) return;
    capturing.current = true;
    try {
      const photo = await capturePhoto(
        {
          takeStill: () => still.takeStill(STILL_QUALITY),
          stamp: (uri) => markText(maskingBarOptions(uri)),
          deleteFile,
        },
        wholeFace,
      );
      if (!photo) return;
      const filing = fileThePhoto(photo, randomKey, deleteFile);
      if (!mounted.current) {
        dropPhoto(filing);
        return;
      }
      const unfollow = followFiling(startedNow(deps), filing, placeOf(), screenOf(filing));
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
    if (current) void saveTakenPhoto(startedNow(deps), current.filing, placeOf(), screenOf(current.filing));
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
