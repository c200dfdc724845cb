// Serves the app over HTTP. A request that the HTTP layer refuses before the app sees it (an encoded
// dot segment or a backslash in the path, an odd Host, headers too large, a malformed or too slow
// request) still gets the error object, in its language.
import { RequestError, getRequestListener } from '@hono/node-server';
import { STATUS_CODES, createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { corsOriginFor } from './app';
import { ApiError, M, errorBody } from './errors';
import { langFrom, type Text } from './i18n';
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

/** Refusals of Node's HTTP parser, which answers before any route runs. */
const PARSER_REFUSALS: Record<string, { status: number; code: string; message: Text }> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    code: 'request.headersTooLarge',
    message: {
      ja: 'リクエストのヘッダーが大きすぎます。',
      en: 'The request headers are too large.',
    },
  },
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    code: 'request.timeout',
    message: {
      ja: 'リクエストの送信に時間がかかりすぎました。',
      en: 'The request took too long to arrive.',
    },
  },
};
const MALFORMED = {
  status: 400,
  code: 'request.malformed',
  message: { ja: 'リクエストの形式が正しくありません。', en: 'The request is malformed.' },
};

/** A header of what the parser read, when it got that far. */
function rawHeader(raw: Buffer | undefined, name: string): string | undefined {
  const m = new RegExp(`\\r\\n${name}:[ \\t]*([^\\r\\n]*)`, 'i').exec(
    raw?.toString('latin1') ?? '',
  );
  return m?.[1];
}

/**
 * Answers a request the parser refused with the error object, then closes the connection: after a
 * framing error nothing more on it can be read safely.
 */
function parserRefusal(service: DemoService, error: NodeJS.ErrnoException, socket: Socket): void {
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const raw = (error as { rawPacket?: Buffer }).rawPacket;
  const refused = PARSER_REFUSALS[error.code ?? ''] ?? MALFORMED;
  const lang = langFrom(rawHeader(raw, 'accept-language'));
  const body = JSON.stringify({ code: refused.code, message: refused.message[lang], errors: [] });
  const origin = corsOriginFor(service.ctx.settings, rawHeader(raw, 'origin') ?? '');
  const head = [
    `HTTP/1.1 ${refused.status} ${STATUS_CODES[refused.status]}`,
    'Content-Type: application/json',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    'Vary: Origin',
    ...(origin ? [`Access-Control-Allow-Origin: ${origin}`] : []),
  ];
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`);
  socket.destroySoon?.();
}

export function listen(
  service: DemoService,
  port: number,
  hostname: string,
  onListening: (info: AddressInfo) => void,
): Server {
  // Slow senders are cut off; answers are not limited (a test fault may hang one on purpose).
  const { headersTimeoutSeconds, requestTimeoutSeconds } = service.ctx.settings;
  const options = {
    headersTimeout: headersTimeoutSeconds * 1000,
    requestTimeout: requestTimeoutSeconds * 1000,
    // Node looks for late requests this often (30 s unless told), so the limits hold to a second.
    connectionsCheckingInterval: Math.min(1000, Math.max(100, headersTimeoutSeconds * 250)),
  };
  const server = createServer(options, (incoming, outgoing) => {
    const listener = getRequestListener(service.app.fetch, {
      hostname,
      errorHandler: (error) => refusal(service, incoming, error),
    });
    void listener(incoming, outgoing);
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) =>
    parserRefusal(service, error, socket),
  );
  server.listen(port, hostname, () => onListening(server.address() as AddressInfo));
  return server;
}
