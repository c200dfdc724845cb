// One worker's demo service from the outside: its test controls and calls to the API as an employee.
import { request } from 'node:http';
import type { Language } from '../src/core/strings';
import type { Fault } from '../src/test-support/demo-service';

export type { Fault };

export interface DemoUser {
  login: string;
  password: string;
}

/** Demo sign-ins (service/README.md); `suzuki` holds a temporary password. */
export const users = {
  sato: { login: 'sato@demo.example', password: 'demo-pass-1' },
  tanaka: { login: 'tanaka@demo.example', password: 'demo-pass-1' },
  suzuki: { login: 'suzuki@demo.example', password: 'temp-pass-1' },
} satisfies Record<string, DemoUser>;

export interface LoggedRequest {
  method: string;
  host: string;
  path: string;
  /** The query string without its '?'. */
  query: string;
  requestId?: string;
}

export interface RecordedPunch {
  type: string;
  requestId: string | null;
  at: string;
  locationCheck: string | null;
  locationFailure: string | null;
}

export interface Refusal {
  code: string;
  message: string;
  errors: { field: string; message: string }[];
}

interface Answer {
  status: number;
  text: string;
}

export class DemoService {
  constructor(readonly port: number) {}

  /** The demo company's site address, as a user would paste it. */
  get siteUrl(): string {
    return `http://demo.localhost:${this.port}/`;
  }

  /** Restores the initial demo data; also clears faults, the request log and every token. */
  async reset(): Promise<void> {
    await this.control('POST', '/reset');
  }

  /** Adds a fault: `path` matches exactly, or by prefix when it ends with `*`. */
  async fault(fault: Fault): Promise<void> {
    await this.control('POST', '/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.control('DELETE', '/faults');
  }

  async expireAccessTokens(): Promise<void> {
    await this.control('POST', '/expire-access-tokens');
  }

  /** Moves the service's clock to an instant (it runs on from there); null returns to the machine's. */
  async setClock(now: Date | null): Promise<void> {
    await this.control('POST', '/clock', { now: now?.toISOString() ?? null });
  }

  /** A new unread notice for the user (sato unless given). */
  async addNotification(text: string, login = users.sato.login): Promise<void> {
    await this.control('POST', '/notifications', { company: 'demo', login, text });
  }

  /** Every request received since the last clear, CORS preflights included. */
  async requests(): Promise<LoggedRequest[]> {
    return ((await this.control('GET', '/requests-log')) as { requests: LoggedRequest[] }).requests;
  }

  async clearRequests(): Promise<void> {
    await this.control('DELETE', '/requests-log');
  }

  /** The punches the user sent from the app, as the service recorded them. */
  async punches(login = users.sato.login): Promise<RecordedPunch[]> {
    const query = `company=demo&login=${encodeURIComponent(login)}`;
    return ((await this.control('GET', `/punches?${query}`)) as { punches: RecordedPunch[] })
      .punches;
  }

  /** One call to the demo company's API as the user (sato unless given); a refusal throws. */
  async as(
    method: string,
    path: string,
    { language = 'ja', body, user = users.sato }: CallOptions = {},
  ): Promise<unknown> {
    const answer = await this.signedInCall(method, path, language, body, user);
    if (answer.status >= 400) throw new Error(`${method} ${path}: ${answer.status} ${answer.text}`);
    return answer.text ? JSON.parse(answer.text) : null;
  }

  /** The service's error object for a call it must refuse (an accepted call throws). */
  async refusalOf(method: string, path: string, options: CallOptions = {}): Promise<Refusal> {
    const { language = 'ja', body, user = users.sato } = options;
    const answer = await this.signedInCall(method, path, language, body, user);
    if (answer.status < 400) throw new Error(`${method} ${path} was accepted: ${answer.status}`);
    return JSON.parse(answer.text) as Refusal;
  }

  /** What the service answers for a sign-in with these credentials. */
  signInAnswer(user: DemoUser, language: Language): Promise<Answer> {
    return this.call('POST', '/api/v1/auth/token', language, undefined, {
      loginId: user.login,
      password: user.password,
    });
  }

  private async signedInCall(
    method: string,
    path: string,
    language: Language,
    body: unknown,
    user: DemoUser,
  ): Promise<Answer> {
    const signIn = await this.signInAnswer(user, language);
    if (signIn.status !== 200)
      throw new Error(`sign-in as ${user.login}: ${signIn.status} ${signIn.text}`);
    const { accessToken } = JSON.parse(signIn.text) as { accessToken: string };
    return this.call(method, `/api/v1${path}`, language, accessToken, body);
  }

  private async control(method: string, route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`http://127.0.0.1:${this.port}/__test${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`test control ${method} ${route}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  }

  /** The company is chosen by the Host header, which fetch() does not let a caller set. */
  private call(
    method: string,
    path: string,
    language: Language,
    token?: string,
    body?: unknown,
  ): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: this.port,
          method,
          path,
          headers: {
            Host: `demo.localhost:${this.port}`,
            'Accept-Language': language,
            ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 500, text }));
        },
      );
      req.on('error', reject);
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
  }
}

export interface CallOptions {
  language?: Language;
  body?: unknown;
  user?: DemoUser;
}
