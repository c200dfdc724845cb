// Serves the app over HTTP. A request that the HTTP layer refuses before the app sees it (an encoded
// dot segment or a backslash in the path, an odd Host) still gets the error object, in its language.
import { RequestError, getRequestListener } from '@hono/node-server';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { corsOriginFor } from './app';
import { ApiError, M, errorBody } from './errors';
import { langFrom } from './i18n';
import type { DemoService } from './service';

function refusal(service: DemoService, incoming: IncomingMessage, error: unknown): Response {
  const lang = langFrom(incoming.headers['accept-language']);
  const refused =
    error instanceof RequestError
      ? new ApiError(400, 'request.badAddress', M.badAddress)
      : new ApiError(500, 'server.error', M.serverError);
  if (!(error instanceof RequestError)) console.error('demo service: unexpected error', error);
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Vary: 'Origin' };
  const origin = corsOriginFor(service.ctx.settings, incoming.headers.origin ?? '');
  if (origin) headers['Access-Control-Allow-Origin'] = origin;
  return new Response(JSON.stringify(errorBody(lang, refused)), {
    status: refused.status,
    headers,
  });
}

export function listen(
  service: DemoService,
  port: number,
  hostname: string,
  onListening: (info: AddressInfo) => void,
): Server {
  const server = createServer((incoming, outgoing) => {
    const listener = getRequestListener(service.app.fetch, {
      hostname,
      errorHandler: (error) => refusal(service, incoming, error),
    });
    void listener(incoming, outgoing);
  });
  server.listen(port, hostname, () => onListening(server.address() as AddressInfo));
  return server;
}
