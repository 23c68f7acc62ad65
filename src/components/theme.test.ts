/*
 * Checks that the listed text and background pairs from the palette reach a contrast of 4.5:1. The
 * ratio function is first tried on known pairs, so a later failure points to a colour and not to
 * the sum.
 */
import { colors } from './theme';

/** WCAG 2 contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 step over the "#" and take two hex digits each: "#0A7A7A" gives 10, 122
    // and 122.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Brighter first, so the order of the arguments makes no difference; white and black give 1.05 /
  // 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('text colours', () => {
  it('checks the measure against known pairs', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // What the teal used to be, as measured on the web build.
    expect(contrast('#FFFFFF', '#0E8C8C')).toBeCloseTo(4.08, 2);
    expect(contrast('#0E8C8C', '#F2F4F4')).toBeCloseTo(3.69, 2);
  });

  it.each([
    ['white on teal (header bars, buttons, the profile tabs)', colors.white, colors.teal],
    ['white on a pressed teal button', colors.white, colors.tealDark],
    ['teal links and headings on the screen grey', colors.teal, colors.screen],
    ['teal dialog buttons and headings on white', colors.teal, colors.white],
    ['muted text on the screen grey', colors.textMuted, colors.screen],
    ['a field hint on white', colors.placeholderText, colors.white],
    ['white on an unavailable camera type', colors.white, colors.unavailable],
    ['white on the operator bar', colors.white, colors.operatorBar],
    ['white on the camera bars', colors.white, colors.cameraHeader],
  ])('%s reads at 4.5:1 or more', (_pair, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
