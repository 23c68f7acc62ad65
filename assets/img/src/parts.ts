// Close-ups for the tiles: heads, hands, feet, an elbow, knees, fingertips. Same rule as the
// figures: light grey body, the region to photograph in teal, white details on teal.

import { drawGroups, Group, kit, Kit, Prim, Transform } from './shapes';
import { C } from './style';

const BASE: Transform = { s: 1, x: 0, y: 0 };
const MIRROR: Transform = { s: 1, x: 60, y: 0, flip: true };

const ink = (tinted: boolean) => (tinted ? C.white : C.line);

// Heads --------------------------------------------------------------------------------------

export type HeadPart = 'face' | 'scalp' | 'none';

/** Head and shoulders seen from the front. */
export function headFront(part: HeadPart): string {
  const k = kit(BASE);
  const face = part === 'face';
  const eyes = k.dot(24.6, 28.6, 1.25, ink(face)) + k.dot(35.4, 28.6, 1.25, ink(face));
  const nose = k.stroke(k.d('M 30 29.4 Q 28.7 32.8 30.9 33.3'), ink(face));
  const smile = k.stroke(k.d('M 25.8 37.2 Q 30 39.8 34.2 37.2'), ink(face));
  const groups: Group[] = [
    { prims: [k.shape('M 9.5 58 Q 9.5 49.8 19 48.4 L 41 48.4 Q 50.5 49.8 50.5 58 Z')], fill: C.body },
    { prims: [k.limb(10, [30, 40], [30, 49])], fill: C.body },
    {
      prims: [k.ellipse(16.7, 29, 2.6, 4), k.ellipse(43.3, 29, 2.6, 4)],
      fill: C.body,
      tint: face || undefined,
    },
    {
      prims: [k.ellipse(30, 27, 13.4, 16)],
      fill: C.body,
      tint: face || undefined,
      over: eyes + nose + smile,
    },
  ];
  groups.push({
    prims: [
      k.shape(
        'M 16.7 28 Q 15.4 10.4 30 10.2 Q 44.6 10.4 43.3 28 Q 42.2 21.4 38.4 18.4 Q 33.5 21.2 24.6 19.6 Q 19 21 16.7 28 Z',
      ),
    ],
    fill: C.hair,
    tint: part === 'scalp' || undefined,
    over: part === 'scalp' ? k.stroke(k.d('M 33.4 11.4 Q 31.6 14.6 32.2 18.6'), C.white) : '',
  });
  return drawGroups(groups);
}

function profileGroups(k: Kit, part: 'face' | 'scalp'): Group[] {
  const face = part === 'face';
  return [
    { prims: [k.shape('M 13 58 Q 14 49.6 24 48.4 L 40 48.4 Q 49 49.6 50 58 Z')], fill: C.body },
    { prims: [k.limb(10.5, [31.5, 38], [33, 49])], fill: C.body },
    {
      prims: [
        k.shape(
          'M 32 11 C 24 11 19 16.4 19.2 23.4 L 18.4 26.6 L 15.4 31 Q 15 32.4 16.6 32.6 L 18.2 32.8 ' +
            'Q 17.6 34.1 18.5 34.7 Q 17.8 36.1 18.8 36.7 Q 18.6 39.8 21.6 41 Q 25.6 42.4 29.2 41.6 ' +
            'L 37.6 40.4 C 45.6 37.6 46.6 29 45.8 22.6 C 44.8 14.6 39.4 11 32 11 Z',
        ),
      ],
      fill: C.body,
      tint: face || undefined,
      over:
        k.dot(22.6, 26.8, 1.2, ink(face)) +
        k.stroke(k.d('M 20.8 23.8 Q 22.6 23 24.4 23.6'), ink(face)) +
        k.stroke(k.d('M 19 35.6 L 21 35.4'), ink(face)),
    },
    {
      prims: [
        k.shape(
          'M 20.4 19.2 Q 21.8 10.6 32 10.4 Q 45.6 10.4 46.6 24.2 Q 47 32.4 43.4 38 Q 40.6 35 39.8 31 ' +
            'Q 38.8 25.4 34.4 21.8 Q 28.4 17.4 20.4 19.2 Z',
        ),
      ],
      fill: C.hair,
      tint: part === 'scalp' || undefined,
    },
    { prims: [k.ellipse(36, 29.8, 2.3, 3.5)], fill: C.body, tint: face || undefined },
  ];
}

