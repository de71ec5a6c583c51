/** The stand-in backend: the API under "/api", downloads, geocoder, map tiles and the built app. */
import { serve } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import type { AddressInfo, Socket } from 'node:net';
import { ApiError } from './http/errors';
import { apiError, runOperation, type Operation } from './http/api';
import { Controls } from './http/controls';
import { pageScriptHashes, staticHandler } from './http/static';
import { mountTestControls } from './http/testControls';
import { mountMedia } from './http/media';
import { mountGeocoder } from './geo/geocoder';
import { mountTiles } from './geo/tiles';
import { operations } from './routes/index';
import { State, type BackendOptions } from './store/state';

export interface AppOptions extends BackendOptions {
  testControls?: boolean;
  staticDir?: string;
  /** Further origins the app may reach (a backend, tiles or geocoder on another host). */
  connectOrigins?: string[];
  /**
   * Pages on other origins that may call this backend from a browser: the development servers.
   * The public address's own origin is always allowed.
   */
  corsOrigins?: string[];
}

export interface ServerOptions extends AppOptions {
  port: number;
  host?: string;
  /** A request must have arrived whole within this (headers and body); else 408 and closed. */
  requestTimeoutMs?: number;
  /** Open connections one client address may hold; one more is closed at once. */
  connectionsPerAddress?: number;
}

/** `npm run dev` (Vite's dev server) and `vite preview`. */
export const devOrigins = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

/** "http://LOCALHOST:5173/" → "http://localhost:5173"; anything that is not an http(s) origin throws. */
export function originOf(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`Not an http(s) origin: ${address}`);
  return url.origin;
}

/** The app's own scripts and styles only; images from https; data from itself and the given origins. */
function appPolicy(connect: string[], pageScripts: string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...pageScripts].join(' '),
    "style-src 'self'",
    // Styles set by the app's code on elements (progress bars, map layers); never style sheets.
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    `connect-src ${["'self'", ...connect].join(' ')}`,
    "font-src 'self' data:",
    "media-src 'self' https: blob:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const apiPolicy = "default-src 'none'; frame-ancestors 'none'";
/** Pictures and the video pages: their own inline style and pictures, framed by the app only. */
const mediaPolicy = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'";

function securityHeaders(options: AppOptions): MiddlewareHandler {
  const connect = (options.connectOrigins ?? []).map((o) => new URL(o).origin);
  const pageScripts = options.staticDir ? pageScriptHashes(options.staticDir) : () => [];
  return async (c, next) => {
    await next();
    const h = c.res.headers;
    const path = new URL(c.req.url).pathname;
    const media = path.startsWith('/api/media/');
    h.set('x-content-type-options', 'nosniff');
    h.set('referrer-policy', 'no-referrer');
    h.set('x-frame-options', media ? 'SAMEORIGIN' : 'DENY');
    if (path === '/api' || path.startsWith('/api/')) {
      // Answers carry the patient's data: no cache may keep them. Public pictures say otherwise.
      if (!media || !h.has('cache-control')) h.set('cache-control', 'no-store');
      h.set('content-security-policy', media ? mediaPolicy : apiPolicy);
    } else {
      h.set('content-security-policy', appPolicy(connect, pageScripts()));
    }
  };
}

export function createApp(options: AppOptions = {}): Hono {
  return build(options).app;
}

function build(options: AppOptions): { app: Hono; state: State } {
  const state = new State(options);
  const controls = new Controls();
  const app = new Hono();
  app.use('*', securityHeaders(options));

  const allowed = new Set((options.corsOrigins ?? devOrigins).map(originOf));
  app.use(
    '*',
    cors({
      // The public origin is read per request: without a configured one it is known once listening.
      origin: (origin) => (allowed.has(origin) || origin === originOf(state.publicOrigin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type'],
      maxAge: 600,
    }),
  );

  if (options.testControls) mountTestControls(app, state, controls);
  mountMedia(app);
  mountGeocoder(app);
  mountTiles(app);

  const byPath = new Map<string, Operation>(operations.map((o) => [o.path, o]));
  app.all('/api/*', async (c) => {
    const path = Controls.key(new URL(c.req.url).pathname);
    const operation = byPath.get(path);
    if (!operation) return apiError(c, new ApiError('ERR_STND', 'Unknown operation', 404), path);
    if (c.req.method !== operation.method)
      return apiError(c, new ApiError('ERR_STND', 'Method not allowed', 405), path);
    return runOperation(c, state, controls, operation);
  });

  if (options.staticDir) app.get('*', staticHandler(options.staticDir));

  app.notFound((c) => c.text('Not found', 404));
  app.onError((err, c) => {
    console.error('[backend] unexpected failure:', err instanceof Error ? err.message : 'unknown error');
    return c.json({ code: 'ERR_STND', message: 'Unexpected error', priority: 1, request: '' }, 500);
  });
  return { app, state };
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startServer(options: ServerOptions): Promise<RunningServer> {
  const { app, state } = build(options);
  const host = options.host ?? '127.0.0.1';
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const perAddress = options.connectionsPerAddress ?? 256;
  return new Promise((resolvePromise, reject) => {
    const server = serve(
      {
        fetch: app.fetch,
        port: options.port,
        hostname: host,
        serverOptions: {
          // A body trickled in a byte at a time must not hold its connection for ever.
          requestTimeout,
          headersTimeout: Math.min(60_000, requestTimeout),
          // How often the time-outs are looked at (Node's own default is 30 s).
          connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestTimeout / 10))),
        },
      },
      (info: AddressInfo) => {
        const shownHost = host.includes(':') ? `[${host}]` : host;
        const url = `http://${shownHost}:${info.port}`;
        // Without a configured public address, the address this server listens on.
        if (options.publicUrl === undefined) state.publicOrigin = url;
        resolvePromise({
          url,
          port: info.port,
          close: () =>
            new Promise<void>((done) => {
              state.dispose();
              server.close(() => done());
              if ('closeAllConnections' in server)
                (server as { closeAllConnections(): void }).closeAllConnections();
            }),
        });
      },
    );
    const open = new Map<string, number>();
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? 'unknown';
      const count = (open.get(address) ?? 0) + 1;
      if (count > perAddress) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left <= 0) open.delete(address);
        else open.set(address, left);
      });
    });
    server.once('error', reject);
  });
}
