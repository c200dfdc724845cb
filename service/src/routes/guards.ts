import type { Context } from 'hono';
import type { AppEnv } from '../env';
import { forbidden } from '../errors';

/** An employee reads and changes only their own records. */
export function ensureSelf(c: Context<AppEnv>, employeeId: string): void {
  if (employeeId !== c.get('me').id) throw forbidden();
}
