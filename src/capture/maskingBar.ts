import { Position, type TextBackgroundType, type TextMarkOptions } from '../platform/watermark';

/** Only the wide views of the face are masked; their lesion-focus views are not. */
export const WHOLE_FACE_VIEWS: readonly string[] = ['ใบหน้าข้างซ้าย', 'ใบหน้าตรง', 'ใบหน้าข้างขวา'];

export const isWholeFace = (viewLabel: string | undefined) => WHOLE_FACE_VIEWS.includes(viewLabel ?? '');

/** A still's JPEG quality, from 0 to 1. */
export const STILL_QUALITY = 0.5;

const MASK_TEXT = 'x'.repeat(73);
const WHITE = '#FFF';

/**
 * The masking bar: white text on a white box centred on the photograph, so only the
 * box shows, 170 wider than the line on each side and 70 taller above and below.
 * "stretchZ" is neither of the facility's stretching kinds, so the box fits the text
 * instead of spanning the image. The line is kept on one line: the facility would
 * otherwise wrap a line wider than the image, and the box would grow with it.
 */
export function maskingBarOptions(uri: string): TextMarkOptions {
  return {
    backgroundImage: { src: { uri }, scale: 1 },
    watermarkTexts: [
      {
        text: MASK_TEXT,
        position: { position: Position.center },
        style: {
          color: WHITE,
          fontSize: 20,
          wrap: 'none',
          textBackgroundStyle: {
            type: 'stretchZ' as TextBackgroundType,
            paddingX: 170,
            paddingY: 70,
            color: WHITE,
          },
        },
      },
    ],
    quality: 100,
    maxSize: 2048,
  };
}

/**
 * The guide bar's three bands over the live view, k : 30 : k, where k is the whole
 * number nearest (window height − 50) / 5, a half going up.
 */
export function guideBands(windowHeight: number): [number, number, number] {
  const k = Math.floor((windowHeight - 50) / 5 + 0.5);
  return [k, 30, k];
}
