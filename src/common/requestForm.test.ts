import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord, Result } from '../modules/types';
import type { View } from '../vendor/libs';
import {
  formLoads,
  requestForm,
  type CommonField,
  type FormKind,
  type RequestFormState,
} from './requestForm';

type State = RequestFormState<CommonField>;

/**
 * Far in the future, so that the tests running on the real clock get past the check that a day can
 * still be requested.
 */
const DAY = '2099-03-10';
const OTHER_DAY = '2099-03-11';
const clinic = { id_clinic: 7, name: 'Centro', id_country: 0 };

const ok = (value: JsonRecord): Result<JsonRecord> => ({ ok: true, value });
const slots = (...pairs: [hour: string, token: string][]): Result<JsonRecord> =>
  ok({ schedule: pairs.map(([hour, token_hour]) => ({ hour, token_hour })) });

/**
 * Clinic and specialty are already chosen, so committing a day is all that loadHours still needs
 * before it asks.
 */
function newState(): State {
  const s: State = {
    clinic: { ...clinic },
    specialty: 1,
    date: '',
    committedDate: '',
    hour: undefined,
    message: '',
    specialties: [{ id: 1, specialty: 'Ortodoncia' }],
    hours: [],
    disabledInputs: { specialtySelect: false, hourSelect: true },
    invalid: new Set(),
    loads: undefined as unknown as State['loads'],
  };
  // Filled in afterwards because the loads hold the state they belong to. The state counts as
  // alive throughout, so an answer is dropped here because of a newer load or a cancel.
  s.loads = formLoads(s, () => true);
  return s;
}

function fakeView(): View {
  // A real element, since a refused submit searches the view's element for the first wrong field.
  return {
    el: document.createElement('div'),
    isDestroyed: false,
    render: vi.fn(),
    onDestroyed: () => undefined,
  } as unknown as View;
}

/** A form whose hours answers the test hands out itself, in the order it chooses. */
function setUp(extra: Partial<FormKind<State, CommonField>> = {}) {
  // One entry per hours request, in the order asked. Calling `asked[1].answer` before
  // `asked[0].answer` plays a slow first reply that arrives last.
  const asked: { day: string; answer: (r: Result<JsonRecord>) => void }[] = [];
  const dialogs = { showInfo: vi.fn(), showConfirm: vi.fn() };
  // Never settles, so the first booking stays in progress and the guard against a second one can
  // be observed.
  const send = vi.fn((_s: State) => new Promise<void>(() => undefined));
  const form = requestForm<State, never>({
    route: 'testForm',
    viewName: 'Test form',
    signedIn: true,
    messages: () => ({
      invalidDate: 'bad day',
      invalidForm: 'fix the fields',
      dateWithoutHoursAvailable: 'no hours',
    }),
    dialogs: () => dialogs,
    navigate: vi.fn(),
    findClinic: vi.fn(),
    specialtiesOf: () => Promise.resolve(ok({ specialties: [{ id: 1, specialty: 'Ortodoncia' }] })),
    hoursOf: (_s, _c, day) => new Promise((answer) => asked.push({ day, answer })),
    checks: () => [],
    confirmText: () => 'book it?',
    send,
    action: () => ({ contentView: fakeView() }),
    ...extra,
  });
  const s = newState();
  // Without this the state is not the current one: viewOf gives undefined, and neither redraws nor
  // information boxes happen.
  form.attach(s, fakeView());
  return { form, s, asked, dialogs, send };
}

