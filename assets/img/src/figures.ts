// The body pictures of the capture tiles: a light grey body with the region to photograph in teal.
// Front views show a face (eyes, hairline), back views a head of hair and a spine, side views a profile.

import { drawGroups, Group, kit, Kit, Transform } from './shapes';
import { C } from './style';

export type View = 'front' | 'back' | 'side';
export type Region = 'trunk' | 'arms' | 'upperArms' | 'legs' | 'thighs' | 'knees' | 'lowerLegs';

type FigureOptions = {
  view: View;
  regions: Region[];
  /** Head to hips only, drawn larger. */
  half?: boolean;
  /** Side view with the arm held forward, so that the flank shows. */
  armForward?: boolean;
};

const FULL: Transform = { s: 1, x: 0, y: 0 };
/**
 * The offsets come to -15 and -0.25. At 1.5 times the size they keep the centre line in place (1.5
 * × 30 - 15 = 30) and bring the top of the head from 2.5 to 3.5.
 */
const HALF: Transform = { s: 1.5, x: 30 - 1.5 * 30, y: 3.5 - 1.5 * 2.5 };

/** Details over a highlighted part are white, elsewhere dark grey. */
const ink = (tinted: boolean) => (tinted ? C.white : C.line);

/**
 * The whole arm is tested first, so it wins when both regions are given. The limit 25.4 is the
 * height of the elbow of a hanging arm, and 33 lies just past the arm's end at 32.6.
 */
function armTint(k: Kit, regions: Region[]): Group['tint'] {
  if (regions.includes('arms')) return [k.rect(-99, -99, 199, 33)];
  if (regions.includes('upperArms')) return [k.rect(-99, -99, 199, 25.4)];
  return undefined;
}

/**
 * Bands follow the leg's own heights, with the knee joint at 43: thighs end there, lower legs
 * begin there, and knees take 3.4 units either side. Several regions may be combined; with none
 * the result is undefined, and legs tints the limb without bands.
 */
function legTint(k: Kit, regions: Region[]): Group['tint'] {
  if (regions.includes('legs')) return true;
  const bands: [number, number][] = [];
  if (regions.includes('thighs')) bands.push([0, 43]);
  if (regions.includes('knees')) bands.push([39.6, 46.4]);
  if (regions.includes('lowerLegs')) bands.push([43, 99]);
  return bands.length ? bands.map(([a, b]) => k.rect(-99, a, 199, b)) : undefined;
}

/**
 * Parts are listed from back to front: neck and legs, then trunk, arms and head. Keep that order,
 * since SVG paints later elements over earlier ones.
 */
function frontOrBack(k: Kit, o: FigureOptions): Group[] {
  const back = o.view === 'back';
  const trunk = o.regions.includes('trunk');
  const groups: Group[] = [{ prims: [k.limb(4, [30, 11.5], [30, 15])], fill: C.body }];

  if (!o.half) {
    for (const side of [-1, 1]) {
      // Limbs are written once, for the left of the picture, and mirrored about x = 30: 26.3 stays
      // 26.3 for side 1 and becomes 33.7 for side -1.
      const x = (v: number) => 30 + side * (v - 30);
      groups.push({
        prims: [k.limb(6.6, [x(26.3), 32.5], [x(25.6), 43]), k.limb(5, [x(25.6), 43], [x(25.1), 52.4])],
        fill: C.body,
        tint: legTint(k, o.regions),
      });
      // The foot is a group of its own without a tint, so it stays grey while the leg above it is
      // highlighted.
      groups.push({ prims: [k.ellipse(x(24.1), 54.6, 3.1, 1.8)], fill: C.body });
    }
  }

  // The marks take their colour from the trunk's state, because dark lines are meant for the grey
  // body and white ones for the teal.
  const marks = back
    ? [
        k.stroke(k.d('M 30 17.4 L 30 30'), ink(trunk)),
        k.stroke(k.d('M 25.4 18.6 Q 27.3 21.2 26.9 23.8'), ink(trunk)),
        k.stroke(k.d('M 34.6 18.6 Q 32.7 21.2 33.1 23.8'), ink(trunk)),
      ].join('')
    : k.dot(30, 28, 0.7, ink(trunk));
  groups.push({
    prims: [
      k.shape(
        'M 25.5 14.6 L 34.5 14.6 Q 38.6 14.6 38.8 18.6 L 37 27.5 Q 36.8 29.2 37.6 31 L 37.8 32.6 ' +
          'Q 37.9 34.2 36.2 34.2 L 23.8 34.2 Q 22.1 34.2 22.2 32.6 L 22.4 31 Q 23.2 29.2 23 27.5 ' +
          'L 21.2 18.6 Q 21.4 14.6 25.5 14.6 Z',
      ),
    ],
    fill: C.body,
    tint: trunk || undefined,
    over: marks,
  });

  for (const side of [-1, 1]) {
    const x = (v: number) => 30 + side * (v - 30);
    groups.push({
      prims: [k.limb(4.6, [x(22.3), 17.4], [x(18.9), 25.4]), k.limb(4, [x(18.9), 25.4], [x(16.5), 32.6])],
      fill: C.body,
      tint: armTint(k, o.regions),
    });
    // Like the foot, the hand has no tint: the arms region stops at the wrist.
    groups.push({ prims: [k.circle(x(16), 35, 2.4)], fill: C.body });
  }

  // From behind, one hair-coloured disc is the whole head. From the front, the same disc is skin
  // with eyes, and a cap of hair follows it so that it lies on top.
  if (back) {
    groups.push({ prims: [k.circle(30, 7.6, 5.1)], fill: C.hair });
  } else {
    groups.push({
      prims: [k.circle(30, 7.6, 5.1)],
      fill: C.body,
      over: k.dot(28.1, 8.5, 0.65) + k.dot(31.9, 8.5, 0.65),
    });
    groups.push({
      prims: [k.shape('M 25 7.6 Q 24.8 2.4 30 2.5 Q 35.2 2.4 35 7.6 Q 33.2 5.2 30 5.4 Q 26.8 5.2 25 7.6 Z')],
      fill: C.hair,
    });
  }
  return groups;
}

