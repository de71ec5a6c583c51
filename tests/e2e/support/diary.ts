/** Helpers of the appointments-area browser tests. */
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { ALL_ACCEPTED, homeScreen, signInByForm, type AppWindow, guardOpen } from '../loginSupport';
import { drawn } from './waits';

export interface Appt {
  id_appointment: number;
  date: string;
  hour: string;
  title: string;
  full_name: string;
  id_patient: number;
  id_unic_patient: number;
  id_clinic: number;
  clinic_name: string;
  doctor: string;
  cancelable: boolean;
  editable: boolean;
  description: string;
  id_crew: number;
  specialty: number;
}

export const pad = (n: number): string => String(n).padStart(2, '0');
export const ymd = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export function diary(page: Page): Locator {
  return page.locator('.app-slot:not([hidden]) .appointments-diary');
}

export function details(page: Page): Locator {
  return page.locator('.app-slot:not([hidden]) .appt-details');
}

export function dayCell(page: Page, date: string): Locator {
  return diary(page).locator(`.diary-day[data-date="${date}"][data-in-month="1"]`);
}

/** Records every calendar request the page sends, with its range. */
export function calendarRequests(page: Page): { init: string; end: string }[] {
  const seen: { init: string; end: string }[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (!u.pathname.endsWith('/appointment/calendar')) return;
    seen.push({ init: u.searchParams.get('init_date') ?? '', end: u.searchParams.get('end_date') ?? '' });
  });
  return seen;
}

export function requestsTo(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (r: Request) => {
    if (!new URL(r.url()).pathname.endsWith(`/${path}`)) return;
    seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
  });
  return seen;
}

/** Signs in and waits for home, with the navigation guard open again. */
export async function signedIn(page: Page, user = ALL_ACCEPTED): Promise<void> {
  await signInByForm(page, user);
  await expect(homeScreen(page)).toBeVisible();
  await guardOpen(page);
}

/** Home's appointments button, then the calendar with its forty-year answer drawn. */
export async function openDiary(page: Page): Promise<void> {
  await homeScreen(page).locator('.home-area[data-module="AppointmentsDiary"]').click();
  await expect(diary(page)).toBeVisible();
  await loaded(page);
}

/** The loading dialog came and went. */
export async function loaded(page: Page): Promise<void> {
  await expect(page.locator('.dialog__box')).toBeVisible();
  await expect(page.locator('.dialog__box')).toHaveCount(0);
  await drawn(page);
}

/** Every coming appointment of the account over the app's own session, in the answer's order. */
export async function calendar(page: Page, init: string, end: string): Promise<Appt[]> {
  return page.evaluate(
    async ([i, e]) => {
      const r = await (window as unknown as AppWindow).__quenmora.modules.CMS.getCalendarEvents(i, e);
      if (!r.ok) return [];
      return ((r.value.months ?? []) as { days: unknown[] }[]).flatMap((m) => m.days) as never;
    },
    [init, end] as const,
  );
}

export async function patientColor(page: Page, id: number): Promise<string> {
  return page.evaluate((i) => (window as unknown as AppWindow).__quenmora.modules.CMS.getPatientColor(i), id);
}

/** The month shown as "YYYY-MM", read from the grid's first day of the month. */
export async function shownMonth(page: Page): Promise<string> {
  const first = await diary(page).locator('.diary-day[data-in-month="1"]').first().getAttribute('data-date');
  return (first ?? '').slice(0, 7);
}

/** Steps the calendar with its arrows to the month of `date` ("YYYY-MM-DD" or "YYYY-MM"). */
export async function goToMonth(page: Page, date: string): Promise<void> {
  const [ty, tm] = date.split('-').map(Number);
  const [sy, sm] = (await shownMonth(page)).split('-').map(Number);
  const steps = (ty - sy) * 12 + (tm - sm);
  const arrow = diary(page).locator(steps > 0 ? '.diary-calendar__next' : '.diary-calendar__prev');
  for (let i = 0; i < Math.abs(steps); i++) await arrow.click();
  await expect.poll(() => shownMonth(page)).toBe(date.slice(0, 7));
}

/** Colours of a day's dots, as drawn. */
export async function dotColors(page: Page, date: string): Promise<string[]> {
  return dayCell(page, date)
    .locator('.appt-dot')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
}

/** "#rrggbb" or any CSS colour as the browser computes it. */
export async function computed(page: Page, color: string): Promise<string> {
  return page.evaluate((c) => {
    const el = document.createElement('span');
    el.style.color = c;
    document.body.append(el);
    const out = getComputedStyle(el).color;
    el.remove();
    return out;
  }, color);
}

type DoubleWindow = AppWindow & { __requestForm: unknown[] };

/** Stands in for the request form: records what it is opened with. */
export async function recordRequestForm(page: Page): Promise<() => Promise<unknown[]>> {
  await page.evaluate(() => {
    const w = window as unknown as DoubleWindow;
    w.__requestForm = [];
    (w.__quenmora.modules as unknown as Record<string, unknown>).ClientRequestAppointment = {
      show: (options: unknown) => w.__requestForm.push(options),
    };
  });
  return () => page.evaluate(() => (window as unknown as DoubleWindow).__requestForm);
}
