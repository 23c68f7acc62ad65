// The larger pictures: the start banner, the home camera, the IMEI example, the default avatar,
// the focus mark, and the app icon's camera.

import { C, n, OUTLINE } from './style';

/**
 * Shared attributes for open strokes, placed inside a tag after the stroke width.
 */
const round = 'stroke-linecap="round" stroke-linejoin="round"';

/** The app's camera mark: white body, dark lens, skin seen through it with one spot. */
export function brandCamera(cx: number, cy: number, w: number, simple = false): string {
  // Sizes below are fractions of w, so one drawing serves the icons at widths of 600, 380 and 34.
  // For w = 600 the body is 396 high.
  const h = w * 0.66;
  const x = cx - w / 2;
  // The body sits 4% of the width below centre to make room for the hump on top. With w = 600 and
  // cy = 512 it starts at 512 - 198 + 24 = 338.
  const y = cy - h / 2 + w * 0.04;
  const r = w * 0.25;
  const lx = cx;
  // The lens lies slightly below the middle of the body, at 54% of its height, which balances the
  // hump and leaves space for the small light at the top right.
  const ly = y + h * 0.54;
  // The base reaches one unit into the body so that no seam shows between the two white shapes.
  // That unit is absolute and does not grow with w; the top edge is 11% of the width above the
  // body.
  const hump = `M ${n(cx - w * 0.2)} ${n(y + 1)} L ${n(cx - w * 0.14)} ${n(y - w * 0.11)} L ${n(cx + w * 0.14)} ${n(y - w * 0.11)} L ${n(cx + w * 0.2)} ${n(y + 1)} Z`;
  // Painted from back to front: hump, body, light, lens ring, skin, spot, glint. The skin disc has
  // 72% of the lens radius, so the dark disc beneath it shows as a ring. The spot is drawn in
  // relative curves whose steps add up to zero, so changing one end point means adjusting another.
  // It is left out in the simple form: at w = 34 the lens radius is 8.5 and the spot would be
  // little more than 3 units wide.
  return [
    `<path d="${hump}" fill="${C.white}" stroke="${C.white}" stroke-width="${n(w * 0.06)}" stroke-linejoin="round"/>`,
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(w * 0.14)}" fill="${C.white}"/>`,
    `<circle cx="${n(x + w * 0.83)}" cy="${n(y + h * 0.2)}" r="${n(w * 0.045)}" fill="${C.tealLight}"/>`,
    `<circle cx="${n(lx)}" cy="${n(ly)}" r="${n(r)}" fill="${C.line}"/>`,
    `<circle cx="${n(lx)}" cy="${n(ly)}" r="${n(r * 0.72)}" fill="${C.skin}"/>`,
    simple
      ? ''
      : `<path d="M ${n(lx - r * 0.22)} ${n(ly + r * 0.02)} q ${n(r * 0.08)} ${n(-r * 0.2)} ${n(r * 0.26)} ${n(-r * 0.16)} q ${n(r * 0.2)} ${n(r * 0.06)} ${n(r * 0.14)} ${n(r * 0.24)} q ${n(-r * 0.08)} ${n(r * 0.18)} ${n(-r * 0.26)} ${n(r * 0.12)} q ${n(-r * 0.16)} ${n(-r * 0.04)} ${n(-r * 0.14)} ${n(-r * 0.2)} z" fill="${C.skinDeep}"/>`,
    `<path d="M ${n(lx - r * 0.5)} ${n(ly - r * 0.12)} A ${n(r * 0.52)} ${n(r * 0.52)} 0 0 1 ${n(lx - r * 0.1)} ${n(ly - r * 0.5)}" fill="none" stroke="${C.white}" stroke-width="${n(r * 0.11)}" ${round} opacity="0.9"/>`,
  ].join('');
}