/** Head in profile; `facing` is where the nose points on screen. */
export function headProfile(facing: 'left' | 'right', part: 'face' | 'scalp' = 'face'): string {
  return drawGroups(profileGroups(kit(facing === 'left' ? BASE : MIRROR), part));
}

/** The whole area around the head: the scalp with a dashed ring over it. */
export function headAround(): string {
  const k = kit(BASE);
  return (
    drawGroups(profileGroups(k, 'scalp')) +
    k.stroke('M 10.4 19 A 22 22 0 0 1 53.6 19', C.teal, 2).replace('/>', ' stroke-dasharray="0.1 4.6"/>')
  );
}

/** An open mouth seen from the front: the lining inside in teal, the teeth and tongue in it. */
export function mouth(): string {
  const k = kit(BASE);
  return drawGroups([
    {
      prims: [
        k.shape(
          'M 5 30 Q 9 19 18 16.4 Q 24 14.6 30 17 Q 36 14.6 42 16.4 Q 51 19 55 30 Q 48 46.4 30 46.6 Q 12 46.4 5 30 Z',
        ),
      ],
      fill: C.body,
    },
    {
      prims: [k.shape('M 11.6 30 Q 19 22 30 22.2 Q 41 22 48.4 30 Q 41 40.8 30 40.8 Q 19 40.8 11.6 30 Z')],
      fill: C.teal,
      over:
        k.fillPath(k.ellipse(30, 37.2, 10, 4.4).d, C.tealDark) +
        k.fillPath(k.d('M 16 26.6 Q 30 20.6 44 26.6 L 43.2 28.6 Q 30 24.4 16.8 28.6 Z'), C.white) +
        k.fillPath(k.d('M 18.4 35.6 Q 30 39.6 41.6 35.6 L 40.4 37.6 Q 30 41 19.6 37.6 Z'), C.white),
    },
  ]);
}

// Hands --------------------------------------------------------------------------------------

const FINGERS: { x0: number; x1: number; top: number }[] = [
  { x0: 17.6, x1: 16.6, top: 18 }, // little
  { x0: 23.1, x1: 23.1, top: 11.6 }, // ring
  { x0: 29.2, x1: 29.2, top: 9.8 }, // middle
  { x0: 35.3, x1: 35.3, top: 12.4 }, // index
];

function nail(k: Kit, x: number, top: number, w: number, h: number): Prim {
  const a = x - w / 2;
  const b = x + w / 2;
  const r = w / 2;
  return k.shape(
    `M ${a} ${top + h} L ${a} ${top} Q ${a} ${top - r} ${x} ${top - r} Q ${b} ${top - r} ${b} ${top} L ${b} ${top + h} Q ${x} ${top + h + 0.9} ${a} ${top + h} Z`,
  );
}

export type HandView = 'palm' | 'back' | 'nails' | 'plain';

/**
 * An open right hand. The palm view has the thumb on the right as the viewer sees it; the back
 * view is its mirror image, as a real hand turned round.
 */
