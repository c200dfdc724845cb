import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_CORS_ORIGINS, parseSettings } from '../src/settings';
import { call, newService } from './helpers';

test('flags and environment variables, the flag winning', () => {
  const s = parseSettings(
    [
      '--port',
      '0',
      '--memory',
      '--access-ttl-seconds=60',
      '--cors-origins',
      'http://a.test, http://b.test',
      '--demo-password',
      'flag-pass',
    ],
    {
      DEMO_SERVICE_ACCESS_TTL_SECONDS: '30',
      DEMO_SERVICE_TEMP_PASSWORD: 'env-temp',
      DEMO_SERVICE_TEST_FAULTS: 'false',
    },
  );
  assert.equal(s.port, 0);
  assert.equal(s.memory, true);
  assert.equal(s.testFaults, false);
  assert.equal(s.accessTtlSeconds, 60);
  assert.deepEqual(s.corsOrigins, [...DEFAULT_CORS_ORIGINS, 'http://a.test', 'http://b.test']);
  assert.equal(s.demoPassword, 'flag-pass');
  assert.equal(s.tempPassword, 'env-temp');
  const defaults = parseSettings([], {});
  assert.deepEqual(
    [
      defaults.port,
      defaults.accessTtlSeconds,
      defaults.testFaults,
      defaults.demoPassword,
      defaults.tempPassword,
    ],
    [8787, 900, false, 'demo-pass-1', 'temp-pass-1'],
  );
});

test('bad flags are refused', () => {
  for (const argv of [['--port', 'x'], ['--port'], ['--access-ttl-seconds', '-5'], ['--nope']]) {
    assert.throws(() => parseSettings(argv, {}), Error, argv.join(' '));
  }
});

test('the demo sign-ins use the passwords given as settings', async () => {
  const svc = newService({ demoPassword: 'other-demo-9', tempPassword: 'other-temp-9' });
  const signIn = (loginId: string, password: string) =>
    call(svc, 'POST', '/api/v1/auth/token', { body: { loginId, password } }).then((r) => r.status);
  assert.equal(await signIn('sato@demo.example', 'other-demo-9'), 200);
  assert.equal(await signIn('sato@demo.example', 'demo-pass-1'), 401);
  assert.equal(await signIn('suzuki@demo.example', 'other-temp-9'), 200);
  assert.equal(await signIn('suzuki@demo.example', 'temp-pass-1'), 401);
});