export function appIcon(): string {
  // The background fills the square to its edges, without rounded corners or transparency. The
  // gradient id is also used by the adaptive icon, which works because each picture is an SVG
  // document of its own; placing both in one document would make the ids clash.
  return [
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="#14A39D"/><stop offset="1" stop-color="${C.tealDark}"/></linearGradient></defs>`,
    '<rect width="1024" height="1024" fill="url(#bg)"/>',
    brandCamera(512, 512, 600),
  ].join('');
}

/** Android's adaptive foreground: a teal disc inside the safe circle, so any background works. */
export function adaptiveIcon(): string {
  // Android guarantees that the middle 66 of the foreground's 108 units stay visible under any
  // mask, which is a radius of about 313 on this 1024 canvas; the disc's 306 stays within it. The
  // camera is narrower than in the app icon because it must fit the disc: the lower corners of its
  // body are about 236 from the centre. Outside the disc the picture stays transparent, and the
  // launcher's background layer shows there.
  return [
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="#14A39D"/><stop offset="1" stop-color="${C.tealDark}"/></linearGradient></defs>`,
    '<circle cx="512" cy="512" r="306" fill="url(#bg)"/>',
    brandCamera(512, 512, 380),
  ].join('');
}

export function favicon(): string {
  // Uses the simple camera, since this picture is rendered at 48 pixels without enlargement.
  return `<rect width="48" height="48" rx="11" fill="${C.teal}"/>` + brandCamera(24, 24, 34, true);
}

/** A neutral head and shoulders, centred so that a round crop keeps it whole. */
export function avatar(): string {
  // Head and shoulders share one grey and are told apart by the gap between them: the head ends at
  // y = 57 and the shoulders begin at 64. Both are symmetrical about x = 50.
  return [
    '<rect width="100" height="100" fill="#E4E8E8"/>',
    '<circle cx="50" cy="40" r="17" fill="#AEB6B6"/>',
    '<path d="M 15 100 Q 17 65 50 64 Q 83 65 85 100 Z" fill="#AEB6B6"/>',
  ].join('');
}

/** The focus tile: a patch of skin with one lesion inside the corner marks of a viewfinder. */
export function focusMark(): string {
  // Each call draws one bracket. The four paths are mirror images about 30 in both directions (8
  // with 52, 17 with 43), so moving one means moving the other three.
  const corner = (d: string) => `<path d="${d}" fill="none" stroke="${C.teal}" stroke-width="2.6" ${round}/>`;
  // The skin disc reaches from 14.5 to 45.5. The short ticks stop at 12.5 and start again at 47.5,
  // which leaves a gap of 2 for their round ends and the disc's outline. Marks and disc therefore
  // have to be resized together.
  return [
    `<circle cx="30" cy="30" r="15.5" fill="${C.skin}" stroke="${C.line}" stroke-width="${OUTLINE}"/>`,
    `<path d="M 25.6 29.4 Q 26.4 24.6 31 25.2 Q 35.6 25.8 35 30.6 Q 34.2 35.2 29.6 34.6 Q 25 34 25.6 29.4 Z" fill="${C.skinDeep}"/>`,
    `<circle cx="21.5" cy="22.5" r="1" fill="${C.skinShade}"/><circle cx="38.6" cy="37" r="1.1" fill="${C.skinShade}"/><circle cx="22.6" cy="37.4" r="0.8" fill="${C.skinShade}"/>`,
    corner('M 8 17 V 11 Q 8 8 11 8 H 17'),
    corner('M 43 8 H 49 Q 52 8 52 11 V 17'),
    corner('M 52 43 V 49 Q 52 52 49 52 H 43'),
    corner('M 17 52 H 11 Q 8 52 8 49 V 43'),
    `<g stroke="${C.teal}" stroke-width="2" ${round}><path d="M 30 8.5 V 12.5"/><path d="M 30 47.5 V 51.5"/><path d="M 8.5 30 H 12.5"/><path d="M 47.5 30 H 51.5"/></g>`,
  ].join('');
}

/** The "other" tile's badge, drawn over a figure. */
export function plusBadge(cx: number, cy: number): string {
  // The arms of the plus are half the disc's radius of 7.6. At (47, 13), where the catalogue puts
  // it, the disc begins at x = 39.4 and so clears the figure's head, which ends at 35.1.
  return [
    `<circle cx="${cx}" cy="${cy}" r="7.6" fill="${C.teal}" stroke="${C.line}" stroke-width="${OUTLINE}"/>`,
    `<path d="M ${cx} ${cy - 3.8} V ${cy + 3.8} M ${cx - 3.8} ${cy} H ${cx + 3.8}" stroke="${C.white}" stroke-width="2" ${round}/>`,
  ].join('');
}

