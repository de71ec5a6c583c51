/** The odontogram screen: the patient line, then the chart with its download button and filter bar. */
import { getStrings } from '../../../../../../lang';
import { getA11yStrings } from '../../../../../../lang/a11y';
import {
  createLayout,
  createView,
  html,
  nothing,
  type Layout,
  type View,
} from '../../../../../../vendor/libs';
import type { Patient } from '../../../../../CMS';
import { downloadMark } from '../../../../icons';
import { patientLine } from '../../../../patientLine';
import type { TreatmentOption } from '../../../../records';
import {
  ARCHES,
  HORIZON_Y,
  INNER,
  READING_ORDER,
  reachableTeeth,
  TOOTH_SHAPES,
  VIEW_H,
  VIEW_W,
} from '../chart';

/**
 * Only the frame: the content region starts empty, and the section shows the chart there once its
 * data has arrived.
 */
export function odontogramView(patient: Patient): Layout {
  return createLayout({
    className: 'odontogram',
    regions: { content: '.odontogram__content' },
    template: () =>
      html`${patientLine(patient)}
        <div class="odontogram__content"></div>`,
  });
}

const MID = VIEW_W / 2;
const NS = 'http://www.w3.org/2000/svg';

/**
 * SVG elements must be created in the SVG namespace; the same tags from document.createElement
 * would not be drawn.
 */
function node(tag: string, attrs: Record<string, string | number>, children: Element[] = []): Element {
  const e = document.createElementNS(NS, tag);
  // Numbers are written with one decimal, so 7 becomes "7.0", while strings pass unchanged. That
  // is why viewBox and transform are given as ready-made strings.
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, typeof v === 'number' ? v.toFixed(1) : v);
  e.append(...children);
  return e;
}

/**
 * Shared by every chart in the module, so it must never be shown or painted itself; classes set on
 * it would appear in all later clones.
 */
let prototype: Element | undefined;

/**
 * Where a number stands, in percent of the drawing: a few units out from the tooth's outer edge,
 * with the label's box touching that point from outside (its shift along the tooth's outward
 * direction, in halves of its own size). The numbers are text of the page, sized with the user's
 * text; the chart keeps the room they need around it (see the odontogram styles).
 */
function numberPlace(t: (typeof TOOTH_SHAPES)[number]): Record<string, string> {
  const { nx, ny } = t;
  const out = t.h / 2 + NUMBER_GAP;
  const m = Math.max(Math.abs(nx), Math.abs(ny)) || 1;
  return {
    left: `${(((t.cx + nx * out) / VIEW_W) * 100).toFixed(2)}%`,
    top: `${(((t.cy + ny * out) / VIEW_H) * 100).toFixed(2)}%`,
    transform: `translate(${((nx / m - 1) * 50).toFixed(1)}%, ${((ny / m - 1) * 50).toFixed(1)}%)`,
  };
}

/** Drawing units between a tooth's outer edge and its number. */
const NUMBER_GAP = 6;

function placed(tag: string, className: string, place: Record<string, string>, content = ''): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  for (const [k, v] of Object.entries(place)) e.style.setProperty(k, v);
  e.textContent = content;
  return e;
}

/** The drawing and its numbers without its language's labels, built once; every chart is a clone. */
function chartPrototype(): Element {
  if (prototype) return prototype;
  const svg = node(
    'svg',
    {
      class: 'odontogram__svg',
      viewBox: `0 0 ${VIEW_W} ${VIEW_H}`,
      preserveAspectRatio: 'xMidYMid meet',
      // A group, not a picture: its marked teeth are controls of their own.
      role: 'group',
    },
    [
      node('rect', { class: 'odontogram__bg', x: 0, y: 0, width: VIEW_W, height: VIEW_H }),
      node('path', { class: 'odontogram__arch', d: ARCHES.upper }),
      node('path', { class: 'odontogram__arch', d: ARCHES.lower }),
      node('g', { class: 'odontogram__guides' }, [
        node('line', { x1: MID, y1: 4, x2: MID, y2: INNER.upper - 14 }),
        node('line', { x1: MID, y1: INNER.upper + 8, x2: MID, y2: INNER.lower - 14 }),
        node('line', { x1: MID, y1: INNER.lower + 8, x2: MID, y2: VIEW_H - 4 }),
        node('line', { x1: 6, y1: HORIZON_Y, x2: VIEW_W - 6, y2: HORIZON_Y }),
      ]),
      node(
        'g',
        { class: 'odontogram__teeth' },
        TOOTH_SHAPES.map((t) =>
          node('rect', {
            class: 'tooth',
            id: t.id,
            x: t.cx - t.w / 2,
            y: t.cy - t.h / 2,
            width: t.w,
            height: t.h,
            rx: 7,
            ry: 8,
            'data-order': String(READING_ORDER.get(t.id) ?? 0),
            transform: `rotate(${t.angle.toFixed(1)} ${t.cx.toFixed(1)} ${t.cy.toFixed(1)})`,
          }),
        ),
      ),
    ],
  );
  const numbers = document.createElement('div');
  numbers.className = 'odontogram__numbers';
  // Each marked tooth's name carries its number for a screen reader.
  numbers.setAttribute('aria-hidden', 'true');
  numbers.append(...TOOTH_SHAPES.map((t) => placed('span', 'odontogram__number', numberPlace(t), t.label)));
  const inner = (y: number): HTMLElement =>
    placed('span', 'odontogram__orientation odontogram__orientation--inner', {
      left: '50%',
      top: `${((y / VIEW_H) * 100).toFixed(2)}%`,
    });
  prototype = document.createElement('div');
  prototype.className = 'odontogram__drawing';
  prototype.append(svg, numbers, inner(INNER.upper - 4), inner(INNER.lower - 4));
  return prototype;
}

