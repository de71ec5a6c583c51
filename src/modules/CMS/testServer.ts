/**
 * A real local HTTP server for the wire tests: it records each request as the backend would see it
 * and answers with whatever the test sets.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  path: string;
  /** The raw query string (GET) or body (POST), exactly as sent. */
  fields: string;
  contentType: string | undefined;
}

export interface Reply {
  status?: number;
  body?: string;
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
}

export type Responder = (received: Received) => Reply;

export interface TestServer {
  url: string;
  received: Received[];
  respond(responder: Responder): void;
  close(): Promise<void>;
}

export const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

export async function startTestServer(): Promise<TestServer> {
  const received: Received[] = [];
  let responder: Responder = () => json({});
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const [path, query = ''] = (req.url ?? '').split('?');
      const entry: Received = {
        method: req.method ?? '',
        path,
        fields: req.method === 'GET' ? query : Buffer.concat(chunks).toString('utf8'),
        contentType: req.headers['content-type'],
      };
      // The page that runs the app is on another origin, as a phone's web view is.
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Content-Type, Accept',
        'Access-Control-Allow-Methods': 'GET, POST',
      };
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      received.push(entry);
      const reply = responder(entry);
      const send = (): void => {
        if (res.destroyed) return;
        res
          .writeHead(reply.status ?? 200, {
            ...cors,
            'Content-Type': reply.contentType ?? 'application/json',
          })
          .end(reply.body ?? '');
      };
      if (reply.delayMs) {
        const t = setTimeout(() => {
          timers.delete(t);
          send();
        }, reply.delayMs);
        timers.add(t);
      } else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    respond(next) {
      responder = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