/**
 * The body faces left, with the nose at x = 25.2 and the toes near 24. One arm and one leg stand
 * for both, so nothing is mirrored here.
 */
function side(k: Kit, o: FigureOptions): Group[] {
  const trunk = o.regions.includes('trunk');
  const groups: Group[] = [{ prims: [k.limb(3.8, [30.5, 11.4], [30.8, 15])], fill: C.body }];
  if (!o.half) {
    groups.push({
      prims: [k.limb(6.8, [30.8, 32], [31, 43]), k.limb(5, [31, 43], [31.5, 52.2])],
      fill: C.body,
      tint: legTint(k, o.regions),
    });
    groups.push({
      prims: [
        k.shape(
          'M 33.8 51.6 Q 34.6 55.8 32 55.8 L 25.8 55.8 Q 23.9 55.7 24.3 54.2 Q 24.9 52.9 28.2 52.3 L 29.8 51.7 Z',
        ),
      ],
      fill: C.body,
    });
  }
  groups.push({
    prims: [
      k.shape(
        'M 27.8 14.6 L 33.2 14.6 Q 35.4 14.9 35.2 17.8 L 34.6 25.8 Q 34.5 29.3 35.7 32 Q 36.2 34.3 33.6 34.3 ' +
          'L 27.4 34.3 Q 25.1 34.2 25.4 32 L 25.9 28.3 Q 25.3 25.4 25.5 22.4 L 25.6 18.3 Q 25.7 14.6 27.8 14.6 Z',
      ),
    ],
    fill: C.body,
    tint: trunk || undefined,
  });
  if (o.armForward) {
    // The raised arm runs along y = 18, near the top of the trunk, which leaves the area below it
    // free; a hanging arm would cover its middle.
    groups.push({
      prims: [k.limb(4.6, [30.4, 17.8], [23.2, 18.6]), k.limb(4, [23.2, 18.6], [16.4, 17.8])],
      fill: C.body,
      tint: armTint(k, o.regions),
    });
    groups.push({ prims: [k.circle(14.1, 17.6, 2.4)], fill: C.body });
  } else {
    groups.push({
      prims: [k.limb(4.6, [30.6, 17.6], [31, 25.4]), k.limb(4, [31, 25.4], [30.1, 32.4])],
      fill: C.body,
      tint: armTint(k, o.regions),
    });
    groups.push({ prims: [k.circle(29.9, 34.8, 2.4)], fill: C.body });
  }
  groups.push({
    prims: [k.circle(30, 7.6, 5.1), k.circle(25.2, 8.7, 1.1)],
    fill: C.body,
    over: k.dot(27, 7.8, 0.65),
  });
  groups.push({
    prims: [
      k.shape(
        'M 25.4 5.9 Q 26.4 2.3 30.4 2.5 Q 35.2 2.8 35.1 7.9 Q 35 10.4 33.4 11.9 L 32.3 9.4 Q 31.4 6.3 28.7 5.8 Q 27 5.5 25.4 5.9 Z',
      ),
    ],
    fill: C.hair,
  });
  return groups;
}

/** A whole standing figure (or its upper half) in a 60 × 60 tile. */
export function figure(o: FigureOptions, extra = ''): string {
  const k = kit(o.half ? HALF : FULL);
  // The extra markup is added after the figure and does not pass through the kit, so its
  // coordinates are plain tile units even when the figure is drawn at half length.
  return drawGroups(o.view === 'side' ? side(k, o) : frontOrBack(k, o)) + extra;
}
