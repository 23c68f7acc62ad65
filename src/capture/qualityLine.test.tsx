/*
 * Renders the camera screen with fixture JPEGs as the photograph's pixels and checks which
 * warning, if any, stands over the held photograph. Each test decodes a file from photoSet,
 * optionally damages it through the photoFaults helpers, and hands the result to the mocked
 * readPhotoPixels before the shot is taken. The shared shoot helper then drives the screen from
 * live mode to preview, and the assertions look for an alert role. Camera, watermark and file
 * modules are mocked to fixed paths, so the path given to readPhotoPixels tells whether the raw or
 * the stamped file was judged.
 */
import fs from 'node:fs';
import path from 'node:path';

import { screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import jpeg from 'jpeg-js';

import { readPhotoPixels } from '../platform/photoPixels';
import { fakeDeps, fakeHttp, ok } from '../testing/fakes';
import { defocus, expose, planesOf, rgbaOf, shake, type Planes } from '../testing/photoFaults';
import { renderWithDeps } from '../testing/renderScreen';
import { CameraScreen } from './CameraScreen';

// Rendered without a navigator: the screen's focus-bound secure flag has its own test.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: () => undefined,
}));
jest.mock('../platform/camera', () =>
  jest.requireActual('../testing/cameraMock').grantedCamera(async () => 'file:///cache/Camera/still-1.jpg'),
);
jest.mock('../platform/watermark', () => ({
  Position: { center: 'center' },
  markText: async () => 'file:///cache/stamped-1.jpg',
}));
jest.mock('../platform/files', () => ({ deleteFile: jest.fn(), inPrivateCache: () => true }));
jest.mock('../platform/photoPixels', () => ({ readPhotoPixels: jest.fn() }));

/**
 * One set of dependencies serves all the tests and is not emptied between them; shoot writes the
 * same two store keys each time.
 */
const deps = fakeDeps({ http: fakeHttp(() => ok({ url: 'https://drive.test/1.jpg' })) });
const render = (ui: ReactElement) => renderWithDeps(ui, deps);
const user = userEvent.setup();

const store = deps.store;

/**
 * Decodes the fixture, applies the fault on its planes, then turns it back into RGBA bytes.
 * Without a fault the identity default still takes the same round trip, so sharp and damaged
 * pictures differ by the fault alone.
 */
function picture(
  file: string,
  fault: (scene: Planes) => Planes = (scene) => scene,
  band?: { top: number; height: number },
) {
  const scene = jpeg.decode(fs.readFileSync(path.join(__dirname, 'photoSet', file)), { useTArray: true });
  const { width, height, data } = rgbaOf(fault(planesOf(scene)));
  // Four bytes a pixel: in a picture 640 wide, a band with top 160 and height 160 fills bytes
  // 409600 up to 819200, which is rows 160 to 319 in opaque white. It is painted after the fault,
  // so its edges stay hard.
  if (band) data.fill(255, band.top * width * 4, (band.top + band.height) * width * 4);
  return { width, height, data, sourceWidth: width, sourceHeight: height };
}

const props = (name: string) =>
  ({
    route: { name: 'Camera', params: { headerTitle: 'h', subTitle: 's', name } },
    navigation: { addListener: () => () => undefined },
  }) as unknown as {
    route: never;
    navigation: never;
  };

/**
 * The pixels must be mocked before this is called, because the check runs as part of the shot. The
 * store is filled before rendering, and the shutter is pressed only once it is enabled.
 */
async function shoot(view: string) {
  store.items.set('myVN', '6912000123');
  store.items.set('CameraType', 'กล้องจากโทรศัพท์มือถือ');
  render(<CameraScreen {...props(view)} />);
  const shutter = screen.getByRole('button', { name: 'ถ่ายภาพ' });
  await waitFor(() => expect(shutter).toBeEnabled());
  await user.press(shutter);
  await screen.findByLabelText('ภาพที่ถ่าย');
  // The check answers after the preview shows: wait until it has been asked, then for its line.
  await waitFor(() => expect(readPhotoPixels).toHaveBeenCalled());
}

/** The quality line, once the check has answered. */
const line = () => screen.findByRole('alert');