export function hand(view: HandView): string {
  const k = kit(view === 'palm' ? BASE : MIRROR);
  const whole = view !== 'nails';
  const fingers = FINGERS.map((f) => k.limb(4.6, [f.x0, 31], [f.x1, f.top]));
  const groups: Group[] = [
    { prims: [k.limb(12.5, [26.4, 50], [26.4, 72])], fill: C.body },
    {
      prims: [
        k.shape(
          'M 14.9 30 Q 14.9 27 18 27 L 34.8 27 Q 37.6 27 37.6 30 L 37.6 44 Q 37.6 51 31 52 L 21.8 52 Q 14.9 51 14.9 44 Z',
        ),
        ...fingers,
        k.limb(5.2, [33.6, 45], [39.8, 38.6], [42.6, 31.6]),
      ],
      fill: C.body,
      tint: whole || undefined,
    },
  ];
  const g = groups[1]!;
  if (view === 'palm') {
    g.over = [
      'M 15.4 33.8 Q 23 34.6 31 30.8',
      'M 35.4 35.2 Q 26 37 16.6 40.6',
      'M 35.4 35.2 Q 28.4 40.6 29.8 49.6',
    ]
      .map((p) => k.stroke(k.d(p), C.white))
      .join('');
  } else if (view === 'back') {
    // The thumb's nail follows the thumb's slant, mirrored with the hand.
    const slant = k.t.flip ? -22 : 22;
    g.over =
      FINGERS.map((f) => k.fillPath(nail(k, f.x1, f.top - 0.4, 2.8, 3.4).d, C.white)).join('') +
      `<ellipse cx="${k.X(42.2)}" cy="${k.Y(32.9)}" rx="${k.S(1.4)}" ry="${k.S(1.9)}" transform="rotate(${slant} ${k.X(42.2)} ${k.Y(32.9)})" fill="${C.white}"/>`;
  } else if (view === 'nails') {
    groups.push({ prims: FINGERS.map((f) => nail(k, f.x1, f.top - 0.2, 3.2, 4)), fill: C.teal });
  }
  return drawGroups(groups);
}

/** Three fingertips with their nails, for the nail region. */
export function fingertips(): string {
  const k = kit(BASE);
  const tips = [
    { x: 17.4, top: 20 },
    { x: 30, top: 13 },
    { x: 42.6, top: 18.5 },
  ];
  return drawGroups([
    {
      prims: tips.map((t) => k.limb(11, [t.x, 72], [t.x, t.top])),
      fill: C.body,
      over: tips
        .map((t) =>
          k.stroke(k.d(`M ${t.x - 3} ${t.top + 19} Q ${t.x} ${t.top + 20.2} ${t.x + 3} ${t.top + 19}`)),
        )
        .join(''),
    },
    {
      prims: tips.map((t) => nail(k, t.x, t.top - 0.5, 7.2, 8)),
      fill: C.teal,
      over: tips
        .map((t) => k.stroke(k.d(`M ${t.x - 1.6} ${t.top - 1.6} L ${t.x - 1.6} ${t.top + 3.4}`), C.white))
        .join(''),
    },
  ]);
}

// Feet ---------------------------------------------------------------------------------------

const TOES: [number, number, number, number][] = [
  [22.4, 15.2, 4.6, 5.6],
  [30.4, 12.8, 3, 3.8],
  [35.8, 13.8, 2.8, 3.5],
  [40.4, 16.4, 2.5, 3.1],
  [44, 20, 2.2, 2.6],
];

export type FootView = 'sole' | 'nails';

/**
 * A right foot, toes up: seen from above with the toenails in teal (big toe on the left), or its
 * sole seen from below (the mirror image).
 */
export function footFlat(view: FootView): string {
  const k = kit(view === 'sole' ? { s: 1, x: 62, y: 0, flip: true } : { s: 1, x: -2, y: 0 });
  const tinted = view !== 'nails';
  const body =
    view === 'sole'
      ? 'M 18 23.4 Q 17.4 31 20.6 37.6 Q 22.8 42.6 21.6 47 Q 20.8 54.4 28.6 54.8 Q 36.6 55 38.2 47.6 Q 39.6 39.4 42.4 30.6 Q 44.2 22.4 39.2 19.8 Q 31.6 17.2 25 18.2 Q 18.8 19.2 18 23.4 Z'
      : 'M 17.6 24 Q 16.6 36 19.6 45.6 Q 21.8 54.4 29.4 54.4 Q 37 54.4 38.6 45.6 Q 40.6 35.6 43 27.4 Q 44.4 21.4 39.4 19.8 L 24 18.8 Q 18.4 18.8 17.6 24 Z';
  const groups: Group[] = [
    {
      prims: [k.shape(body)],
      fill: C.body,
      tint: tinted || undefined,
      over:
        view === 'sole'
          ? k.stroke(k.d('M 20.4 26.2 Q 30 29.8 41.4 25'), C.white) +
            k.stroke(k.d('M 24.8 48.4 Q 29.6 50.4 35 48.4'), C.white)
          : '',
    },
  ];
  for (const [cx, cy, rx, ry] of TOES) {
    groups.push({ prims: [k.ellipse(cx, cy, rx, ry)], fill: C.body, tint: tinted || undefined });
  }
  if (view === 'nails') {
    groups.push({
      prims: TOES.map(([cx, cy, rx, ry]) => k.ellipse(cx, cy - ry * 0.28, rx * 0.72, ry * 0.58)),
      fill: C.teal,
    });
  }
  return drawGroups(groups);
}

