/** One-shot delays and failures that the browser tests arm for the next answer of a path. */
import type { Context } from 'hono';
import { errorBody } from './errors';

export interface ArmedFailure {
  code: string;
  status: number;
}

/** How a file answer is spoilt: cut short under its full length, or a proxy's page with status 200. */
export type Spoil = 'cut' | 'html';

export class Controls {
  private readonly delays = new Map<string, number[]>();
  private readonly failures = new Map<string, ArmedFailure[]>();
  private readonly drops = new Map<string, number>();
  private readonly spoils = new Map<string, Spoil[]>();

  static key(path: string): string {
    return path
      .trim()
      .replace(/^\/+|\/+$/g, '')
      .replace(/^api\//, '')
      .toLowerCase();
  }

  delay(path: string, ms: number): void {
    const k = Controls.key(path);
    this.delays.set(k, [...(this.delays.get(k) ?? []), ms]);
  }

  fail(path: string, failure: ArmedFailure): void {
    const k = Controls.key(path);
    this.failures.set(k, [...(this.failures.get(k) ?? []), failure]);
  }

  /** The next answer of `path` is worked out in full (the change is made), then never sent. */
  dropAfter(path: string): void {
    const k = Controls.key(path);
    this.drops.set(k, (this.drops.get(k) ?? 0) + 1);
  }

  spoil(path: string, how: Spoil): void {
    const k = Controls.key(path);
    this.spoils.set(k, [...(this.spoils.get(k) ?? []), how]);
  }

  clear(): void {
    this.delays.clear();
    this.failures.clear();
    this.drops.clear();
    this.spoils.clear();
  }

  /** What is armed for the next answer of `path`, consumed. */
  take(path: string): { delayMs: number; failure?: ArmedFailure; dropAfter: boolean; spoil?: Spoil } {
    const k = Controls.key(path);
    const d = this.delays.get(k)?.shift() ?? 0;
    const f = this.failures.get(k)?.shift();
    const drops = this.drops.get(k) ?? 0;
    if (drops > 1) this.drops.set(k, drops - 1);
    else this.drops.delete(k);
    return { delayMs: d, failure: f, dropAfter: drops > 0, spoil: this.spoils.get(k)?.shift() };
  }

  static async spoiled(answer: Response, how: Spoil): Promise<Response> {
    if (how === 'html') {
      const page =
        '<!doctype html><html><head><title>Portal</title></head><body>Sign in to the Wi-Fi</body></html>';
      return new Response(page, { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } });
    }
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const half = bytes.subarray(0, Math.floor(bytes.byteLength / 2));
    // The full length is announced, half is sent, then the connection ends.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(half);
        setTimeout(() => controller.error(new Error('cut by a test control')), 50);
      },
    });
    const headers = new Headers(answer.headers);
    headers.set('content-length', String(bytes.byteLength));
    return new Response(body, { status: answer.status, headers });
  }

  /** Ends the connection without an answer, as a network that fails on the way back would. */
  static dropConnection(c: Context): Response {
    const env = c.env as
      { incoming?: { socket?: { write(text: string): boolean; destroy(): void } } } | undefined;
    const socket = env?.incoming?.socket;
    // A few bytes of the answer first: a browser sends a request again by itself when a reused
    // connection closes before any byte came back, and that would hide the lost answer.
    socket?.write('HTTP/1.1 200 OK\r\n');
    socket?.destroy();
    // Without a socket (app.request in tests) the caller still gets no usable answer.
    return new Response(null, { status: 599 });
  }

  failureResponse(c: Context, failure: ArmedFailure, path: string): Response {
    if (failure.code === 'HTML') {
      return c.html(
        '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
        failure.status as 502,
      );
    }
    return c.json(errorBody(failure.code, 'Failure armed by a test control', path), failure.status as 500);
  }
}
