/**
 * The kinds of photograph the quality check is held to, and the line each must get:
 * what a phone does wrong (a lost focus, a shaken hand, two stops under, one and a half
 * over) and how acceptable photographs vary (half a stop either way, a stronger JPEG,
 * the sensor's grain). Shared by the generated set's test and the real-photograph script.
 */
import type { PhotoAssessment, PhotoImage } from '../capture/photoQuality';
import { defocus, expose, grain, jpegRoundTrip, shake, type Planes } from './photoFaults';
import { defocusLinear, shakeLinear, throughPhone, type Light, type Path } from './photoPhone';

export type Verdict = 'good' | 'focus' | 'shake' | 'dark' | 'bright';

export interface Degraded {
  kind: string;
  verdict: Verdict;
  picture: Planes;
}

export const SHAKE_LENGTHS = [7, 9, 11, 13, 15, 17] as const;
export const SHAKE_ANGLES = [0, 45, 90, 135] as const;
export const DEFOCUS_RADII = [2, 3, 4, 5] as const;

/**
 * Every kind, applied to one scene. `allLengths` shakes it by each length at each angle;
 * otherwise each angle gets one length, turning through them from scene to scene, so
 * that a set of six scenes or more still meets them all.
 */
export function* degradedSet(scene: Planes, index: number, allLengths = false): Generator<Degraded> {
  yield { kind: 'as taken', verdict: 'good', picture: scene };
  yield { kind: 'half a stop under', verdict: 'good', picture: expose(scene, -0.5) };
  yield { kind: 'half a stop over', verdict: 'good', picture: expose(scene, 0.5) };
  yield { kind: 'JPEG quality 60', verdict: 'good', picture: jpegRoundTrip(scene, 60) };
  yield { kind: 'sensor grain', verdict: 'good', picture: grain(scene, 4, 1000 + index) };
  for (const radius of DEFOCUS_RADII)
    yield { kind: `defocus, disk of ${radius} px`, verdict: 'focus', picture: defocus(scene, radius) };
  for (const [a, angle] of SHAKE_ANGLES.entries()) {
    const lengths = allLengths ? SHAKE_LENGTHS : [SHAKE_LENGTHS[(index + a) % SHAKE_LENGTHS.length]!];
    for (const length of lengths)
      yield {
        kind: `shake, ${length} px at ${angle}°`,
        verdict: 'shake',
        picture: shake(scene, length, angle),
      };
  }
  yield { kind: 'two stops under', verdict: 'dark', picture: expose(scene, -2) };
  yield { kind: 'one and a half stops over', verdict: 'bright', picture: expose(scene, 1.5) };
}

/** What the check said, in the terms of a verdict. */
export function verdictOf(assessment: PhotoAssessment): Verdict {
  if (assessment.tooDark) return 'dark';
  if (assessment.tooBright) return 'bright';
  if (assessment.blurred) return assessment.blur === 'shake' ? 'shake' : 'focus';
  return 'good';
}

export interface Tally {
  /** Share of the faulty pictures that were flagged for their fault (either blur for a blur). */
  faultsFlagged: number;
  /** Share of the acceptable pictures flagged for anything. */
  goodFlagged: number;
  /** Share of the blurred pictures flagged that were told the right blur. */
  blurNamed: number;
  /** Per kind: flagged for what is wrong (or, for acceptable kinds, flagged at all), out of how many. */
  kinds: Map<string, { right: number; of: number }>;
}

const family = (kind: string) => kind.replace(/, \d+ px at \d+°$/, '').replace(/, disk of \d px$/, '');

export function tally(results: { kind: string; verdict: Verdict; said: Verdict }[]): Tally {
  const kinds = new Map<string, { right: number; of: number }>();
  let faults = 0;
  let faultsFlagged = 0;
  let good = 0;
  let goodFlagged = 0;
  let blurs = 0;
  let blurNamed = 0;
  const isBlur = (v: Verdict) => v === 'focus' || v === 'shake';
  for (const { kind, verdict, said } of results) {
    const right = verdict === 'good' ? said !== 'good' : isBlur(verdict) ? isBlur(said) : said === verdict;
    const row = kinds.get(family(kind)) ?? { right: 0, of: 0 };
    row.of++;
    if (right) row.right++;
    kinds.set(family(kind), row);
    if (verdict === 'good') {
      good++;
      if (right) goodFlagged++;
    } else {
      faults++;
      if (right) faultsFlagged++;
    }
    if (isBlur(verdict) && isBlur(said)) {
      blurs++;
      if (said === verdict) blurNamed++;
    }
  }
  return {
    faultsFlagged: faultsFlagged / faults,
    goodFlagged: goodFlagged / good,
    blurNamed: blurs === 0 ? 1 : blurNamed / blurs,
    kinds,
  };
}

export function report(title: string, t: Tally): string {
  const percent = (x: number) => `${(100 * x).toFixed(1)} %`;
  const lines = [...t.kinds].map(
    ([kind, { right, of }]) => `  ${kind.padEnd(28)} ${String(right).padStart(4)} of ${String(of).padEnd(4)}`,
  );
  return [
    `${title}: faults flagged for what is wrong ${percent(t.faultsFlagged)}, acceptable flagged ${percent(t.goodFlagged)}, blurs told the right blur ${percent(t.blurNamed)}`,
    '  per kind (acceptable kinds: flagged at all)',
    ...lines,
  ].join('\n');
}

/** The kinds again, each taken through a phone and read on both paths (src/testing/photoPhone.ts). */
export interface ThroughPhone {
  kind: string;
  verdict: Verdict;
  pictures: Record<Path, PhotoImage>;
}

/**
 * Every kind applied to `scene`, the light reaching the sensor at `scale` times the
 * analysis size; blurs are sized at the analysis size. One defocus and one shake per
 * angle, turning through the radii and lengths from scene to scene.
 */
export function* phoneSet(
  scene: Planes,
  { scale, light, index }: { scale: number; light: Light; index: number },
): Generator<ThroughPhone> {
  let seed = 7919 * (index + 1);
  const taken = (kind: string, verdict: Verdict, picture: Planes): ThroughPhone => ({
    kind,
    verdict,
    pictures: throughPhone(picture, { light, scale, seed: seed++ }),
  });
  yield taken('as taken', 'good', scene);
  yield taken('half a stop under', 'good', expose(scene, -0.5));
  yield taken('half a stop over', 'good', expose(scene, 0.5));
  for (const radius of [DEFOCUS_RADII[index % 4]!, DEFOCUS_RADII[(index + 2) % 4]!])
    yield taken(`defocus, disk of ${radius} px`, 'focus', defocusLinear(scene, radius * scale));
  for (const [a, angle] of SHAKE_ANGLES.entries()) {
    const length = SHAKE_LENGTHS[(index + a) % SHAKE_LENGTHS.length]!;
    yield taken(`shake, ${length} px at ${angle}°`, 'shake', shakeLinear(scene, length * scale, angle));
  }
  yield taken('two stops under', 'dark', expose(scene, -2));
  yield taken('one and a half stops over', 'bright', expose(scene, 1.5));
}
