// The one palette and stroke style that every picture draws with, so the set reads as one family.

export const C = {
  teal: '#0E8C8C',
  tealDark: '#0A6E6E',
  tealDeep: '#075656',
  tealLight: '#BFE3E1',
  tealMist: '#E4F3F2',
  skin: '#F1C4A2',
  skinShade: '#DDA07C',
  skinDeep: '#B9785A',
  line: '#3A3F3F',
  body: '#D9DFDF',
  hair: '#A7B1B1',
  grey: '#8E9696',
  chevron: '#9AA0A0',
  white: '#FFFFFF',
  amber: '#F2A93B',
} as const;

/** Outline and detail width of the illustrated tiles, in drawn points. */
export const OUTLINE = 1.5;

/** Line icons are drawn on a 24-unit grid with this stroke, whatever size they are shown at. */
export const ICON_STROKE = 2;

export type Picture = {
  /** Asset name without the extension. */
  name: string;
  /** Size the screens draw it at, in points. */
  drawn: { w: number; h: number };
  /** Pixels per point of the rendered PNG. */
  scale: number;
  /** The SVG's own coordinate box. */
  viewBox: { w: number; h: number };
  /** SVG markup inside the root element. */
  body: string;
  /** What it is shown on, for the contact sheet (white pictures need a dark one). */
  backdrop?: string;
  /** Written with a palette of 256 colours: for a large picture full of gradients. */
  palette?: true;
};

/** Turns a picture into a complete SVG document whose width and height are the PNG's pixels. */
export function toSvg(p: Picture): string {
  const w = Math.round(p.drawn.w * p.scale);
  const h = Math.round(p.drawn.h * p.scale);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${p.viewBox.w} ${p.viewBox.h}">`,
    p.body.trim(),
    '</svg>',
    '',
  ].join('\n');
}

/** Numbers short enough to keep the sources readable. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** A single-colour line icon on the 24 grid: round caps and joins everywhere. */
export function lineIcon(colour: string, inner: string, stroke = ICON_STROKE): string {
  return `<g fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;
}