/** Chevrons either side of a head: the face region is photographed from three sides. */
export function turnMarks(): string {
  // The two chevrons mirror each other about x = 30, as 8.6 + 51.4 = 60 shows. Without fill="none"
  // SVG would fill these open paths as triangles.
  return `<g fill="none" stroke="${C.teal}" stroke-width="2" ${round}><path d="M 8.6 24 L 4.6 29 L 8.6 34"/><path d="M 51.4 24 L 55.4 29 L 51.4 34"/></g>`;
}

/** The home screen's camera: a friendly camera in front of a photograph of skin. */
export function homeCamera(): string {
  // One line width for the outlines of the photograph, the camera body and the sparkles, in units
  // of the 200 × 150 picture.
  const s = 2;
  // The photograph is turned about its own centre, (52, 66), and drawn before the camera, which
  // covers its right part. The camera body appears twice: first filled, then as a bare outline
  // over the dark band, which runs from 55 to 167, just inside the outline's strokes at 54 and
  // 168. The lens discs share the body's centre, (111, 87), and shrink from radius 31 to 8, so
  // each must come after the larger one or it would be hidden.
  return [
    `<ellipse cx="100" cy="80" rx="90" ry="64" fill="${C.tealMist}"/>`,
    `<g fill="${C.tealLight}"><circle cx="24" cy="40" r="3"/><circle cx="178" cy="36" r="4"/><circle cx="184" cy="110" r="2.6"/></g>`,
    `<path d="M 168 18 V 30 M 162 24 H 174" stroke="${C.teal}" stroke-width="${s}" ${round}/>`,
    `<path d="M 22 112 V 122 M 17 117 H 27" stroke="${C.teal}" stroke-width="${s}" ${round}/>`,
    // The photograph behind the camera.
    '<g transform="rotate(-12 52 66)">',
    `<rect x="20" y="28" width="64" height="76" rx="6" fill="${C.white}" stroke="${C.line}" stroke-width="${s}"/>`,
    `<rect x="27" y="35" width="50" height="48" rx="3" fill="${C.skin}"/>`,
    `<path d="M 27 62 Q 40 56 52 62 Q 64 68 77 61 V 80 Q 77 83 74 83 H 30 Q 27 83 27 80 Z" fill="${C.skinShade}" opacity="0.55"/>`,
    `<path d="M 44 50 Q 45 44 51 45 Q 57 46 56 52 Q 55 57 49 56 Q 43 55 44 50 Z" fill="${C.skinDeep}"/>`,
    `<rect x="27" y="89" width="30" height="4" rx="2" fill="${C.body}"/>`,
    '</g>',
    // The camera.
    `<path d="M 84 50 L 90 36 H 122 L 128 50 Z" fill="${C.tealDark}" stroke="${C.line}" stroke-width="${s}" stroke-linejoin="round"/>`,
    `<rect x="140" y="40" width="16" height="10" rx="3" fill="${C.line}"/>`,
    `<rect x="54" y="48" width="114" height="78" rx="14" fill="${C.teal}" stroke="${C.line}" stroke-width="${s}"/>`,
    `<path d="M 55 70 H 167 V 100 H 55 Z" fill="${C.tealDark}"/>`,
    `<rect x="54" y="48" width="114" height="78" rx="14" fill="none" stroke="${C.line}" stroke-width="${s}"/>`,
    `<rect x="64" y="56" width="18" height="10" rx="3" fill="${C.tealMist}"/>`,
    `<circle cx="152" cy="62" r="4" fill="${C.skin}"/>`,
    `<circle cx="111" cy="87" r="31" fill="${C.line}"/>`,
    `<circle cx="111" cy="87" r="23" fill="#2A3131"/>`,
    `<circle cx="111" cy="87" r="23" fill="none" stroke="${C.grey}" stroke-width="1.5"/>`,
    `<circle cx="111" cy="87" r="16" fill="${C.tealDeep}"/>`,
    `<circle cx="111" cy="87" r="8" fill="${C.teal}"/>`,
    `<path d="M 99 82 A 13 13 0 0 1 108 74" fill="none" stroke="${C.white}" stroke-width="3" ${round} opacity="0.9"/>`,
    `<circle cx="118" cy="95" r="2.4" fill="${C.white}" opacity="0.7"/>`,
  ].join('');
}

