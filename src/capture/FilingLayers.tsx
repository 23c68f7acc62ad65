import { Text } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { ModalBox, modalStyles, TextButton } from '../components/ModalBox';
import { WideButton } from '../components/WideButton';
import { COMMON_TEXTS } from '../services/texts';
import { FILING_STEP_TEXTS } from './cameraScreenFlow';
import type { CameraView } from './cameraView';
import type { TakenPhotoControls } from './useTakenPhoto';

export const FILING_DIALOG_TEXTS = {
  confirm: 'บันทึกรูปภาพหรือไม่',
  confirmSave: 'บันทึก',
  saved: 'บันทึกรูปภาพสำเร็จ',
} as const;

/**
 * What the filing shows over the camera screen, one at a time: the save question, the busy
 * box, or the success dialog. Each is drawn only while it is the one: a dialog fading out
 * would linger beside the next.
 */
export function FilingLayers({ view, controls }: { view: CameraView; controls: TakenPhotoControls }) {
  if (view.kind === 'sending') {
    const caption = view.step === null || view.step === 'bytes' ? null : FILING_STEP_TEXTS[view.step];
    return <BusyOverlay visible progress={view.share} caption={caption} />;
  }
  if (view.kind === 'confirming') {
    return (
      <ModalBox
        visible
        label={FILING_DIALOG_TEXTS.confirm}
        onBackdropPress={controls.closeQuestion}
        onDeviceBack={controls.closeQuestion}
      >
        <Text style={modalStyles.message}>{FILING_DIALOG_TEXTS.confirm}</Text>
        <WideButton label={FILING_DIALOG_TEXTS.confirmSave} onPress={controls.save} />
        <TextButton label={COMMON_TEXTS.cancel} onPress={controls.closeQuestion} />
      </ModalBox>
    );
  }
  if (view.kind === 'saved') {
    return (
      <ModalBox
        visible
        label={FILING_DIALOG_TEXTS.saved}
        onBackdropPress={controls.closeSaved}
        // The device back button leaves the success dialog shown.
        onDeviceBack={() => undefined}
      >
        <Text style={modalStyles.message}>{FILING_DIALOG_TEXTS.saved}</Text>
        <WideButton label={COMMON_TEXTS.ok} onPress={controls.acknowledgeSaved} />
      </ModalBox>
    );
  }
  return null;
}
