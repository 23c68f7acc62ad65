import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import jpeg from 'jpeg-js';

import { readPhotoPixels } from '../platform/photoPixels';
import { fakeDeps, fakeHttp, flush, ok } from '../testing/fakes';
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

const deps = fakeDeps({ http: fakeHttp(() => ok({ url: 'https://drive.test/1.jpg' })) });
const render = (ui: ReactElement) => renderWithDeps(ui, deps);

const store = deps.store;

function picture(file: string, band?: { top: number; height: number }) {
  const { width, height, data } = jpeg.decode(fs.readFileSync(path.join(__dirname, 'photoSet', file)), {
    useTArray: true,
  });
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

async function shoot(view: string) {
  store.items.set('myVN', '6912000123');
  store.items.set('CameraType', 'กล้องจากโทรศัพท์มือถือ');
  render(<CameraScreen {...props(view)} />);
  await act(flush);
  fireEvent.press(screen.getByRole('button', { name: 'ถ่ายภาพ' }));
  await act(flush);
  await act(flush);
}

const BLURRED = 'ภาพอาจไม่ชัด (หลุดโฟกัส) ควรถ่ายใหม่';

describe('the quality line over the held photograph', () => {
  it.each([
    ['skin-tan.blur2.jpg', BLURRED],
    ['skin-brown.dark.jpg', 'ภาพอาจมืดเกินไป ควรถ่ายใหม่ในที่ที่มีแสงมากขึ้น'],
    ['skin-light.bright.jpg', 'ภาพอาจสว่างเกินไป ควรถ่ายใหม่โดยหลีกเลี่ยงแสงจ้า'],
  ])('says what is wrong with %s, and saving stays open', async (file, line) => {
    jest.mocked(readPhotoPixels).mockResolvedValue(picture(file));
    await shoot('ข้อศอก');
    expect(readPhotoPixels).toHaveBeenCalledWith('file:///cache/Camera/still-1.jpg', 640);
    expect(screen.getByRole('alert')).toHaveTextContent(line);
    fireEvent.press(screen.getByRole('button', { name: 'บันทึก' }));
    expect(screen.getByText('บันทึกรูปภาพหรือไม่')).toBeTruthy();
  });

  it('shows nothing over a sharp, well-exposed photograph', async () => {
    jest.mocked(readPhotoPixels).mockResolvedValue(picture('skin-medium.sharp.jpg'));
    await shoot('ข้อศอก');
    expect(screen.getByLabelText('ภาพที่ถ่าย')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('judges a whole-face photograph without its masking band', async () => {
    // The band's hard edges alone would make this blurred face read as sharp.
    jest.mocked(readPhotoPixels).mockResolvedValue(picture('skin-tan.blur2.jpg', { top: 160, height: 160 }));
    await shoot('ใบหน้าตรง');
    expect(readPhotoPixels).toHaveBeenCalledWith('file:///cache/stamped-1.jpg', 640);
    expect(screen.getByRole('alert')).toHaveTextContent(BLURRED);
  });

  it('goes with the photograph on retake, and an unreadable photograph gets no line', async () => {
    jest.mocked(readPhotoPixels).mockResolvedValueOnce(picture('skin-tan.blur4.jpg'));
    await shoot('ข้อศอก');
    expect(screen.getByRole('alert')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ถ่ายใหม่' }));
    expect(screen.queryByRole('alert')).toBeNull();

    jest.mocked(readPhotoPixels).mockRejectedValueOnce(new Error('unreadable'));
    fireEvent.press(screen.getByRole('button', { name: 'ถ่ายภาพ' }));
    await act(flush);
    await act(flush);
    expect(screen.getByLabelText('ภาพที่ถ่าย')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
