import { useEffect, useRef, useState } from 'react';

import type { StillCamera } from '../platform/camera';
import { deleteFile } from '../platform/files';
import { readPhotoPixels } from '../platform/photoPixels';
import { markText } from '../platform/watermark';
import type { ScreenProps } from '../records/navigation';
import { connectivityGuard } from '../services/connectivity';
import type { AppDeps } from '../services/deps';
import {
  dropAfterAsking,
  readCaptureValues,
  requireCameraType,
  saveHeldPhoto,
  type CaptureValues,
} from './cameraScreenFlow';
import { capturePhoto } from './capturePhoto';
import { dropPhoto, isPartlyFiled, type FilingStep, type HeldPhoto } from './heldPhoto';
import { maskingBarOptions, STILL_QUALITY } from './maskingBar';
import { checkPhoto } from './photoCheck';

export interface HeldPhotoState {
  /** The photograph on screen for review; null while the live view shows. */
  photo: HeldPhoto | null;
  /** The quality check's advice for the photograph held, if any. */
  warning: string | null;
  /** A filing is being sent: the overlay is up. */
  busy: boolean;
  /** How much of the upload has gone, while it is known. */
  sentShare: number | null;
  /** What the filing waits on, while it is known. */
  step: FilingStep | null;
  /** The "save this photograph?" question is open. */
  confirming: boolean;
  /** The photograph was filed and the success dialog is open. */
  saved: boolean;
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

/**
 * The photograph of one camera screen, from the shutter to its filing: it holds one photo at
 * a time and drops the one before (with its files) when another takes its place, when the
 * staff member retakes, or when the screen goes. A photo filed in part is not dropped by a
 * back press without asking. Late answers (the quality check, a filing's progress) for a
 * photograph no longer held change nothing on screen.
 */
export function useHeldPhoto(
  deps: AppDeps,
  navigation: ScreenProps<'Camera'>['navigation'],
  viewLabel: string,
  wholeFace: boolean,
): HeldPhotoState {
  const [photo, setPhoto] = useState<HeldPhoto | null>(null);
  const [warning, setWarning] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const [sentShare, setSentShare] = useState<number | null>(null);
  const [step, setStep] = useState<FilingStep | null>(null);
  const [saved, setSaved] = useState(false);
  // The held photograph's filing changes outside React: each answer draws the screen again.
  const [, setAnswers] = useState(0);

  const values = useRef<Promise<CaptureValues> | null>(null);
  const photoRef = useRef<HeldPhoto | null>(null);
  const capturing = useRef(false);
  const mounted = useRef(true);
  const cameraTypeKnown = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void connectivityGuard(deps);
    values.current = readCaptureValues(deps.store);
    void requireCameraType(deps, values.current, () => mounted.current).then((known) => {
      cameraTypeKnown.current = known;
    });
    return () => {
      // Leaving the screen drops the photograph, and with it its files.
      mounted.current = false;
      if (photoRef.current) dropPhoto(photoRef.current, deleteFile);
      photoRef.current = null;
    };
  }, [deps]);

  const hold = (next: HeldPhoto | null) => {
    if (photoRef.current && photoRef.current !== next) dropPhoto(photoRef.current, deleteFile);
    if (photoRef.current !== next) setWarning(null);
    photoRef.current = next;
    setPhoto(next);
  };
  const isHeld = (candidate: HeldPhoto) => mounted.current && photoRef.current === candidate;

  // Going back (device back, a back control) with a photograph filed in part asks first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const current = photoRef.current;
        const { type } = event.data.action;
        if (!current || !isPartlyFiled(current.filing) || (type !== 'GO_BACK' && type !== 'POP')) return;
        event.preventDefault();
        dropAfterAsking(deps, current, () => {
          hold(null);
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, deps],
  );

  // Only advice: the buttons stay usable while it runs.
  const checkQuality = (taken: HeldPhoto) => {
    void checkPhoto({ readPhotoPixels }, taken.uri, wholeFace).then((text) => {
      if (isHeld(taken)) setWarning(text);
    });
  };

  const take = async (still: StillCamera) => {
    if (!cameraTypeKnown.current || capturing.current || photoRef.current) return;
    capturing.current = true;
    try {
      const taken = await capturePhoto(
        {
          takeStill: () => still.takeStill(STILL_QUALITY),
          stamp: (uri) => markText(maskingBarOptions(uri)),
          deleteFile,
        },
        wholeFace,
      );
      if (!taken) return;
      if (mounted.current) {
        hold(taken);
        checkQuality(taken);
      } else dropPhoto(taken, deleteFile);
    } finally {
      capturing.current = false;
    }
  };

  const retake = () => {
    const current = photoRef.current;
    if (current) dropAfterAsking(deps, current, () => hold(null));
  };

  const save = () => {
    const current = photoRef.current;
    setConfirming(false);
    if (!current) return;
    void saveHeldPhoto(deps, current, values.current ?? readCaptureValues(deps.store), viewLabel, {
      setBusy: (next) => {
        if (!isHeld(current)) return;
        setBusy(next);
        setSentShare(null);
        setStep(null);
        if (!next) setConfirming(false);
      },
      showProgress: (share) => {
        if (isHeld(current)) setSentShare(share);
      },
      showStep: (next) => {
        if (isHeld(current)) setStep(next);
      },
      filingChanged: () => {
        if (isHeld(current)) setAnswers((count) => count + 1);
      },
      showSaved: () => {
        if (isHeld(current)) setSaved(true);
      },
    });
  };

  return {
    photo,
    warning,
    busy,
    sentShare,
    step,
    confirming,
    saved,
    take,
    retake,
    askToSave: () => {
      setBusy(false);
      setConfirming(true);
    },
    closeQuestion: () => {
      setConfirming(false);
      setBusy(false);
    },
    save,
    acknowledgeSaved: () => {
      setSaved(false);
      retake();
    },
    closeSaved: () => setSaved(false),
  };
}
