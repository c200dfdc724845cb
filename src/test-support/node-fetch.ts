import './performance-shim';

import type { LookupFunction } from 'node:net';
import { Agent, fetch as undiciFetch } from 'undici';

import type { FetchLike } from '@/core/api-client';

/** Node does not resolve *.localhost the way browsers do; send those names to 127.0.0.1. */
const lookup: LookupFunction = (hostname, options, callback) => {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    if (options.all) {
      (callback as (err: null, addresses: { address: string; family: number }[]) => void)(null, [
        { address: '127.0.0.1', family: 4 },
      ]);
    } else {
      callback(null, '127.0.0.1', 4);
    }
    return;
  }
  callback(
    Object.assign(new Error(`No lookup for ${hostname} in tests`), { code: 'ENOTFOUND' }),
    '',
    0,
  );
};

export interface LocalhostFetch {
  fetch: FetchLike;
  close(): Promise<void>;
}

/** A fetch whose every *.localhost connection goes to this machine; close it after the tests. */
export function createLocalhostFetch(): LocalhostFetch {
  const agent = new Agent({ connect: { lookup }, keepAliveTimeout: 100, keepAliveMaxTimeout: 100 });
  const fetch: FetchLike = (input, init) =>
    undiciFetch(input, { ...(init as object), dispatcher: agent }) as unknown as Promise<Response>;
  return { fetch, close: () => agent.close() };
}