/** The start screen's banner: a teal field with a cross-section of skin under a camera lens. */
export function banner(): string {
  // Both sizes must match the view box that the catalogue gives this picture. They stretch the
  // background alone: the card, the lens and the curve's points are fixed coordinates, so a new
  // size does not rescale the drawing.
  const W = 1080;
  // The visible field ends above this height, at the wavy lower edge of its clip path. The control
  // points (810, 760) and (270, 672) are mirrored about the joint at (540, 716), which keeps the
  // wave smooth there. Below the wave the picture is transparent, so its palette has to carry
  // alpha.
  const H = 760;
  // Card and lens span 250 to 926, so the shift of 44 brings their middle from 588 to 544, close
  // to the field's 540. The card's shadow is cast by a separate white rectangle because the clip
  // that rounds the skin layers would cut it off. Each skin layer reaches down to the card's
  // bottom at 544 and is partly covered by the next. The focus marks are stroked 9 wide in white,
  // then 5 in teal, leaving a white edge of 2. The lens ticks stand 15 degrees apart, alternately
  // long and short.
  return [
    '<defs>',
    `<linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.tealDeep}"/><stop offset="0.55" stop-color="${C.teal}"/><stop offset="1" stop-color="#22ABA4"/></linearGradient>`,
    `<radialGradient id="glow" cx="0.78" cy="0.22" r="0.6"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`,
    `<radialGradient id="glass" cx="0.38" cy="0.34" r="0.75"><stop offset="0" stop-color="#1BB3AA"/><stop offset="0.55" stop-color="${C.tealDark}"/><stop offset="1" stop-color="#063A3A"/></radialGradient>`,
    '<filter id="shadow" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="14" stdDeviation="18" flood-color="#043333" flood-opacity="0.35"/></filter>',
    '<clipPath id="card"><rect x="250" y="214" width="470" height="330" rx="40"/></clipPath>',
    `<clipPath id="field"><path d="M 0 0 H ${W} V 676 Q 810 760 540 716 Q 270 672 0 734 Z"/></clipPath>`,
    '</defs>',
    '<g clip-path="url(#field)">',
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    `<rect width="${W}" height="${H}" fill="url(#glow)"/>`,
    // Soft rings and crosses in the field.
    '<g fill="none" stroke="#FFFFFF" stroke-opacity="0.09" stroke-width="26"><circle cx="110" cy="600" r="190"/><circle cx="1010" cy="90" r="150"/></g>',
    '<g stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="10" stroke-linecap="round">',
    '<path d="M 170 300 V 340 M 150 320 H 190"/><path d="M 930 560 V 592 M 914 576 H 946"/><path d="M 880 170 V 196 M 867 183 H 893"/>',
    '</g>',
    '<g fill="#FFFFFF" fill-opacity="0.25"><circle cx="236" cy="180" r="8"/><circle cx="960" cy="420" r="10"/><circle cx="120" cy="450" r="6"/><circle cx="740" cy="120" r="7"/></g>',
    '</g>',
    // Card and lens moved left so that the pair is centred.
    '<g transform="translate(-44 0)">',
    // The skin card.
    '<g filter="url(#shadow)"><rect x="250" y="214" width="470" height="330" rx="40" fill="#FFFFFF"/></g>',
    '<g clip-path="url(#card)">',
    `<rect x="250" y="214" width="470" height="330" fill="${C.tealMist}"/>`,
    `<path d="M 250 318 Q 310 296 370 314 Q 430 332 490 312 Q 550 292 610 310 Q 670 328 720 306 V 544 H 250 Z" fill="${C.skin}"/>`,
    `<path d="M 250 396 Q 280 370 310 396 Q 340 422 370 396 Q 400 370 430 396 Q 460 422 490 396 Q 520 370 550 396 Q 580 422 610 396 Q 640 370 670 396 Q 700 422 720 400 V 544 H 250 Z" fill="#E8AE8B"/>`,
    `<path d="M 250 470 Q 330 452 410 470 Q 490 488 570 468 Q 650 450 720 466 V 544 H 250 Z" fill="#F7DCC8"/>`,
    `<g fill="none" stroke="#EFC3A6" stroke-width="5"><circle cx="300" cy="508" r="22"/><circle cx="352" cy="514" r="18"/><circle cx="452" cy="506" r="24"/><circle cx="560" cy="512" r="20"/><circle cx="660" cy="506" r="22"/></g>`,
    `<path d="M 392 318 Q 396 380 388 440" fill="none" stroke="${C.skinDeep}" stroke-width="6" ${round}/>`,
    `<path d="M 388 320 Q 380 280 396 246" fill="none" stroke="${C.line}" stroke-width="5" ${round}/>`,
    `<ellipse cx="388" cy="442" rx="11" ry="15" fill="${C.skinDeep}"/>`,
    `<path d="M 470 318 Q 474 300 500 300 Q 526 300 530 316 Q 516 326 500 326 Q 484 326 470 318 Z" fill="${C.skinDeep}"/>`,
    `<g fill="${C.skinShade}"><circle cx="300" cy="350" r="5"/><circle cx="560" cy="352" r="4"/><circle cx="640" cy="346" r="5"/><circle cx="452" cy="430" r="4"/><circle cx="330" cy="438" r="4"/></g>`,
    '</g>',
    // Focus marks on the spot.
    `<g fill="none" stroke="${C.white}" stroke-width="9" ${round}>`,
    '<path d="M 446 286 V 268 Q 446 258 456 258 H 474"/><path d="M 526 258 H 544 Q 554 258 554 268 V 286"/>',
    '<path d="M 554 334 V 352 Q 554 362 544 362 H 526"/><path d="M 474 362 H 456 Q 446 362 446 352 V 334"/>',
    '</g>',
    `<g fill="none" stroke="${C.teal}" stroke-width="5" ${round}>`,
    '<path d="M 446 286 V 268 Q 446 258 456 258 H 474"/><path d="M 526 258 H 544 Q 554 258 554 268 V 286"/>',
    '<path d="M 554 334 V 352 Q 554 362 544 362 H 526"/><path d="M 474 362 H 456 Q 446 362 446 352 V 334"/>',
    '</g>',
    // The lens.
    '<g filter="url(#shadow)">',
    `<circle cx="770" cy="330" r="156" fill="#2B3333"/>`,
    '</g>',
    `<circle cx="770" cy="330" r="156" fill="none" stroke="#3E4848" stroke-width="10"/>`,
    `<circle cx="770" cy="330" r="128" fill="#1E2525"/>`,
    `<g stroke="#5A6666" stroke-width="6" stroke-linecap="round">${Array.from({ length: 24 }, (_, i) => {
      const a = (i * Math.PI) / 12;
      const r1 = 136;
      const r2 = i % 2 ? 142 : 148;
      return `<path d="M ${n(770 + r1 * Math.cos(a))} ${n(330 + r1 * Math.sin(a))} L ${n(770 + r2 * Math.cos(a))} ${n(330 + r2 * Math.sin(a))}"/>`;
    }).join('')}</g>`,
    `<circle cx="770" cy="330" r="106" fill="url(#glass)"/>`,
    `<circle cx="770" cy="330" r="60" fill="none" stroke="#0B5C5C" stroke-width="6"/>`,
    `<circle cx="770" cy="330" r="30" fill="#063F3F"/>`,
    `<path d="M 700 300 A 76 76 0 0 1 752 256" fill="none" stroke="#FFFFFF" stroke-width="16" ${round} opacity="0.75"/>`,
    `<circle cx="818" cy="384" r="10" fill="#FFFFFF" opacity="0.5"/>`,
    `<circle cx="744" cy="240" r="5" fill="#FFFFFF" opacity="0.6"/>`,
    '</g>',
  ].join('\n');
}

