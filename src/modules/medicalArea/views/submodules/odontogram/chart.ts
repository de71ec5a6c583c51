/**
 * The dental chart as the dentist faces the patient: quadrants 1 and 4 on the viewer's left,
 * 1 and 2 above the horizontal line. Geometry is computed once; marks are classes on the 32
 * tooth shapes, so a new filter only switches classes.
 */
import { sameId, text } from '../../../records';

export const QUADRANTS = [1, 2, 3, 4] as const;
export const TEETH: readonly string[] = QUADRANTS.flatMap((q) =>
  [1, 2, 3, 4, 5, 6, 7, 8].map((p) => `${q}${p}`),
);
const TOOTH_SET = new Set(TEETH);

export const VIEW_W = 285;
export const VIEW_H = 419;
const MID_X = VIEW_W / 2;
export const HORIZON_Y = VIEW_H / 2;

/** Width along the arch and depth across it, from central incisor (1) to third molar (8). */
const SIZES: readonly [number, number][] = [
  [19, 25],
  [18, 24],
  [20, 26],
  [22, 26],
  [22, 26],
  [27, 30],
  [26, 30],
  [25, 29],
];
const GAP = 2.4;
const RX = 100;
const RY = 160;
const UPPER_CY = 190;
const LOWER_CY = VIEW_H - UPPER_CY;

export interface ToothShape {
  id: string;
  /** Centre, rotation (degrees) and size of the rounded shape. */
  cx: number;
  cy: number;
  angle: number;
  w: number;
  h: number;
  /** The outward direction across the arch (a unit vector): its number stands that way. */
  nx: number;
  ny: number;
  label: string;
}

/** Points of a quarter ellipse from the top (t = 0) to the side (t = π/2), with arc lengths. */
function quarterArc(): { t: number; s: number }[] {
  const steps = 400;
  const pts: { t: number; s: number }[] = [{ t: 0, s: 0 }];
  let s = 0;
  let px = 0;
  let py = -RY;
  for (let i = 1; i <= steps; i++) {
    const t = (i / steps) * (Math.PI / 2);
    const x = RX * Math.sin(t);
    const y = -RY * Math.cos(t);
    s += Math.hypot(x - px, y - py);
    px = x;
    py = y;
    pts.push({ t, s });
  }
  return pts;
}

function paramAt(arc: { t: number; s: number }[], s: number): number {
  for (let i = 1; i < arc.length; i++) {
    if (arc[i].s >= s) {
      const a = arc[i - 1];
      const b = arc[i];
      return a.t + ((s - a.s) / (b.s - a.s || 1)) * (b.t - a.t);
    }
  }
  return Math.PI / 2;
}

function buildShapes(): ToothShape[] {
  const arc = quarterArc();
  const shapes: ToothShape[] = [];
  for (const q of QUADRANTS) {
    // Viewer's left for the patient's right (1, 4); top for the upper jaw (1, 2).
    const side = q === 1 || q === 4 ? -1 : 1;
    const upper = q === 1 || q === 2;
    const cy = upper ? UPPER_CY : LOWER_CY;
    let s = GAP / 2;
    for (let p = 1; p <= 8; p++) {
      const [w, h] = SIZES[p - 1];
      const t = paramAt(arc, s + w / 2);
      s += w + GAP;
      const ux = Math.sin(t);
      const uy = Math.cos(t);
      const x = MID_X + side * RX * ux;
      const y = upper ? cy - RY * uy : cy + RY * uy;
      // Outward normal of the ellipse at t.
      const nx = (side * ux) / RX;
      const ny = ((upper ? -1 : 1) * uy) / RY;
      const nl = Math.hypot(nx, ny) || 1;
      const angle = (Math.atan2(ny / nl, nx / nl) * 180) / Math.PI + 90;
      const id = `${q}${p}`;
      shapes.push({
        id: `d${id}`,
        cx: x,
        cy: y,
        angle,
        w,
        h,
        nx: nx / nl,
        ny: ny / nl,
        label: p === 8 ? `(${id})` : id,
      });
    }
  }
  return shapes;
}

export const TOOTH_SHAPES: readonly ToothShape[] = buildShapes();

function horseshoe(cy: number, upper: boolean): string {
  const pts: string[] = [];
  const ring = (rx: number, ry: number, from: number, to: number): void => {
    const n = 48;
    for (let i = 0; i <= n; i++) {
      const t = from + ((to - from) * i) / n;
      const x = MID_X + rx * Math.sin(t);
      const y = upper ? cy - ry * Math.cos(t) : cy + ry * Math.cos(t);
      pts.push(`${x.toFixed(1)},${y.toFixed(1)}`);
    }
  };
  const edge = Math.PI / 2 + 0.08;
  ring(RX + 22, RY + 22, -edge, edge);
  ring(RX - 22, RY - 22, edge, -edge);
  return `M${pts.join('L')}Z`;
}