/**
 * A timer fires after the promise callbacks already waiting, so an answer has been worked into the
 * state by then. It also runs after a zero-delay timer queued earlier, such as the one onSubmit
 * sets on a yes.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('the request form core: hours', () => {
  it('shows only the newest day asked for, whatever order the answers come in', async () => {
    const { form, s, asked } = setUp();
    form.onDateCommit(s, DAY);
    form.onDateCommit(s, OTHER_DAY);
    // The newer day is answered first and gives b11; the older answer then finds its tag outdated
    // and returns before touching the hours.
    asked[1].answer(slots(['11:00', 'b11']));
    asked[0].answer(slots(['09:00', 'a09']));
    await settle();
    expect(s.hours.map((h) => h.token_hour)).toEqual(['b11']);
    expect(s.disabledInputs.hourSelect).toBe(false);
  });

  it("takes the day before's hours off the screen as soon as another day is asked for", async () => {
    const view = fakeView();
    const { form, s, asked } = setUp();
    form.attach(s, view);
    form.onDateCommit(s, DAY);
    asked[0].answer(slots(['10:00', 't10']));
    await settle();
    form.onHour(s, 't10');
    // Counted once the first day's hours are drawn, so any further render comes from committing
    // the other day. That second request is left unanswered, which shows the state while it is
    // under way.
    const drawn = vi.mocked(view.render).mock.calls.length;
    form.onDateCommit(s, OTHER_DAY);
    expect(vi.mocked(view.render).mock.calls.length).toBeGreaterThan(drawn);
    expect(s).toMatchObject({ hours: [], hour: undefined, disabledInputs: { hourSelect: true } });
  });

  // With old10 chosen at 10:00, the reload looks for the text 10:00: the first row finds it and
  // takes new10, the second offers 12:00 alone and leaves no hour.
  it.each([
    ['offered again under a new token', [['10:00', 'new10']], 'new10'],
    ['no longer offered', [['12:00', 'new12']], undefined],
  ] as const)('a reload keeps the chosen time when it is %s', async (_, again, chosen) => {
    const { form, s, asked } = setUp();
    form.onDateCommit(s, DAY);
    asked[0].answer(slots(['10:00', 'old10']));
    await settle();
    form.onHour(s, 'old10');
    // Called directly because committing the same day again returns early, and a change of
    // specialty would clear the hours whose text the reload compares.
    form.loadHours(s);
    asked[1].answer(slots(...again.map((p) => [...p] as [string, string])));
    await settle();
    expect(s.hour).toBe(chosen);
  });

  it('a change keeps its own time on its own day only, and only in the first answer', async () => {
    const { form, s, asked } = setUp();
    // Here `hour` holds the text 10:00, not a token. As the day equals keepHourOn, that text is
    // matched against the slots and becomes t10.
    Object.assign(s, { date: DAY, committedDate: DAY, hour: '10:00', keepHourOn: DAY });
    form.loadHours(s);
    asked[0].answer(slots(['09:00', 't09'], ['10:00', 't10']));
    await settle();
    expect(s.hour).toBe('t10');

    const moved = setUp();
    // The day differs from keepHourOn, so the text in `hour` is ignored; with no earlier slots to
    // compare, nothing is chosen although 10:00 is offered.
    Object.assign(moved.s, { date: OTHER_DAY, committedDate: OTHER_DAY, hour: '10:00', keepHourOn: DAY });
    moved.form.loadHours(moved.s);
    moved.asked[0].answer(slots(['10:00', 't10']));
    await settle();
    expect(moved.s.hour).toBeUndefined();
  });

  it('never offers a slot the backend sent without a token', async () => {
    const { form, s, asked, dialogs } = setUp();
    form.onDateCommit(s, DAY);
    // An empty token and an absent one: both slots are dropped, so the day counts as having no
    // hours.
    asked[0].answer(ok({ schedule: [{ hour: '09:00', token_hour: '' }, { hour: '09:30' }] }));
    await settle();
    expect(s.hours).toEqual([]);
    expect(s.disabledInputs.hourSelect).toBe(true);
    expect(dialogs.showInfo).toHaveBeenCalledWith('no hours');
  });
});

describe('the request form core: the day', () => {
  // Just the date is faked; timers stay real, so waiting for an answer still works.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // Times without a zone are read as local. What counts is the distance to the day's midnight:
  // 23:30 leaves 30 minutes and is refused, 22:30 leaves 90 and is accepted.
  it.each([
    ['today', '2099-03-10T10:00:00', '2099-03-10', false],
    ['midnight less than an hour away', '2099-03-09T23:30:00', '2099-03-10', false],
    ['midnight more than an hour away', '2099-03-09T22:30:00', '2099-03-10', true],
    ['in the past', '2099-03-10T10:00:00', '2099-03-01', false],
  ])('a day whose start is %s is asked for: %s', (_, now, day, requestable) => {
    vi.setSystemTime(new Date(now));
    const { form, s, asked, dialogs } = setUp();
    form.onDateCommit(s, day);
    expect(asked.map((a) => a.day)).toEqual(requestable ? [day] : []);
    expect(s.date).toBe(requestable ? day : '');
    expect(dialogs.showInfo).toHaveBeenCalledTimes(requestable ? 0 : 1);
  });

  it('a blur without a change keeps the chosen hour', async () => {
    vi.setSystemTime(new Date('2099-03-01T10:00:00'));
    const { form, s, asked } = setUp();
    form.onDateCommit(s, DAY);
    asked[0].answer(slots(['10:00', 't10']));
    await vi.waitFor(() => expect(s.hours).toHaveLength(1));
    form.onHour(s, 't10');
    // The value equals committedDate, so the commit returns before clearHours and no second
    // request is made.
    form.onDateCommit(s, DAY);
    expect(s.hour).toBe('t10');
    expect(asked).toHaveLength(1);
  });
});

describe('the request form core: confirming', () => {
  it('a form with empty fields is refused, each wrong field marked, nothing asked', () => {
    const { form, s, dialogs } = setUp();
    // Day and hour are empty in a new state already, so all four required fields fail. The empty
    // message is optional and stays unmarked.
    Object.assign(s, { clinic: undefined, specialty: undefined });
    form.onSubmit(s);
    expect([...s.invalid].sort()).toEqual(['clinic', 'date', 'hour', 'specialty']);
    expect(dialogs.showInfo).toHaveBeenCalledWith('fix the fields', undefined, undefined);
    expect(dialogs.showConfirm).not.toHaveBeenCalled();
  });

  it("the form's own refusal stops it after the field checks, then its after-step runs", () => {
    const afterRefusal = vi.fn();
    const { form, s, dialogs } = setUp({ refusal: () => 'accept the terms', afterRefusal });
    // The hour must be among the offered slots to pass its check, so both are set together.
    Object.assign(s, { date: DAY, hours: [{ hour: '10:00', token_hour: 't10' }], hour: 't10' });
    form.onSubmit(s);
    expect(s.invalid.size).toBe(0);
    expect(dialogs.showInfo).toHaveBeenCalledWith('accept the terms');
    expect(afterRefusal).toHaveBeenCalledWith(s);
    expect(dialogs.showConfirm).not.toHaveBeenCalled();
  });

  it('sends once per confirmation, however often it is confirmed while the first runs', async () => {
    const { form, s, dialogs, send } = setUp();
    Object.assign(s, { date: DAY, hours: [{ hour: '10:00', token_hour: 't10' }], hour: 't10' });
    form.onSubmit(s);
    // Nothing is being sent until a confirmation is answered, so both taps open a dialog. Both are
    // then answered yes, and the second send is ignored because the first still runs.
    form.onSubmit(s);
    for (const [, answer] of dialogs.showConfirm.mock.calls as [string, (yes: boolean) => void][])
      answer(true);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    // While that booking runs, another tap asks nothing.
    form.onSubmit(s);
    expect(dialogs.showConfirm).toHaveBeenCalledTimes(2);
  });

  // Zero is falsy, so this holds because the check compares with undefined and passes on the text
  // "0".
  it('a specialty id 0 counts as chosen', () => {
    const { form, s, dialogs } = setUp();
    Object.assign(s, {
      specialty: 0,
      specialties: [{ id: 0, specialty: 'General' }],
      date: DAY,
      hours: [{ hour: '10:00', token_hour: 't10' }],
      hour: 't10',
    });
    form.onSubmit(s);
    expect(s.invalid.has('specialty')).toBe(false);
    expect(dialogs.showConfirm).toHaveBeenCalled();
  });
});
