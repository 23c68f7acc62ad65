// Line icons for bars, buttons and the navigation menu, on a 24-unit grid (content within 2..22).

import { C, ICON_STROKE, lineIcon } from './style';

const CAMERA_BODY =
  'M4.5 7.5h2.4l1.6-2.5h7l1.6 2.5h2.4a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2h-15a2 2 0 0 1-2-2V9.5a2 2 0 0 1 2-2z';

export const back = (colour: string = C.white) =>
  lineIcon(colour, '<path d="M19.5 12H5"/><path d="M11.5 5.5 5 12l6.5 6.5"/>');

export const menu = (colour: string = C.white) => lineIcon(colour, '<path d="M4 6.5h16M4 12h16M4 17.5h16"/>');

export const chevron = (colour: string = C.chevron) =>
  lineIcon(colour, '<path d="M9.5 5.5 16 12l-6.5 6.5"/>');

export const person = (colour: string = C.teal) =>
  lineIcon(
    colour,
    '<circle cx="12" cy="7.8" r="3.6"/><path d="M4.8 20.2c.6-3.9 3.6-6.3 7.2-6.3s6.6 2.4 7.2 6.3"/>',
  );

export const camera = (colour: string = C.teal) =>
  lineIcon(colour, `<path d="${CAMERA_BODY}"/><circle cx="12" cy="13.6" r="3.5"/>`);

export const house = (colour: string = C.teal) =>
  lineIcon(
    colour,
    '<path d="M3.5 11.2 12 4l8.5 7.2"/><path d="M6 9.6V19a1 1 0 0 0 1 1h3.3v-5.3h3.4V20H17a1 1 0 0 0 1-1V9.6"/>',
  );

/** The lock of the operator bar: a filled body with the keyhole cut out, so the bar shows through. */
export const lock = (colour: string = C.white) =>
  [
    '<defs><mask id="keyhole"><rect width="24" height="24" fill="#fff"/>',
    '<circle cx="12" cy="15.2" r="1.6" fill="#000"/><rect x="11.2" y="15.2" width="1.6" height="3" rx="0.8" fill="#000"/></mask></defs>',
    lineIcon(colour, '<path d="M8 11V8a4 4 0 0 1 8 0v3"/>'),
    `<rect x="5" y="10.5" width="14" height="10.5" rx="2.5" fill="${colour}" mask="url(#keyhole)"/>`,
  ].join('');

export const qr = (colour: string = C.white) => {
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="6.5" height="6.5" rx="1.4"/><rect x="${x + 2.25}" y="${y + 2.25}" width="2" height="2" rx="0.4" fill="${colour}" stroke="none"/>`;
  const cells: [number, number][] = [
    [13.5, 13.5],
    [18, 13.5],
    [15.75, 15.75],
    [13.5, 18],
    [18, 18],
  ];
  return lineIcon(
    colour,
    finder(3.5, 3.5) +
      finder(14, 3.5) +
      finder(3.5, 14) +
      cells
        .map(
          ([x, y]) =>
            `<rect x="${x}" y="${y}" width="2.5" height="2.5" rx="0.5" fill="${colour}" stroke="none"/>`,
        )
        .join(''),
  );
};

/** A camera with two turning arrows: switch between the back and the front camera. */
export const cameraSwitch = (colour: string = C.white) =>
  lineIcon(
    colour,
    `<path d="${CAMERA_BODY}"/>` +
      `<g stroke-width="${ICON_STROKE * 0.8}">` +
      '<path d="M8.6 13.2a3.4 3.4 0 0 1 6.1-2"/><path d="M15 9.2v2.2h-2.2"/>' +
      '<path d="M15.4 14a3.4 3.4 0 0 1-6.1 2"/><path d="M9 18v-2.2h2.2"/>' +
      '</g>',
  );

/** The shutter of the camera screen: a white ring round a teal disc holding a camera. */
export const shutter = () =>
  [
    `<circle cx="12" cy="12" r="11" fill="none" stroke="${C.white}" stroke-width="1.3"/>`,
    `<circle cx="12" cy="12" r="9.2" fill="${C.teal}"/>`,
    `<g transform="translate(12 12.2) scale(0.52) translate(-12 -12.6)">${camera(C.white)}</g>`,
  ].join('');

/** Save in the camera screen: a teal disc with a white tick, the shutter's partner. */
export const save = () =>
  `<circle cx="12" cy="12" r="10" fill="${C.teal}"/>` +
  lineIcon(C.white, '<path d="M7.6 12.4l3 3 5.8-6.2"/>');

/** The picture of the not-available dialog. */
export const alert = () =>
  [
    `<path d="M12 3.2 21.4 19.6H2.6Z" fill="${C.amber}" stroke="${C.amber}" stroke-width="2.6" stroke-linejoin="round"/>`,
    lineIcon(C.white, '<path d="M12 9v5"/>', 2.2),
    `<circle cx="12" cy="17.1" r="1.3" fill="${C.white}"/>`,
  ].join('');
