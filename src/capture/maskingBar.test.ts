/*
 * Pins the options the masking bar hands to the watermark facility, the labels that get a bar, and
 * the arithmetic of the guide bands. Expected values are written out instead of imported, so a
 * changed size, colour or label fails here.
 */
import { guideBands, isWholeFace, maskingBarOptions } from './maskingBar';

describe('the masking bar', () => {
  it('stamps a line of 73 white x on a white box centred on the still, sized by the text', () => {
    expect(maskingBarOptions('file:///cache/Camera/a.jpg')).toEqual({
      backgroundImage: { src: { uri: 'file:///cache/Camera/a.jpg' }, scale: 1 },
      watermarkTexts: [
        {
          text: 'x'.repeat(73),
          position: { position: 'center' },
          style: {
            color: '#FFF',
            fontSize: 20,
            wrap: 'none',
            textBackgroundStyle: { type: 'stretchZ', paddingX: 170, paddingY: 70, color: '#FFF' },
          },
        },
      ],
      quality: 100,
      maxSize: 2048,
    });
  });

  // The lesion-focus label ends with the whole of a masked label, so its false row holds only
  // while labels are compared in full and not by a part.
  it.each([
    ['ใบหน้าข้างซ้าย', true],
    ['ใบหน้าตรง', true],
    ['ใบหน้าข้างขวา', true],
    ['โฟกัสที่รอยโรคใบหน้าตรง', false],
    ['ข้อศอก', false],
    [undefined, false],
  ])('masks %p: %p', (label, masked) => {
    expect(isWholeFace(label)).toBe(masked);
  });
});

describe('the guide bar bands', () => {
  it.each([
    [800, [150, 30, 150]],
    [640, [118, 30, 118]],
    // (62.5 − 50) / 5 = 2.5: a half goes up; just under it goes down.
    [62.5, [3, 30, 3]],
    [62.4, [2, 30, 2]],
  ])('for a window %p high are %p', (height, bands) => {
    expect(guideBands(height)).toEqual(bands);
  });
});