export const ARCHES = { upper: horseshoe(UPPER_CY, true), lower: horseshoe(LOWER_CY, false) };
export const INNER = { upper: UPPER_CY - RY / 2 + 20, lower: LOWER_CY + RY / 2 - 20 };

/** The tooth a piece names ("16", 16, "016"); undefined for "--" and anything that is no tooth. */
export function toothOf(piece: unknown): string | undefined {
  const t = text(piece).trim();
  if (!/^\d+$/.test(t)) return undefined;
  const n = String(Number(t));
  return TOOTH_SET.has(n) ? n : undefined;
}

export interface PieceRecord {
  piece?: unknown;
  treatments?: unknown;
  specialties?: unknown;
}

export interface Marks {
  treated: Set<string>;
  filtered: Set<string>;
}

const contains = (list: unknown, id: unknown): boolean =>
  Array.isArray(list) && list.some((x) => sameId(x, id));

/**
 * Which teeth are grey (treated) and which blue (filtered) for the chosen option's ids. The first
 * whole-mouth record ("--") matching a treatment turns every tooth blue; it takes no part in a
 * specialty filter.
 */
export function marksOf(pieces: readonly PieceRecord[], treatment: unknown, specialty: unknown): Marks {
  const treated = new Set<string>();
  const filtered = new Set<string>();
  for (const p of pieces) {
    const tooth = toothOf(p.piece);
    if (tooth) treated.add(tooth);
  }
  if (treatment === 'default' || specialty === 'default') return { treated, filtered };
  if (!sameId(treatment, 0)) {
    const mouth = pieces.find((p) => text(p.piece).trim() === '--');
    if (mouth && contains(mouth.treatments, treatment)) {
      for (const t of TEETH) {
        treated.add(t);
        filtered.add(t);
      }
      return { treated, filtered };
    }
    for (const p of pieces) {
      const tooth = toothOf(p.piece);
      if (tooth && contains(p.treatments, treatment)) filtered.add(tooth);
    }
    return { treated, filtered };
  }
  for (const p of pieces) {
    const tooth = toothOf(p.piece);
    if (tooth && contains(p.specialties, specialty)) filtered.add(tooth);
  }
  return { treated, filtered };
}

/** Switches the two classes on the chart's own 32 shapes; nothing is drawn anew. */
/**
 * Colours the teeth; a marked tooth becomes a control named by `name` (number and state), reached
 * by Tab as one stop and by the arrow keys within the chart (see the chart's key handler).
 */
export function paint(
  teeth: ReadonlyMap<string, Element>,
  marks: Marks,
  name: (tooth: string, filtered: boolean) => string = (tooth) => tooth,
): void {
  let stop: Element | undefined;
  let first: Element | undefined;
  for (const [tooth, el] of teeth) {
    const treated = marks.treated.has(tooth);
    const filtered = marks.filtered.has(tooth);
    el.classList.toggle('has-treatment', treated);
    el.classList.toggle('filtered', filtered);
    if (treated || filtered) {
      if (el.getAttribute('tabindex') === '0') stop = el;
      if (!first || Number(el.getAttribute('data-order')) < Number(first.getAttribute('data-order')))
        first = el;
      el.setAttribute('role', 'button');
      el.setAttribute('aria-label', name(tooth, filtered));
      el.setAttribute('tabindex', '-1');
    } else {
      el.removeAttribute('role');
      el.removeAttribute('aria-label');
      el.removeAttribute('tabindex');
    }
  }
  // The tooth that had the Tab stop keeps it while it is still marked; else the first one drawn.
  (stop ?? first)?.setAttribute('tabindex', '0');
}

/** The marked teeth in reading order: the upper jaw from left to right, then the lower. */
export function reachableTeeth(root: Element): Element[] {
  return [...root.querySelectorAll('.tooth[role="button"]')].sort(
    (a, b) => Number(a.getAttribute('data-order')) - Number(b.getAttribute('data-order')),
  );
}

/** Reading order of every tooth shape, by its id. */
export const READING_ORDER: ReadonlyMap<string, number> = new Map(
  [...TOOTH_SHAPES]
    .sort((a, b) => {
      const upperA = a.id[1] === '1' || a.id[1] === '2';
      const upperB = b.id[1] === '1' || b.id[1] === '2';
      return upperA === upperB ? a.cx - b.cx : upperA ? -1 : 1;
    })
    .map((t, i) => [t.id, i]),
);

/** The tooth shapes inside one chart element, by tooth number. */
export function teethIn(root: Element): Map<string, Element> {
  const map = new Map<string, Element>();
  for (const el of root.querySelectorAll('.tooth')) map.set(el.id.slice(1), el);
  return map;
}
