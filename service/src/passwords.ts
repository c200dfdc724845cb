// Passwords are kept only as salted scrypt hashes; tokens only as SHA-256 digests.
import { availableParallelism } from 'node:os';
import {
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/**
 * Runs scrypt a few at a time, taking turns between clients: a burst of guesses from one client
 * queues behind itself, and everyone else's sign-in is checked at the next free turn.
 */
class FairQueue {
  private running = 0;
  /** Waiting jobs per client, the clients in turn order. */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly width: number) {}

  run<T>(client: string, job: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        job()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            this.next();
          });
      };
      const queue = this.waiting.get(client);
      if (queue) queue.push(start);
      else this.waiting.set(client, [start]);
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.width) {
      const first = this.waiting.entries().next();
      if (first.done) return;
      const [client, queue] = first.value;
      const start = queue.shift()!;
      // The client goes to the back of the line, or leaves it.
      this.waiting.delete(client);
      if (queue.length > 0) this.waiting.set(client, queue);
      start();
    }
  }
}

// libuv runs scrypt on its thread pool (4 threads unless set); one thread is left for the rest.
const POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const hashing = new FairQueue(Math.max(1, Math.min(POOL, availableParallelism()) - 1));

/** How many password hashes were checked since the start. */
export const passwordChecks = { count: 0 };

function encode(salt: Buffer, key: Buffer): string {
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** For laying out data before the service answers anyone. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, PARAMS));
}

/** While the service answers requests: off the event loop, in turn with the checks. */
export function hashPasswordAsync(password: string, client: string): Promise<string> {
  const salt = randomBytes(16);
  return hashing.run(client, async () => encode(salt, await scryptAsync(password, salt, PARAMS)));
}

/** Checks a password against its stored hash; `client` is who takes turns for it. */
export async function verifyPassword(
  password: string,
  stored: string,
  client = 'in-process',
): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await hashing.run(client, () => {
    passwordChecks.count++;
    return scryptAsync(password, Buffer.from(salt, 'base64'), {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
