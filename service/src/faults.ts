// Applies an injected fault to a matching request: latency, a forced status, a dropped connection, a hang.
import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Socket } from 'node:net';
import type { AppEnv } from './env';
import type { FaultRegistry } from './test-controls';

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server could not answer.</p></body></html>';

const MAX_HANG_MS = 10 * 60 * 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function untilClosed(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, MAX_HANG_MS);
    timer.unref();
    socket.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function faultMiddleware(faults: FaultRegistry): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const fault = faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    const socket = c.env?.incoming?.socket;
    if (fault.latencyMs > 0) await sleep(fault.latencyMs);
    if (fault.hang) {
      // Without a connection (an in-process call) there is nothing to hold open.
      if (socket) {
        await untilClosed(socket);
        socket.destroy();
      }
      return c.body(null, 503);
    }
    if (fault.drop === 'before') {
      socket?.destroy();
      return c.body(null, 503);
    }
    if (fault.status !== null) {
      const status = fault.status as ContentfulStatusCode;
      if (fault.html) return c.html(HTML_ERROR, status);
      return c.json({ code: `http.${status}`, message: '', errors: [] }, status);
    }
    await next();
    // The change is made; only the answer is lost.
    if (fault.drop === 'after') socket?.destroy();
  };
}