/**
 * A foot seen from the side, toes to the left, under the end of the shin: the whole foot in teal,
 * or only its top (the instep and the tops of the toes).
 */
export function footSide(part: 'all' | 'top' = 'all'): string {
  const k = kit(BASE);
  const top = part === 'top';
  return drawGroups([
    { prims: [k.limb(10.5, [34, -8], [34, 37])], fill: C.body },
    {
      prims: [
        k.shape(
          'M 28.8 35 L 39.2 35 Q 41.6 42 41.6 48.2 Q 41.6 53.6 36.6 53.6 L 12.8 53.6 Q 8.8 53.6 9 50.2 Q 9.4 47 13.4 46 Q 21.8 44.2 27 39.6 Z',
        ),
      ],
      fill: C.body,
      tint: top ? [k.shape('M -5 -5 L 65 -5 L 65 40 Q 40 42 32 46 Q 22 50.4 8 49.6 L -5 49.6 Z')] : true,
      over:
        k.stroke(k.d('M 33 41.4 Q 35.2 39.4 37.4 41.4'), C.white) +
        k.fillPath(k.d('M 10.4 49.4 Q 10.6 47.8 12.6 47.6 L 14.2 47.6 L 14.2 49.6 Z'), C.white),
    },
  ]);
}

// Joints -------------------------------------------------------------------------------------

/** An arm bent at a right angle beside the body, seen from the side, with the elbow in teal. */
export function elbow(): string {
  const k = kit(BASE);
  return drawGroups([
    { prims: [k.shape('M -6 6 Q 2 0 11 1.6 Q 17 3 16.4 12 L 14.4 66 L -6 66 Z')], fill: C.body },
    {
      prims: [k.circle(18, 10.6, 7.4), k.limb(10.6, [18, 11], [22, 42]), k.limb(9, [22, 42], [44, 34.6])],
      fill: C.body,
      tint: [k.circle(22, 42, 8.8)],
      over: k.stroke(k.d('M 27.2 35.6 Q 27.6 38 29.6 38.8'), C.line),
    },
    {
      prims: [
        k.shape(
          'M 41.6 30.4 Q 41.6 28.4 43.6 28.4 L 50.4 28.4 Q 54.4 28.4 54.4 32.6 L 54.4 36.2 Q 54.4 40.2 50.4 40.2 L 43.6 40.2 Q 41.6 40.2 41.6 38.2 Z',
        ),
      ],
      fill: C.body,
      over: k.stroke(k.d('M 54.2 32.4 L 50.6 32.4')) + k.stroke(k.d('M 54.2 36.2 L 50.6 36.2')),
    },
  ]);
}

/** Hips to feet from the front with the knees in teal. */
export function knees(): string {
  const k = kit(BASE);
  const groups: Group[] = [];
  for (const side of [-1, 1]) {
    const x = (v: number) => 30 + side * (v - 30);
    groups.push({
      prims: [k.limb(11.6, [x(23.6), 8], [x(22.8), 32]), k.limb(8.6, [x(22.8), 32], [x(22.2), 49.5])],
      fill: C.body,
      tint: [k.rect(-99, 26, 199, 38)],
      over: k.stroke(k.d(`M ${x(20.4)} 33.8 Q ${x(22.8)} 35.8 ${x(25.2)} 33.8`), C.white),
    });
    groups.push({ prims: [k.ellipse(x(20.8), 53.4, 5.4, 3)], fill: C.body });
  }
  groups.push({
    prims: [k.shape('M 15 -4 L 45 -4 L 45.2 12.6 Q 45.2 16.8 41 16.8 L 19 16.8 Q 14.8 16.8 14.8 12.6 Z')],
    fill: C.body,
  });
  return drawGroups(groups);
}
