import type { Context } from 'hono';
import type { AppEnv } from '../env';
import { InputReader, readJsonObject } from '../input';

/** The note of an approval or rejection; it may be empty or left out. */
export async function readDecision(c: Context<AppEnv>): Promise<string> {
  const input = new InputReader(await readJsonObject(c));
  const note = input.string('note', { max: 500 });
  input.finish();
  return note?.trim() ?? '';
}
