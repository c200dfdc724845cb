import { ApiException } from '@/core/api-error';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** The service's answer to a repeat of a request that is still running: the outcome is open. */
const IN_PROGRESS = 'idempotency.inProgress';
/** Requests in doubt are few; the oldest is forgotten past this. */
const MAX_PENDING = 64;

/**
 * One key per request content while its outcome is in doubt: the retry of the same request after a
 * lost answer carries the same key, so the service does the work once; any definite answer (success
 * or refusal) drops it, so the next request of the same content is a new one.
 */
export class IdempotencyKeys {
  private readonly _pending = new Map<string, string>();

  constructor(private readonly _uuid: () => string) {}

  async run<T>(
    method: string,
    path: string,
    body: unknown,
    send: (headers: Record<string, string>) => Promise<T>,
  ): Promise<T> {
    const content = `${method} ${path} ${JSON.stringify(body ?? null)}`;
    const key = this._pending.get(content) ?? this._uuid();
    this._remember(content, key);
    try {
      const answer = await send({ [IDEMPOTENCY_HEADER]: key });
      this._forget(content, key);
      return answer;
    } catch (error) {
      if (error instanceof ApiException && error.code !== IN_PROGRESS) this._forget(content, key);
      throw error;
    }
  }

  private _remember(content: string, key: string): void {
    this._pending.delete(content);
    this._pending.set(content, key);
    if (this._pending.size > MAX_PENDING) {
      const oldest = this._pending.keys().next().value;
      if (oldest !== undefined) this._pending.delete(oldest);
    }
  }

  // Only the attempt whose key is still the pending one may drop it.
  private _forget(content: string, key: string): void {
    if (this._pending.get(content) === key) this._pending.delete(content);
  }
}