/** A fresh chart with the orientation labels of the current language. */
function chartDrawing(): { drawing: Element; sides: [string, string] } {
  const labels = getStrings().medicalAreaModule.submodules.odontogram.labels;
  const drawing = chartPrototype().cloneNode(true) as Element;
  drawing.querySelector('svg')?.setAttribute('aria-label', getA11yStrings().odontogram);
  const inner = drawing.querySelectorAll('.odontogram__orientation--inner');
  inner[0].textContent = labels.palate;
  inner[1].textContent = labels.tongue;
  return { drawing, sides: [labels.right, labels.left] };
}

/**
 * The selected number and the index given to onOption both count positions in options, so the
 * caller must read them against the same array in the same order.
 */
export interface ChartOptions {
  options: readonly TreatmentOption[];
  selected: number;
  hasDocumentation: boolean;
  onOption: (index: number) => void;
  onTooth: (shape: Element) => void;
  onDownload: () => void;
  onAttach: (view: View) => void;
}

export function chartView(o: ChartOptions): View {
  const { drawing, sides } = chartDrawing();
  /** Enter or Space opens a tooth; the arrows, Home and End move among the marked teeth. */
  const onToothKey = (e: KeyboardEvent): void => {
    const shape = (e.target as Element | null)?.closest?.('.tooth[role="button"]');
    if (!shape) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      o.onTooth(shape);
      return;
    }
    const teeth = reachableTeeth(drawing);
    const at = teeth.indexOf(shape);
    const step: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };
    let next: number;
    if (e.key in step) next = Math.min(teeth.length - 1, Math.max(0, at + step[e.key]));
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = teeth.length - 1;
    else return;
    e.preventDefault();
    const target = teeth[next] as SVGElement | undefined;
    if (!target || target === shape) return;
    shape.setAttribute('tabindex', '-1');
    target.setAttribute('tabindex', '0');
    target.focus();
  };
  return createView({
    className: 'odontogram__body',
    onAttach: o.onAttach,
    template: () => html`
      <div
        class="odontogram__chart"
        @click=${(e: Event) => {
          const shape = (e.target as Element | null)?.closest?.('.tooth');
          if (shape) o.onTooth(shape);
        }}
        @keydown=${onToothKey}
      >
        <div class="odontogram__scroll">
          <div class="odontogram__sides">
            <span class="odontogram__orientation">${sides[0]}</span
            ><span class="odontogram__orientation">${sides[1]}</span>
          </div>
          ${drawing}
        </div>
        ${
          o.hasDocumentation
            ? html`<button
                type="button"
                class="odontogram__download"
                aria-label=${getA11yStrings().downloadHistory}
                @click=${(e: Event) => {
                  e.stopPropagation();
                  o.onDownload();
                }}
              >
                ${downloadMark()}
              </button>`
            : nothing
        }
      </div>
      <div class="odontogram__bar">
        <select
          class="medical-select odontogram__select"
          aria-label=${o.options[0]?.name ?? ''}
          @change=${(e: Event) => o.onOption((e.currentTarget as HTMLSelectElement).selectedIndex)}
        >
          ${o.options.map((opt, i) => html`<option value=${opt.name} ?selected=${i === o.selected}>${opt.name}</option>`)}
        </select>
      </div>
    `,
  });
}
