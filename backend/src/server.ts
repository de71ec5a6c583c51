/** The stand-in backend: the API under "/api", downloads, geocoder, map tiles and the built app. */
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { AddressInfo } from 'node:net';
import { ApiError } from './http/errors';
import { apiError, runOperation, type Operation } from './http/api';
import { Controls } from './http/controls';
import { staticHandler } from './http/static';
import { mountTestControls } from './http/testControls';
import { mountMedia } from './http/media';
import { mountGeocoder } from './geo/geocoder';
import { mountTiles } from './geo/tiles';
import { operations } from './routes/index';
import { State } from './store/state';

export interface AppOptions {
  testControls?: boolean;
  staticDir?: string;
  minVersion?: string;
  tokenIdleMs?: number;
  today?: Date;
}

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

export function createApp(options: AppOptions = {}): Hono {
  const state = new State(options);
  const controls = new Controls();
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: (origin) => (localOrigin.test(origin) ? origin : null),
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
  return app;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startServer(options: AppOptions & { port: number; host?: string }): Promise<RunningServer> {
  const app = createApp(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port, hostname: host }, (info: AddressInfo) => {
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolvePromise({
        url: `http://${shownHost}:${info.port}`,
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            if ('closeAllConnections' in server)
              (server as { closeAllConnections(): void }).closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}
