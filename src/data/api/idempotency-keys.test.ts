/*
 * Checks which requests carry an idempotency key and how long a key lives, by driving VelmoraApi
 * over a transport that records what it is asked to send. Keys come from a counter, so 'key-1'
 * twice means a repeat of the same request and 'key-2' a new one. Scripted outcomes play the
 * service: a lost answer leaves the result open and keeps the key, a success or refusal settles
 * it.
 */
import { ApiException, NetworkException } from '@/core/api-error';

import { IDEMPOTENCY_HEADER } from './idempotency-keys';
import { VelmoraApi, type ApiTransport } from './velmora-api';

type Sent = { method: string; path: string; key: string | undefined };

/** A transport that records each request and answers with the next scripted outcome. */
function scripted(outcomes: (() => unknown)[] = []) {
  const sent: Sent[] = [];
  // Takes the outcomes in order and answers with an empty object once they run out, so a test
  // scripts just the failures. An outcome is a function so that it can throw at the moment of the
  // call.
  const answer = () => (outcomes.shift() ?? (() => ({})))();
  const transport: ApiTransport = {
    get: async () => ({}),
    anonymous: async () => ({}),
    getBytes: async () => new Uint8Array(),
    post: async (path, _body, headers) => {
      sent.push({ method: 'POST', path, key: headers?.[IDEMPOTENCY_HEADER] });
      return answer();
    },
    delete: async (path, headers) => {
      sent.push({ method: 'DELETE', path, key: headers?.[IDEMPOTENCY_HEADER] });
      return answer();
    },
  };
  let n = 0;
  const api = new VelmoraApi(transport, () => `key-${++n}`);
  return { api, sent };
}

const lost = () => {
  throw new NetworkException(new Error('connection reset'));
};
/**
 * The default code is a plain refusal, which settles the request. Passing 'idempotency.inProgress'
 * makes the one refusal that does not.
 */
const refused =
  (code = 'request.notPending') =>
  () => {
    throw new ApiException(409, code, 'no');
  };
const leave = { id: 'L1', kind: 'Paid' };

const creating: [string, (api: VelmoraApi) => Promise<unknown>][] = [
  ['punch', (a) => a.punch('ClockIn', 'r1', null, null, null, 'Unsupported')],
  ['submitLeave', (a) => a.submitLeave('E1', leave, '2024-05-13', '2024-05-13', null)],
  ['submitCorrection', (a) => a.submitCorrection('2024-05-13', [], 'r')],
  ['deleteLeave', (a) => a.deleteLeave('L9')],
  ['withdrawCorrection', (a) => a.withdrawCorrection('C9')],
  ['approveLeave', (a) => a.approveLeave('L9', '')],
  ['rejectLeave', (a) => a.rejectLeave('L9', 'n')],
  ['approveCorrection', (a) => a.approveCorrection('C9', '')],
  ['rejectCorrection', (a) => a.rejectCorrection('C9', 'n')],
];

describe('Idempotency-Key on requests that create or decide something', () => {
  it.each(creating)('%s: the retry after a lost answer carries the same key', async (_n, call) => {
    const { api, sent } = scripted([lost]);
    // A NetworkException is not an ApiException, so run() rethrows it without forgetting the key.
    await expect(call(api)).rejects.toBeInstanceOf(NetworkException);
    await call(api);
    expect(sent.map((s) => s.key)).toEqual(['key-1', 'key-1']);
  });

  it.each([
    ['a success', () => ({})],
    ['a refusal', refused()],
  ])('a definite answer (%s) drops the key: the next request is new', async (_n, first) => {
    const { api, sent } = scripted([first]);
    // The refusal is swallowed because what matters is the next request: its content is identical,
    // and still it must get a new key.
    await api.approveLeave('L9', '').catch(() => undefined);
    await api.approveLeave('L9', '');
    expect(sent.map((s) => s.key)).toEqual(['key-1', 'key-2']);
  });

  it('keeps the key when the service says the first attempt is still running', async () => {
    const { api, sent } = scripted([lost, refused('idempotency.inProgress')]);
    await api.deleteLeave('L9').catch(() => undefined);
    await api.deleteLeave('L9').catch(() => undefined);
    // The in-progress refusal in between leaves the outcome as open as the lost answer did.
    // Dropping the key there would let the third attempt do the work twice.
    await api.deleteLeave('L9');
    expect(sent.map((s) => s.key)).toEqual(['key-1', 'key-1', 'key-1']);
  });

  // The body is part of the content a key is stored under, so the notes 'a' and 'b' are two
  // entries for one path. The retries come after both were lost, which shows that neither replaced
  // the other.
  it('another content in doubt has its own key, and each keeps it', async () => {
    const { api, sent } = scripted([lost, lost]);
    await api.rejectLeave('L9', 'a').catch(() => undefined);
    await api.rejectLeave('L9', 'b').catch(() => undefined);
    await api.rejectLeave('L9', 'a');
    await api.rejectLeave('L9', 'b');
    expect(sent.map((s) => s.key)).toEqual(['key-1', 'key-2', 'key-1', 'key-2']);
  });

  it('sends no key on a request that only marks something read', async () => {
    const { api, sent } = scripted();
    await api.markAllRead();
    // Marking everything read twice ends in the same state, so a repeat needs no key.
    expect(sent).toEqual([{ method: 'POST', path: '/me/notifications/read-all', key: undefined }]);
  });
});