/** Digits that read as an example and never as a real device. */
export const EXAMPLE_IMEI = '123456789012345';

/** An example of the label on the back of a phone box, with the IMEI marked in teal. */
export function serialExample(): string {
  // A fixed pattern of bars; it only has to look like a barcode.
  let seed = 7;
  // A linear congruential generator stands in for Math.random so that rendering again gives the
  // same picture. The seed is local, so each call starts at 7. Products can exceed the range of
  // exact integers and are rounded, equally on every run; doing the sum in BigInt would change the
  // bars.
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // The result is at least 0 and below 1. The first call turns the seed into 1282168116 and
    // returns about 0.597.
    return seed / 2147483648;
  };
  const bars: string[] = [];
  // Starts 4 units inside the white field, which begins at 48, so that a light margin is left
  // before the first bar.
  let x = 52;
  let dark = true;
  // The last strip starts before 226 and is at most 2.7 wide, so it ends before 228.7, within the
  // white field's right edge at 232.
  while (x < 226) {
    // Gives a width of 0.9, 1.8 or 2.7. The first value, 0.597, gives 0.9 × (1 + 1) = 1.8.
    const w = 0.9 * (1 + Math.floor(next() * 3));
    // Light strips add no rectangle but still use up a random width and move x, which makes the
    // gaps as irregular as the bars.
    if (dark) bars.push(`<rect x="${n(x)}" y="102" width="${n(w)}" height="30"/>`);
    x += w;
    dark = !dark;
  }
  // Lays out a row of rounded strips that suggest print too small to read. Widths 60, 34 and 48
  // from x0 = 20 start at 20, 86 and 126, and the row ends at 174.
  const greyBars = (y: number, widths: number[], x0: number) => {
    let at = x0;
    return widths
      .map((w) => {
        // The markup has to be built before the position moves on, or the strip would land where
        // its neighbour belongs.
        const r = `<rect x="${at}" y="${y}" width="${w}" height="5" rx="2.5"/>`;
        at += w + 6;
        return r;
      })
      .join('');
  };
  // Layers run from the box through the white label to the teal panel with the number. The label's
  // outline is a second rectangle outside the shadow filter, so the shadow comes from the filled
  // one. The bars, from y = 102 to 132, sit inside a white field from 98 to 136. They are not
  // computed from the digits, so changing the example number leaves them as they are. The digits
  // are centred on x = 140, the middle of both the panel and the picture.
  return [
    '<defs><filter id="lift" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="1.5" stdDeviation="2" flood-color="#000" flood-opacity="0.18"/></filter></defs>',
    '<rect x="1" y="1" width="278" height="198" rx="10" fill="#EEEBE5" stroke="#D6D1C8" stroke-width="2"/>',
    `<g fill="#D6D1C8">${greyBars(18, [60, 34, 48], 20)}${greyBars(182, [40, 56, 28], 20)}</g>`,
    '<g fill="none" stroke="#C9C3B8" stroke-width="2"><rect x="226" y="170" width="16" height="16" rx="3"/><circle cx="258" cy="178" r="8"/></g>',
    '<g filter="url(#lift)"><rect x="28" y="34" width="224" height="132" rx="6" fill="#FFFFFF"/></g>',
    '<rect x="28" y="34" width="224" height="132" rx="6" fill="none" stroke="#DADADA" stroke-width="1"/>',
    `<g fill="#C8CCCC">${greyBars(46, [50, 70], 44)}${greyBars(58, [36, 44, 30], 44)}</g>`,
    `<rect x="38" y="70" width="204" height="88" rx="8" fill="${C.tealMist}" stroke="${C.teal}" stroke-width="2.5"/>`,
    `<text x="52" y="92" font-family="DejaVu Sans" font-weight="bold" font-size="15" fill="${C.line}">IMEI</text>`,
    `<rect x="48" y="98" width="184" height="38" fill="#FFFFFF"/>`,
    `<g fill="#1F2323">${bars.join('')}</g>`,
    `<text x="140" y="151" font-family="DejaVu Sans Mono" font-size="13" letter-spacing="1.2" text-anchor="middle" fill="${C.line}">${EXAMPLE_IMEI}</text>`,
  ].join('\n');
}
