// The service's settings: command-line flags, each also readable from an environment variable.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  memory: boolean;
  dataDir: string;
  reset: boolean;
  testFaults: boolean;
  /** Companies are served at <code>.<domain>; null until known (then localhost:<port>). */
  domain: string | null;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  corsOrigins: string[];
  /** Start the clock at this instant instead of the machine's time. */
  now: string | null;
  demoPassword: string;
  tempPassword: string;
  /** Failed password checks allowed per login and per client before a lock. */
  guessFreeFailures: number;
  /** The first lock; each further failure doubles it up to the cap. */
  guessLockSeconds: number;
  guessLockMaxSeconds: number;
  /** Failed checks of one account, from all clients together, before the account is locked. */
  guessAccountFreeFailures: number;
  /** Addresses of the proxies whose X-Forwarded-For names the client; none by default. */
  trustProxy: string[];
  /** A session ends this long after its sign-in, however often it is refreshed. */
  sessionLifetimeSeconds: number;
  /** Time allowed to send a request's headers, and the whole request. */
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  /** A day clocked in and not out takes the punches after midnight until this long after its clock-in. */
  openDayLimitHours: number;
}

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://localhost:8080',
  'http://127.0.0.1:8080',
];

/** A night shift's day stays open this long after its clock-in, unless set otherwise. */
export const DEFAULT_OPEN_DAY_LIMIT_HOURS = 20;

export function defaultSettings(): Settings {
  return {
    port: 8787,
    host: '127.0.0.1',
    memory: false,
    dataDir: path.resolve(serviceDir, '..', 'data'),
    reset: false,
    testFaults: false,
    domain: null,
    accessTtlSeconds: 15 * 60,
    refreshTtlSeconds: 30 * 24 * 3600,
    corsOrigins: [...DEFAULT_CORS_ORIGINS],
    now: null,
    demoPassword: 'demo-pass-1',
    tempPassword: 'temp-pass-1',
    guessFreeFailures: 5,
    guessLockSeconds: 1,
    guessLockMaxSeconds: 15 * 60,
    guessAccountFreeFailures: 50,
    trustProxy: [],
    sessionLifetimeSeconds: 90 * 24 * 3600,
    headersTimeoutSeconds: 15,
    requestTimeoutSeconds: 30,
    openDayLimitHours: DEFAULT_OPEN_DAY_LIMIT_HOURS,
  };
}

type Kind = 'int' | 'string' | 'flag' | 'list';

interface Option {
  flag: string;
  env: string;
  key: keyof Settings;
  kind: Kind;
  help: string;
  /** For a list: what it always holds besides the given values. */
  always?: string[];
}

