// Outlined flat shapes. A group is drawn as its outline (every shape stroked twice as wide as the
// outline, in the line colour), then its fill, then its highlighted part: shapes that overlap inside
// one group merge into a single silhouette, and a later group draws its outline over earlier ones.

import { C, n, OUTLINE } from './style';

/** Scale, then move; `flip` mirrors left and right about x = 0 before moving. */
export type Transform = { s: number; x: number; y: number; flip?: boolean };

export const ID: Transform = { s: 1, x: 0, y: 0 };

export type Prim = { kind: 'shape'; d: string } | { kind: 'limb'; d: string; w: number };

export type Group = {
  prims: Prim[];
  fill: string;
  /** The part to show in the highlight colour: all of the group, or its overlap with these shapes. */
  tint?: true | Prim[];
  tintColour?: string;
  /** Markup drawn over the group (details such as creases, nails or eyes). */
  over?: string;
  outline?: boolean;
};

/** Drawing helpers bound to one placement, so one figure can be drawn at several sizes. */
export function kit(t: Transform) {
  const X = (v: number) => n(t.x + (t.flip ? -t.s : t.s) * v);
  const Y = (v: number) => n(t.y + t.s * v);
  const S = (v: number) => n(t.s * v);

  /** A path of absolute M/L/Q/C/Z commands, written as in SVG; its numbers are x, y pairs. */
  const d = (path: string): string => {
    const out: string[] = [];
    let even = true;
    for (const tok of path.match(/[A-Za-z]|-?\d*\.?\d+/g) ?? []) {
      if (/[A-Za-z]/.test(tok)) {
        out.push(tok);
        even = true;
      } else {
        out.push(even ? X(Number(tok)) : Y(Number(tok)));
        even = !even;
      }
    }
    return out.join(' ');
  };

  const ellipseD = (cx: number, cy: number, rx: number, ry: number): string =>
    `M ${X(cx - rx)} ${Y(cy)} A ${S(rx)} ${S(ry)} 0 1 0 ${X(cx + rx)} ${Y(cy)} A ${S(rx)} ${S(ry)} 0 1 0 ${X(cx - rx)} ${Y(cy)} Z`;

  return {
    t,
    X,
    Y,
    S,
    d,
    shape: (path: string): Prim => ({ kind: 'shape', d: d(path) }),
    circle: (cx: number, cy: number, r: number): Prim => ({ kind: 'shape', d: ellipseD(cx, cy, r, r) }),
    ellipse: (cx: number, cy: number, rx: number, ry: number): Prim => ({
      kind: 'shape',
      d: ellipseD(cx, cy, rx, ry),
    }),
    rect: (x1: number, y1: number, x2: number, y2: number): Prim => ({
      kind: 'shape',
      d: `M ${X(x1)} ${Y(y1)} L ${X(x2)} ${Y(y1)} L ${X(x2)} ${Y(y2)} L ${X(x1)} ${Y(y2)} Z`,
    }),
    /** A round-ended stroke through the points: fingers, arms and legs. */
    limb: (w: number, ...pts: [number, number][]): Prim => ({
      kind: 'limb',
      w: t.s * w,
      d: pts.map(([px, py], i) => `${i === 0 ? 'M' : 'L'} ${X(px)} ${Y(py)}`).join(' '),
    }),
    /** A detail line in drawn points (its width does not grow with the placement). */
    stroke: (path: string, colour: string = C.line, w: number = OUTLINE): string =>
      `<path d="${path}" fill="none" stroke="${colour}" stroke-width="${n(w)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    dot: (cx: number, cy: number, r: number, colour: string = C.line): string =>
      `<circle cx="${X(cx)}" cy="${Y(cy)}" r="${S(r)}" fill="${colour}"/>`,
    fillPath: (path: string, colour: string): string => `<path d="${path}" fill="${colour}"/>`,
  };
}

export type Kit = ReturnType<typeof kit>;

function paint(prims: Prim[], colour: string, grow: number): string {
  return prims
    .map((p) =>
      p.kind === 'shape'
        ? grow > 0
          ? `<path d="${p.d}" fill="${colour}" stroke="${colour}" stroke-width="${n(grow)}" stroke-linejoin="round"/>`
          : `<path d="${p.d}" fill="${colour}"/>`
        : `<path d="${p.d}" fill="none" stroke="${colour}" stroke-width="${n(p.w + grow)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
}

let clipCount = 0;

/** Draws groups in order; clip ids are unique within one document. */
export function drawGroups(groups: Group[]): string {
  const defs: string[] = [];
  const body: string[] = [];
  for (const g of groups) {
    if (g.outline !== false) body.push(paint(g.prims, C.line, 2 * OUTLINE));
    body.push(paint(g.prims, g.fill, 0));
    if (g.tint) {
      const colour = g.tintColour ?? C.teal;
      if (g.tint === true) {
        body.push(paint(g.prims, colour, 0));
      } else {
        clipCount += 1;
        const id = `c${clipCount}`;
        defs.push(`<clipPath id="${id}">${g.tint.map((p) => `<path d="${p.d}"/>`).join('')}</clipPath>`);
        body.push(`<g clip-path="url(#${id})">${paint(g.prims, colour, 0)}</g>`);
      }
    }
    if (g.over) body.push(g.over);
  }
  return (defs.length ? `<defs>${defs.join('')}</defs>` : '') + body.join('\n');
}
