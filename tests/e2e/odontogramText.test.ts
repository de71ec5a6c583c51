/*
 * Checks that the chart's tooth numbers grow with the browser's text size without touching a
 * tooth, a label or one another, on a screen 320 pixels wide. Each case signs in, sets the default
 * font size through the DevTools protocol, waits until the page has taken it and only then opens
 * the chart. `measure` then runs inside the page and returns plain data, which the test judges
 * outside it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homeScreen } from './loginSupport';
import { stillLayout } from './support/reflow';
import { CHART_USER, chart, pastGuard, shown, tooth } from './support/medicalSections';

// The chart's numbers and labels are laid out by the shared styles; iOS changes only the header.
test.skip(({ phone }) => phone === 'ios', 'iOS changes only the header geometry');

// The narrowest screen WCAG asks content to reflow in.
test.use({ viewport: { width: 320, height: 640 } });

/**
 * Crosses from the page to the test, so it holds only values that can be serialised, no elements
 * or rectangles.
 */
interface Layout {
  rootSize: number;
  numberSizes: number[];
  overlaps: string[];
  scrollsSideways: boolean;
}

/** Every tooth number and orientation label against each other and against every tooth's shape. */
function measure(root: Element): Layout {
  // `evaluate` sends only this function's source to the page, so all its helpers must stay inside
  // it.
  type Pt = [number, number];
  // The corners go round the box in order, because `meet` takes neighbouring points as edges.
  const corners = (r: DOMRect): Pt[] => [
    [r.left, r.top],
    [r.right, r.top],
    [r.right, r.bottom],
    [r.left, r.bottom],
  ];
  // Separating axes: two convex shapes meet unless one of their edges' normals parts them.
  const meet = (a: Pt[], b: Pt[]): boolean => {
    for (const poly of [a, b])
      for (let i = 0; i < poly.length; i++) {
        const [x1, y1] = poly[i];
        const [x2, y2] = poly[(i + 1) % poly.length];
        // The edge's normal, left unscaled because only the order of the projections matters. The
        // edge (0,0) to (10,0) gives (0,10), so points are compared by ten times their y.
        const [ax, ay] = [y1 - y2, x2 - x1];
        const pa = a.map(([x, y]) => ax * x + ay * y);
        const pb = b.map(([x, y]) => ax * x + ay * y);
        // Shapes that merely touch count as apart: projections 0 to 100 and 100 to 200 do not
        // overlap.
        if (Math.max(...pa) <= Math.min(...pb) || Math.max(...pb) <= Math.min(...pa)) return false;
      }
    return true;
  };
  // What is drawn of a text: its glyphs' ink, from its baseline (a line box has room above digits).
  const pen = document.createElement('canvas').getContext('2d')!;
  const glyphs = (el: Element): DOMRect => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const line = range.getBoundingClientRect();
    const s = getComputedStyle(el);
    // The canvas must have the element's own font and spacing, or its ink measurements would
    // belong to another text. A computed spacing of `normal` is not a length, hence the `0px`.
    pen.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    pen.letterSpacing = s.letterSpacing === 'normal' ? '0px' : s.letterSpacing;
    const m = pen.measureText(el.textContent ?? '');
    // Canvas metrics are distances from the baseline, so that is found first: the top of the line
    // plus the font's ascent. This holds for text on a single line.
    const baseline = line.top + m.fontBoundingBoxAscent;
    const top = baseline - m.actualBoundingBoxAscent;
    const left = line.left - m.actualBoundingBoxLeft;
    return new DOMRect(
      left,
      top,
      m.actualBoundingBoxLeft + m.actualBoundingBoxRight,
      m.actualBoundingBoxAscent + m.actualBoundingBoxDescent,
    );
  };
  const texts = [...root.querySelectorAll('.odontogram__number, .odontogram__orientation')].map((el) => ({
    name: (el.textContent ?? '').trim(),
    box: corners(glyphs(el)),
  }));
  // `getBBox` gives the tooth in its own coordinates, before any transform. Sending the four
  // corners through the screen matrix keeps a turned tooth slanted, where an upright bounding box
  // would cover too much and report false overlaps.
  const teeth = [...root.querySelectorAll<SVGRectElement>('.tooth')].map((t) => {
    const m = t.getScreenCTM()!;
    const { x, y, width, height } = t.getBBox();
    const at = (px: number, py: number): Pt => [m.a * px + m.c * py + m.e, m.b * px + m.d * py + m.f];
    return {
      name: `tooth ${t.id.slice(1)}`,
      box: [at(x, y), at(x + width, y), at(x + width, y + height), at(x, y + height)],
    };
  });
  const overlaps: string[] = [];
  texts.forEach((a, i) => {
    // Each pair of texts is taken once, then every text against every tooth. Teeth are not
    // compared with one another.
    for (const b of [...texts.slice(i + 1), ...teeth])
      if (meet(a.box, b.box)) overlaps.push(`${a.name} over ${b.name}`);
  });
  // One pixel of leeway for rounding: with a client width of 300, a scroll width of 301 does not
  // count as scrolling, 302 does.
  const scroller = root.querySelector('.odontogram__scroll')!;
  return {
    rootSize: parseFloat(getComputedStyle(document.documentElement).fontSize),
    numberSizes: [...root.querySelectorAll('.odontogram__number')].map((el) =>
      parseFloat(getComputedStyle(el).fontSize),
    ),
    overlaps,
    scrollsSideways: scroller.scrollWidth > scroller.clientWidth + 1,
  };
}

/** From home, signed in as the chart family. */
async function openChart(page: Page, lang: 'es' | 'it'): Promise<void> {
  await homeScreen(page)
    .getByRole('button', { name: lang === 'es' ? 'Área médica' : 'Area medica' })
    .click();
  const home = shown(page).locator('.medical-home');
  await expect(home).toBeVisible();
  await pastGuard(page);
  await home.getByRole('button', { name: lang === 'es' ? 'Odontograma' : 'Odontogramma' }).click();
  await expect(tooth(page, '11')).toBeVisible();
  // Positions are measured right after this, so the layout has to be at rest.
  await stillLayout(page);
}

/**
 * `as const` keeps `lang` as 'es' or 'it' rather than any string, as `openChart` requires.
 */
const CASES = [
  { lang: 'es', size: 16 },
  { lang: 'es', size: 32 },
  { lang: 'it', size: 32 },
] as const;

test.describe('tooth numbers follow the text size', () => {
  for (const { lang, size } of CASES) {
    test(`${lang}, text at ${size}px: numbers grown, clear of the teeth, the labels and one another`, async ({
      page,
      startSignedIn,
    }) => {
      await startSignedIn({ user: CHART_USER, storage: { language: lang } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: 13 } });
      // The new size must be in force before the chart opens, so that the chart is laid out with
      // it from the start.
      await page.waitForFunction(
        (s) => getComputedStyle(document.documentElement).fontSize === `${s}px`,
        size,
      );
      await openChart(page, lang);

      const found = await chart(page).evaluate(measure);
      expect(found.rootSize).toBe(size);
      expect(found.numberSizes).toHaveLength(32);
      // A set folds the 32 sizes into one value, so all must be equal: 10px at a text size of 16,
      // 20px at 32.
      expect(new Set(found.numberSizes)).toEqual(new Set([size * 0.625]));
      expect(found.overlaps).toEqual([]);
      expect(found.scrollsSideways).toBe(false);
    });
  }
});