// Clears recorded calls but keeps implementations. Without it, the wait at the end of shoot would
// be met by a call from an earlier test.
beforeEach(() => jest.clearAllMocks());

const OUT_OF_FOCUS = 'ภาพอาจไม่ชัด (หลุดโฟกัส) ควรถ่ายใหม่';

describe('the quality line over the held photograph', () => {
  it.each([
    ['out of focus', 'skin-IV.jpg', (p: Planes) => defocus(p, 3), OUT_OF_FOCUS],
    [
      'shaken',
      'skin-IV.jpg',
      (p: Planes) => shake(p, 13, 45),
      'ภาพอาจไม่ชัดเพราะกล้องขยับ ควรถือโทรศัพท์ให้นิ่งแล้วถ่ายใหม่',
    ],
    ['too dark', 'skin-VI.jpg', (p: Planes) => expose(p, -2), 'ภาพอาจมืดเกินไป ควรถ่ายใหม่ในที่ที่มีแสงมากขึ้น'],
    ['too bright', 'skin-I.jpg', (p: Planes) => expose(p, 1.5), 'ภาพอาจสว่างเกินไป ควรถ่ายใหม่โดยหลีกเลี่ยงแสงจ้า'],
  ])('says when a photograph is %s, and saving stays open', async (_name, file, fault, text) => {
    jest.mocked(readPhotoPixels).mockResolvedValue(picture(file, fault));
    await shoot('ข้อศอก');
    expect(readPhotoPixels).toHaveBeenCalledWith('file:///cache/Camera/still-1.jpg', 640);
    expect(await line()).toHaveTextContent(text);
    // The warning does not block saving: the button still raises the save question.
    await user.press(screen.getByRole('button', { name: 'บันทึก' }));
    expect(screen.getByText('บันทึกรูปภาพหรือไม่')).toBeTruthy();
  });

  it('shows nothing over a sharp, well-exposed photograph', async () => {
    jest.mocked(readPhotoPixels).mockResolvedValue(picture('skin-III.jpg'));
    await shoot('ข้อศอก');
    // The check has answered when its pixels were read and the screen has drawn again.
    await waitFor(() => expect(jest.mocked(readPhotoPixels).mock.results[0]?.type).toBe('return'));
    // A result of type "return" means only that the mock handed back its promise, so the promise
    // itself is awaited before the absence of a line is checked.
    await jest.mocked(readPhotoPixels).mock.results[0]!.value;
    expect(screen.getByLabelText('ภาพที่ถ่าย')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('judges a whole-face photograph without its masking band', async () => {
    // The band's hard edges alone would make this face out of focus read as shaken.
    jest
      .mocked(readPhotoPixels)
      .mockResolvedValue(picture('skin-IV.jpg', (p) => defocus(p, 3), { top: 160, height: 160 }));
    await shoot('ใบหน้าตรง');
    // The stamped file is the one read for this view, which is why the mocked pixels carry a band.
    expect(readPhotoPixels).toHaveBeenCalledWith('file:///cache/stamped-1.jpg', 640);
    expect(await line()).toHaveTextContent(OUT_OF_FOCUS);
  });

  it('goes with the photograph on retake, and an unreadable photograph gets no line', async () => {
    jest.mocked(readPhotoPixels).mockResolvedValueOnce(picture('skin-II.jpg', (p) => defocus(p, 4)));
    await shoot('ข้อศอก');
    expect(await line()).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'ถ่ายใหม่' }));
    expect(screen.queryByRole('alert')).toBeNull();

    const unreadable = Promise.reject(new Error('unreadable'));
    // Attaching a handler at once keeps Node from reporting an unhandled rejection before the
    // screen receives the promise.
    unreadable.catch(() => undefined);
    // Returning this very promise, not a new rejection, lets the test await the same one the
    // screen waits on.
    jest.mocked(readPhotoPixels).mockReturnValueOnce(unreadable);
    await user.press(screen.getByRole('button', { name: 'ถ่ายภาพ' }));
    await screen.findByLabelText('ภาพที่ถ่าย');
    // The count includes the first shot, so two calls mean that the second photograph has been
    // asked about.
    await waitFor(() => expect(readPhotoPixels).toHaveBeenCalledTimes(2));
    await unreadable.catch(() => undefined);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
