/** Error codes of the protocol, and the HTTP status each is answered with. */
export const errorStatus = {
  ERR_TOKEN: 401,
  BACK_FALSE: 403,
  BACK_UNAVAIABLE: 503,
  ERR_STND: 500,
  ERR_CON: 502,
  MIDDLE_ERROR: 400,
  ERR_DATOS_INVALIDOS: 400,
  ERR_DATOS_CONCURRENCIA: 409,
  ERR_FORMATO_INCORRECTO: 400,
  ERR_RANGO_BUSQUEDA: 400,
  ERR_DATOS_NO_ENCONTRADOS: 404,
  ERR_MULTIPLES_DATOS: 409,
  ERR_DATOS_YA_EXISTEN: 409,
  ERR_SIN_RESULTADOS: 404,
  ERR_DEMASIADOS_INTENTOS: 429,
} as const;

export type ErrorCode = keyof typeof errorStatus;

const defaultMessages: Record<ErrorCode, string> = {
  ERR_TOKEN: 'Session token missing, unknown or expired',
  BACK_FALSE: 'This app version is no longer accepted',
  BACK_UNAVAIABLE: 'Service unavailable',
  ERR_STND: 'Unexpected error',
  ERR_CON: 'Upstream connection error',
  MIDDLE_ERROR: 'Malformed input',
  ERR_DATOS_INVALIDOS: 'Invalid data',
  ERR_DATOS_CONCURRENCIA: 'The selected slot is no longer available',
  ERR_FORMATO_INCORRECTO: 'Wrong format',
  ERR_RANGO_BUSQUEDA: 'Search range out of bounds',
  ERR_DATOS_NO_ENCONTRADOS: 'No matching data',
  ERR_MULTIPLES_DATOS: 'Ambiguous data',
  ERR_DATOS_YA_EXISTEN: 'The data already exist',
  ERR_SIN_RESULTADOS: 'No results',
  ERR_DEMASIADOS_INTENTOS: 'Too many tries; try again in a few minutes',
};

/**
 * Thrown inside a route handler only; the app's error handler turns it into the error body, so
 * it never leaves the HTTP layer.
 */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;
  readonly priority: number;
  /** Seconds after which a refused try may be made again (sent as Retry-After). */
  retryAfterS?: number;

  constructor(code: ErrorCode, message?: string, status?: number) {
    super(message ?? defaultMessages[code]);
    this.code = code;
    this.status = status ?? errorStatus[code];
    this.priority = code === 'ERR_STND' || code === 'BACK_UNAVAIABLE' ? 1 : 2;
  }
}

/** A try refused unchecked because of too many before it (or too many at once): never a verdict on it. */
export function tooManyTries(retryAfterMs: number, message?: string): ApiError {
  const err = new ApiError('ERR_DEMASIADOS_INTENTOS', message);
  err.retryAfterS = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return err;
}

export interface ErrorBody {
  code: string;
  message: string;
  priority: number;
  request: string;
}

export function errorBody(code: string, message: string, request: string, priority = 2): ErrorBody {
  return { code, message, priority, request };
}
