import { AppConfig, DEFAULT_SERVICE_DOMAIN } from './config';

describe('companyCodeFrom', () => {
  const config = new AppConfig('velmora.example');

  it.each([
    ['  Acme-Corp  ', 'acme-corp'],
    ['ACME', 'acme'],
    ['https://acme.velmora.example:8443/login?next=/home', 'acme'],
    ['HTTP://Acme.Velmora.Example/', 'acme'],
    ['acme.velmora.example', 'acme'],
    ['acme.other.example', 'acme.other.example'],
    ['https://acme.other.example/x', 'acme.other.example'],
    ['acme:8080', 'acme'],
    ['', ''],
  ])('%j gives %j', (input, code) => {
    expect(config.companyCodeFrom(input)).toBe(code);
  });

  it('drops a port that is part of a loopback domain', () => {
    const local = new AppConfig('localhost:8787');
    expect(local.companyCodeFrom('http://demo.localhost:8787/sign-in')).toBe('demo');
  });

  it('leaves a host of another domain invalid', () => {
    expect(config.isValidCompanyCode(config.companyCodeFrom('acme.other.example'))).toBe(false);
  });
});

describe('isValidCompanyCode', () => {
  const config = new AppConfig('velmora.example');

  it.each([
    ['ab', false],
    ['abc', true],
    ['a-b', true],
    ['-abc', false],
    ['abc-', false],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['Abc', false],
    ['ab_c', false],
    ['a.bc', false],
    ['123', true],
  ])('%j is %s', (code, valid) => {
    expect(config.isValidCompanyCode(code)).toBe(valid);
  });
});

describe('addresses', () => {
  it('uses HTTPS under a public domain', () => {
    const config = new AppConfig('velmora.example');
    expect(config.hostFor('acme')).toBe('acme.velmora.example');
    expect(config.webOrigin('acme')).toBe('https://acme.velmora.example');
    expect(config.apiBase('acme')).toBe('https://acme.velmora.example/api/v1');
  });

  it.each(['localhost', 'localhost:8787'])(
    'allows plain HTTP only for the loopback domain %s',
    (domain) => {
      expect(new AppConfig(domain).apiBase('demo')).toBe(`http://demo.${domain}/api/v1`);
    },
  );

  it.each(['localhost.example', 'notlocalhost:8787'])('keeps HTTPS for %s', (domain) => {
    expect(new AppConfig(domain).webOrigin('demo')).toBe(`https://demo.${domain}`);
  });

  it('falls back to a reserved domain when the build sets none', () => {
    const saved = process.env.EXPO_PUBLIC_SERVICE_DOMAIN;
    delete process.env.EXPO_PUBLIC_SERVICE_DOMAIN;
    try {
      expect(new AppConfig().serviceDomain).toBe(DEFAULT_SERVICE_DOMAIN);
    } finally {
      if (saved !== undefined) process.env.EXPO_PUBLIC_SERVICE_DOMAIN = saved;
    }
  });
});
