import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../../lang';
import type { SessionRef } from '../services/userData';
import { json, startTestServer, type TestServer } from '../testServer';
import { createRequestController, DEFAULT_TIMEOUT_MS, timeoutOf, type RequestEdges } from './request';

let server: TestServer;
let expired: string[];
/** The signed-in session as the store would hold it; each test starts signed in. */
let live: SessionRef | undefined;

const device = { uuid: 'uuid-1', platform: 'android', brand: 'Acme', model: 'A 1' };

function controller(overrides: Partial<RequestEdges> = {}): ReturnType<typeof createRequestController> {
  return createRequestController({
    baseUrl: () => `${server.url}/api`,
    token: () => 'tok-123',
    device: () => device,
    session: () => live,
    endSession: (s) => {
      if (s !== live) return false;
      live = undefined;
      return true;
    },
    onSessionExpired: (message) => expired.push(message),
    ...overrides,
  });
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  server.respond(() => json({ ok: true }));
  expired = [];
  live = {};
  setLang('es');
});
afterEach(() => {
  vi.restoreAllMocks();
  setLang('es');
});

describe('the wire', () => {
  it.each([
    ['/api', 'login/validate'],
    ['/api///', '//login/validate/'],
    ['/api/', '/login/validate///'],
  ])('base %j and path %j meet at exactly one slash', async (base, path) => {
    const result = await controller({ baseUrl: () => `${server.url}${base}` }).get(path);
    expect(result.ok).toBe(true);
    expect(server.received[0].path).toBe('/api/login/validate');
  });

  it('GET sends the caller fields, then every flag in fixed order, in the query string', async () => {
    await controller().get(
      'a/b',
      { text: 'a b&c=ñ', n: 3, yes: true, no: false, none: undefined, nul: null },
      {
        withModel: true,
        withBrand: true,
        withPlatform: true,
        withDeviceUUID: true,
        withLanguage: true,
        withAppVersion: true,
        withToken: true,
      },
    );
    const [got] = server.received;
    expect(got.method).toBe('GET');
    expect(got.fields).toBe(
      'text=a+b%26c%3D%C3%B1&n=3&yes=true&no=false&none=&nul=' +
        '&token=tok-123&app_version=1.0.19&id_language=1&uuid=uuid-1&platform=android&brand=Acme&model=A+1',
    );
  });

  it('POST sends a form-encoded body and no query string', async () => {
    await controller().post('login/login', { user: 'ana', pass: 'p&ss' }, { withLanguage: true });
    const [got] = server.received;
    expect(got).toMatchObject({
      method: 'POST',
      path: '/api/login/login',
      fields: 'user=ana&pass=p%26ss&id_language=1',
    });
    expect(got.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('sends an empty token before the first sign-in and the Italian language id', async () => {
    setLang('it');
    await controller({ token: () => undefined }).get('x/y', {}, { withToken: true, withLanguage: true });
    expect(server.received[0].fields).toBe('token=&id_language=2');
  });

  it('sends no query at all when there are no fields', async () => {
    await controller().get('x/y');
    expect(server.received[0]).toMatchObject({ path: '/api/x/y', fields: '' });
  });
});

describe('answers', () => {
  it('hands the JSON to the caller after the unread count reached the hook', async () => {
    const order: string[] = [];
    const c = controller();
    c.setOnPendingNotifications((count) => order.push(`hook ${String(count)}`));
    server.respond(() => json({ pending_notifications: 4, months: [] }));
    const result = await c.get('appointment/calendar');
    order.push('caller');
    expect(result).toEqual({ ok: true, value: { pending_notifications: 4, months: [] } });
    expect(order).toEqual(['hook 4', 'caller']);
  });

  it('gives the hook no value when the answer has no count, and survives a failing hook', async () => {
    const c = controller();
    const seen: unknown[] = [];
    c.setOnPendingNotifications((count) => {
      seen.push(count);
      throw new Error('header gone');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await c.get('legal/terms');
    expect(result.ok).toBe(true);
    expect(seen).toEqual([undefined]);
  });

  it('a later hook replaces the earlier one', async () => {
    const c = controller();
    const first = vi.fn();
    const second = vi.fn();
    c.setOnPendingNotifications(first);
    c.setOnPendingNotifications(second);
    await c.get('x/y');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});

type Triple = [code: string, request: string, es: string, it: string];

const ERR_STND_ES = 'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde';
const ERR_STND_IT = 'Si è verificato un errore imprevisto. Si prega di provare a connettersi più tardi';
const TOO_MANY_ES = 'Demasiados intentos. Inténtelo de nuevo en unos minutos';
const TOO_MANY_IT = 'Troppi tentativi. Riprovi tra qualche minuto';

const triples: Triple[] = [
  // rule 1
  ['ERR_TOKEN', 'login/login', ERR_STND_ES, ERR_STND_IT],
  ['ERR_TOKEN', 'login/validate', ERR_STND_ES, ERR_STND_IT],
  [
    'ERR_TOKEN',
    'login/closesession',
    'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación',
    "La sessione è scaduta. È necessario iniziare nuovamente la sessione nell'app",
  ],
  // rule 3
  ['ERR_STND', 'legal/terms', ERR_STND_ES, ERR_STND_IT],
  ['BACK_UNAVAIABLE', 'login/validate', ERR_STND_ES, ERR_STND_IT],
  ['ERR_CON', 'appointment/calendar', ERR_STND_ES, ERR_STND_IT],
  // rule 4
  [
    'ERR_DATOS_CONCURRENCIA',
    'appointment/confirmappointment',
    'La cita seleccionada ya no está disponible',
    "L'appuntamento richiesto non è più disponibile",
  ],
  [
    'ERR_DATOS_NO_ENCONTRADOS',
    'login/login',
    'Usuario y/o contraseña incorrecto',
    'Utente e/o password errati',
  ],
  [
    'ERR_FORMATO_INCORRECTO',
    'profile/editprofile',
    'La contraseña debe tener al menos 8 caracteres, una mayúscula, un número y un carácter especial',
    'La password deve contenere almeno 8 caratteri, una maiuscola,, un numero e un carattere speciale',
  ],
  [
    'ERR_DATOS_YA_EXISTEN',
    'appointment/confirmappointmentanonymus',
    'Debe iniciar sesión en la aplicación para solicitar una cita. Si tiene alguna duda póngase en contacto con su clínica',
    'Deve iniziare la sessione nell’applicazione per richiedere un appuntamento. Per eventuali dubbi contattare la propria clinica.',
  ],
  [
    'ERR_SIN_RESULTADOS',
    'appointment/calendar',
    'No se han encontrado historial de citas',
    'Non risultano appuntamenti',
  ],
  ['ERR_SIN_RESULTADOS', 'login/validate', ERR_STND_ES, ERR_STND_IT],
  // a try refused unchecked: one text, for the sign-in and the reminder alike
  ['ERR_DEMASIADOS_INTENTOS', 'login/login', TOO_MANY_ES, TOO_MANY_IT],
  ['ERR_DEMASIADOS_INTENTOS', 'login/resetpassword', TOO_MANY_ES, TOO_MANY_IT],
  ['ERR_SIN_RESULTADOS', 'support/support', '', ''],
  ['ERR_SIN_RESULTADOS', 'constructor', '', ''],
  ['ERR_RANGO_BUSQUEDA', 'clinicsearch/clinics', '', ''],
  ['ERR_MULTIPLES_DATOS', 'login/login', '', ''],
  // rule 5 and 6
  [
    'BACK_FALSE',
    'login/validate',
    'Existe una versión más actualizada. Por favor, actualicela para disfrutarla',
    'Esiste una versione più aggiornata. Per favore, aggiornala per usufruirne',
  ],
  [
    'BACK_FALSE',
    'login/login',
    'Ha ocurrido un error desconocido. Consulta con un administrador',
    'Si è verificato un errore sconosciuto. ',
  ],
  [
    'SOMETHING_NEW',
    'legal/terms',
    'Ha ocurrido un error desconocido. Consulta con un administrador',
    'Si è verificato un errore sconosciuto. ',
  ],
];

describe('failure triple', () => {
  beforeEach(() => {
    // The page's own network errors and our diagnostic lines; asserted where they matter.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  describe.each([
    ['es', 2],
    ['it', 3],
  ] as const)('in %s', (language, column) => {
    it.each(triples)('%s for %s', async (...row) => {
      setLang(language);
      const [code, requestPath] = row;
      server.respond(() => json({ code, message: 'backend text', priority: 1, request: requestPath }, 400));
      const result = await controller().post(requestPath);
      expect(result).toEqual({
        ok: false,
        failure: { message: row[column], tokenExpired: code === 'ERR_TOKEN', code },
      });
    });
  });

  it('falls back to the sent path when the error body names no request', async () => {
    server.respond(() => json({ code: 'ERR_DATOS_NO_ENCONTRADOS' }, 404));
    const result = await controller().post('login/login');
    expect(result.ok || result.failure.message).toBe('Usuario y/o contraseña incorrecto');
  });

  it.each([
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['a JSON error that is not an object', { status: 500, body: '["ERR_STND"]' }],
    ['a JSON error without a code', { status: 500, body: '{"error":"boom"}' }],
    ['an empty error', { status: 503, body: '' }],
  ])('%s is a connection failure, never an exception', async (_name, reply) => {
    server.respond(() => reply);
    for (const [language, message] of [
      ['es', 'No tiene conexión a internet'],
      ['it', 'Assenza di connessione a internet'],
    ] as const) {
      setLang(language);
      await expect(controller().get('legal/terms')).resolves.toEqual({
        ok: false,
        failure: { message, tokenExpired: false, code: 'ERR_CONNECTION' },
      });
    }
  });

  // The connection worked: "no connection" would send the patient to check a network that is fine.
  it.each([
    ['a proxy page', { status: 200, body: '<html>Wi-Fi login</html>', contentType: 'text/html' }],
    ['a cut body', { status: 200, body: '{"months":[{"month":"2026-' }],
    ['JSON that is not an object', { status: 200, body: 'null' }],
  ])('a 2xx answer with %s reads as the unknown error', async (_name, reply) => {
    server.respond(() => reply);
    for (const [language, message] of [
      ['es', 'Ha ocurrido un error desconocido. Consulta con un administrador'],
      ['it', 'Si è verificato un errore sconosciuto. '],
    ] as const) {
      setLang(language);
      await expect(controller().get('legal/terms')).resolves.toEqual({
        ok: false,
        failure: { message, tokenExpired: false, code: 'ERR_BAD_ANSWER' },
      });
    }
  });

  it('a refused connection is ERR_CONNECTION', async () => {
    const closed = await startTestServer();
    const url = closed.url;
    await closed.close();
    const result = await controller({ baseUrl: () => url }).get('legal/terms');
    expect(result).toEqual({
      ok: false,
      failure: { message: 'No tiene conexión a internet', tokenExpired: false, code: 'ERR_CONNECTION' },
    });
  });

  it('a transport that throws at once is ERR_CONNECTION', async () => {
    const result = await controller({
      transport: () => {
        throw new TypeError('bad');
      },
    }).get('legal/terms');
    expect(result.ok || result.failure.code).toBe('ERR_CONNECTION');
  });

  it('an answer later than the timeout flag is ERR_TIMEOUT, in both languages', async () => {
    // Far apart, so that a busy machine cannot blur which one ended the request.
    server.respond(() => ({ ...json({}), delayMs: 4000 }));
    const started = Date.now();
    const es = await controller().get('legal/terms', {}, { timeout: 80 });
    expect(Date.now() - started).toBeLessThan(3000);
    expect(es).toEqual({
      ok: false,
      failure: {
        message: 'Se ha sobrepasado el tiempo de espera de la solicitud',
        tokenExpired: false,
        code: 'ERR_TIMEOUT',
      },
    });
    setLang('it');
    const it = await controller().get('legal/terms', {}, { timeout: 80 });
    expect(it.ok || it.failure.message).toBe('Il tempo di attesa per la richiesta è scaduto');
  });

  it('the time-out settles the request even when the transport ignores the abort', async () => {
    const never = (): Promise<Response> => new Promise<Response>(() => undefined);
    const result = await controller({ transport: never }).get('legal/terms', {}, { timeout: 50 });
    expect(result.ok || result.failure.code).toBe('ERR_TIMEOUT');
  });

  it('a body that stalls after the headers counts against the same time-out', async () => {
    const stalled = (): Promise<Response> =>
      Promise.resolve({
        status: 200,
        ok: true,
        text: () => new Promise<string>(() => undefined),
      } as Response);
    const result = await controller({ transport: stalled }).get('legal/terms', {}, { timeout: 50 });
    expect(result.ok || result.failure.code).toBe('ERR_TIMEOUT');
  });

  it.each([
    [undefined, DEFAULT_TIMEOUT_MS],
    [0, DEFAULT_TIMEOUT_MS],
    [-5, DEFAULT_TIMEOUT_MS],
    [Number.NaN, DEFAULT_TIMEOUT_MS],
    [250, 250],
    [2 ** 31 - 1, 2 ** 31 - 1],
    [2 ** 31, 2 ** 31 - 1],
    [Number.POSITIVE_INFINITY, 2 ** 31 - 1],
  ])('the time-out flag %s waits %s ms', (timeout, ms) => {
    expect(timeoutOf({ timeout })).toBe(ms);
  });

  it('a time-out above the timer limit does not fire at once', async () => {
    server.respond(() => ({ ...json({ late: true }), delayMs: 80 }));
    expect(await controller().get('legal/terms', {}, { timeout: 2 ** 33 })).toEqual({
      ok: true,
      value: { late: true },
    });
  });

  it('without a timeout flag waits past a slow answer', async () => {
    server.respond(() => ({ ...json({ late: true }), delayMs: 150 }));
    expect(await controller().get('legal/terms', {}, { timeout: 0 })).toEqual({
      ok: true,
      value: { late: true },
    });
  });
});

describe('expired session', () => {
  beforeEach(() => {
    // The page's own network errors and our diagnostic lines; asserted where they matter.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.respond((r) => json({ code: 'ERR_TOKEN', request: r.path.replace('/api/', '') }, 401));
  });

  const text = 'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación';
  const expiredFailure = { ok: false, failure: { message: text, tokenExpired: true, code: 'ERR_TOKEN' } };

  it('signs out once for three requests in flight on one session, and still fails each caller', async () => {
    const c = controller();
    const results = await Promise.all([
      c.get('appointment/calendar', {}, { withToken: true }),
      c.get('notification/notifications', {}, { withToken: true }),
      c.post('legal/termsagree', {}, { withToken: true }),
    ]);
    expect(expired).toEqual([text]);
    expect(live).toBeUndefined();
    for (const r of results) expect(r).toEqual(expiredFailure);
  });

  it('an answer of a session that has ended signs out nobody', async () => {
    const c = controller();
    server.respond((r) => ({ ...json({ code: 'ERR_TOKEN', request: r.path.slice(5) }, 401), delayMs: 60 }));
    const late = c.get('appointment/calendar', {}, { withToken: true });
    // Signed out meanwhile (by the patient), then signed in again.
    live = undefined;
    await new Promise((r) => setTimeout(r, 10));
    live = {};
    const next = live;
    expect(await late).toEqual(expiredFailure);
    expect(expired).toEqual([]);
    expect(live).toBe(next);
  });

  it('a request sent without the token carries no session and signs out nobody', async () => {
    const result = await controller().get('appointment/calendar');
    expect(result).toEqual(expiredFailure);
    expect(expired).toEqual([]);
    expect(live).toBeDefined();
  });

  it.each(['login/validate', 'login/login', 'login/closesession'])('never signs out for %s', async (path) => {
    const result = await controller().post(path, {}, { withToken: true });
    expect(result.ok || result.failure.tokenExpired).toBe(true);
    expect(expired).toEqual([]);
  });

  it('a failing sign-out action does not break the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await controller({
      onSessionExpired: () => {
        throw new Error('no login screen');
      },
    }).get('appointment/calendar', {}, { withToken: true });
    expect(result.ok || result.failure.code).toBe('ERR_TOKEN');
  });
});

describe('diagnostic log', () => {
  it('holds the path, status and code, never the token, password or other fields', async () => {
    const lines: string[] = [];
    const capture = (...args: unknown[]): void => {
      lines.push(JSON.stringify(args));
    };
    vi.spyOn(console, 'warn').mockImplementation(capture);
    vi.spyOn(console, 'error').mockImplementation(capture);
    server.respond(() => json({ code: 'ERR_DATOS_NO_ENCONTRADOS', request: 'login/login' }, 404));
    await controller().post('login/login', { user: '12345678Z', pass: 'Secreta-1' }, { withToken: true });
    await controller({ baseUrl: () => 'http://127.0.0.1:1' }).get(
      'x/y',
      { pass: 'Secreta-1' },
      { withToken: true },
    );
    const all = lines.join('\n');
    expect(all).toContain('login/login');
    expect(all).toContain('404');
    expect(all).toContain('ERR_DATOS_NO_ENCONTRADOS');
    for (const secret of ['tok-123', 'Secreta-1', '12345678Z']) expect(all).not.toContain(secret);
  });
});