export const OPTIONS: Option[] = [
  {
    flag: '--port',
    env: 'DEMO_SERVICE_PORT',
    key: 'port',
    kind: 'int',
    help: 'port to listen on; 0 picks a free one',
  },
  {
    flag: '--host',
    env: 'DEMO_SERVICE_HOST',
    key: 'host',
    kind: 'string',
    help: 'address to listen on',
  },
  {
    flag: '--memory',
    env: 'DEMO_SERVICE_MEMORY',
    key: 'memory',
    kind: 'flag',
    help: 'keep the data in memory only',
  },
  {
    flag: '--data-dir',
    env: 'DEMO_SERVICE_DATA_DIR',
    key: 'dataDir',
    kind: 'string',
    help: 'folder of the database file',
  },
  {
    flag: '--reset',
    env: 'DEMO_SERVICE_RESET',
    key: 'reset',
    kind: 'flag',
    help: 'replace the stored data by the initial demo data',
  },
  {
    flag: '--test-faults',
    env: 'DEMO_SERVICE_TEST_FAULTS',
    key: 'testFaults',
    kind: 'flag',
    help: 'enable the /__test control endpoints',
  },
  {
    flag: '--domain',
    env: 'DEMO_SERVICE_DOMAIN',
    key: 'domain',
    kind: 'string',
    help: 'companies are <code>.<domain>',
  },
  {
    flag: '--access-ttl-seconds',
    env: 'DEMO_SERVICE_ACCESS_TTL_SECONDS',
    key: 'accessTtlSeconds',
    kind: 'int',
    help: 'lifetime of an access token',
  },
  {
    flag: '--refresh-ttl-seconds',
    env: 'DEMO_SERVICE_REFRESH_TTL_SECONDS',
    key: 'refreshTtlSeconds',
    kind: 'int',
    help: 'lifetime of a refresh token',
  },
  {
    flag: '--cors-origins',
    env: 'DEMO_SERVICE_CORS_ORIGINS',
    key: 'corsOrigins',
    kind: 'list',
    help: 'extra web origins allowed by CORS, comma separated',
    // Given origins come on top of the defaults, so the web dev server keeps working.
    always: DEFAULT_CORS_ORIGINS,
  },
  {
    flag: '--now',
    env: 'DEMO_SERVICE_NOW',
    key: 'now',
    kind: 'string',
    help: 'start the clock at this ISO 8601 instant',
  },
  {
    flag: '--demo-password',
    env: 'DEMO_SERVICE_DEMO_PASSWORD',
    key: 'demoPassword',
    kind: 'string',
    help: 'password of the demo sign-ins',
  },
  {
    flag: '--temp-password',
    env: 'DEMO_SERVICE_TEMP_PASSWORD',
    key: 'tempPassword',
    kind: 'string',
    help: 'temporary password of the employee who must change it',
  },
  {
    flag: '--guess-free-failures',
    env: 'DEMO_SERVICE_GUESS_FREE_FAILURES',
    key: 'guessFreeFailures',
    kind: 'int',
    help: 'wrong passwords allowed per login and per client before a lock',
  },
  {
    flag: '--guess-lock-seconds',
    env: 'DEMO_SERVICE_GUESS_LOCK_SECONDS',
    key: 'guessLockSeconds',
    kind: 'int',
    help: 'first lock after the free failures; it doubles with each further failure',
  },
  {
    flag: '--guess-lock-max-seconds',
    env: 'DEMO_SERVICE_GUESS_LOCK_MAX_SECONDS',
    key: 'guessLockMaxSeconds',
    kind: 'int',
    help: 'longest lock',
  },
  {
    flag: '--guess-account-free-failures',
    env: 'DEMO_SERVICE_GUESS_ACCOUNT_FREE_FAILURES',
    key: 'guessAccountFreeFailures',
    kind: 'int',
    help: 'wrong passwords allowed per account from all clients together before a lock',
  },
  {
    flag: '--trust-proxy',
    env: 'DEMO_SERVICE_TRUST_PROXY',
    key: 'trustProxy',
    kind: 'list',
    help: 'proxy addresses whose X-Forwarded-For is believed, comma separated',
  },
  {
    flag: '--session-lifetime-seconds',
    env: 'DEMO_SERVICE_SESSION_LIFETIME_SECONDS',
    key: 'sessionLifetimeSeconds',
    kind: 'int',
    help: 'longest life of a session from its sign-in, refreshes included',
  },
  {
    flag: '--headers-timeout-seconds',
    env: 'DEMO_SERVICE_HEADERS_TIMEOUT_SECONDS',
    key: 'headersTimeoutSeconds',
    kind: 'int',
    help: "time allowed to send a request's headers",
  },
  {
    flag: '--request-timeout-seconds',
    env: 'DEMO_SERVICE_REQUEST_TIMEOUT_SECONDS',
    key: 'requestTimeoutSeconds',
    kind: 'int',
    help: 'time allowed to send a whole request',
  },
  {
    flag: '--open-day-limit-hours',
    env: 'DEMO_SERVICE_OPEN_DAY_LIMIT_HOURS',
    key: 'openDayLimitHours',
    kind: 'int',
    help: 'a day left clocked in takes punches after midnight until this long after its clock-in',
  },
];

function assign(settings: Settings, option: Option, raw: string | true): void {
  const target = settings as unknown as Record<string, unknown>;
  switch (option.kind) {
    case 'flag':
      target[option.key] = raw === true || !['0', 'false', 'no', ''].includes(raw.toLowerCase());
      return;
    case 'int': {
      const n = Number(raw);
      if (raw === true || !Number.isInteger(n) || n < 0)
        throw new Error(`${option.flag} needs a whole number`);
      target[option.key] = n;
      return;
    }
    case 'string':
      if (raw === true) throw new Error(`${option.flag} needs a value`);
      target[option.key] = raw;
      return;
    case 'list':
      if (raw === true) throw new Error(`${option.flag} needs a value`);
      target[option.key] = [
        ...new Set([
          ...(option.always ?? []),
          ...raw
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean),
        ]),
      ];
      return;
  }
}

export function parseSettings(argv: string[], env: NodeJS.ProcessEnv): Settings {
  const settings = defaultSettings();
  for (const option of OPTIONS) {
    const value = env[option.env];
    if (value !== undefined) assign(settings, option, value);
  }
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const option = OPTIONS.find((o) => o.flag === flag);
    if (!option) throw new Error(`unknown option ${flag}`);
    if (option.kind === 'flag') {
      assign(settings, option, inline ?? true);
    } else {
      const value = inline ?? argv[++i];
      if (value === undefined) throw new Error(`${flag} needs a value`);
      assign(settings, option, value);
    }
  }
  if (settings.headersTimeoutSeconds > settings.requestTimeoutSeconds)
    throw new Error('--headers-timeout-seconds cannot exceed --request-timeout-seconds');
  return settings;
}
