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

function node(tag: string, attrs: Record<string, string | number>, children: Element[] = []): Element {
  const e = document.createElementNS(NS, tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, typeof v === 'number' ? v.toFixed(1) : v);
  e.append(...children);
  return e;
}

function textNode(attrs: Record<string, string | number>, content: string): Element {
  const e = node('text', attrs);
  e.textContent = content;
  return e;
}

let prototype: Element | undefined;

/** The drawing without its language's labels, built once; every chart is a clone of it. */
function chartPrototype(): Element {
  prototype ??= node(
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
      node('g', { class: 'odontogram__orientation' }, [
        node('text', { x: MID, y: INNER.upper, 'text-anchor': 'middle' }),
        node('text', { x: MID, y: INNER.lower, 'text-anchor': 'middle' }),
        node('text', { x: 6, y: 14, 'text-anchor': 'start' }),
        node('text', { x: VIEW_W - 6, y: 14, 'text-anchor': 'end' }),
      ]),
      node(
        'g',
        { class: 'odontogram__numbers', 'aria-hidden': 'true' },
        TOOTH_SHAPES.map((t) => textNode({ x: t.lx, y: t.ly + 3, 'text-anchor': 'middle' }, t.label)),
      ),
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
  return prototype;
}

/** A fresh chart with the orientation labels of the current language. */
function chartSvg(): Element {
  const labels = getStrings().medicalAreaModule.submodules.odontogram.labels;
  const chart = chartPrototype().cloneNode(true) as Element;
  chart.setAttribute('aria-label', getA11yStrings().odontogram);
  const texts = chart.querySelectorAll('.odontogram__orientation text');
  [labels.palate, labels.tongue, labels.right, labels.left].forEach((label, i) => {
    texts[i].textContent = label;
  });
  return chart;
}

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
  const drawing = chartSvg();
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
        ${drawing}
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
