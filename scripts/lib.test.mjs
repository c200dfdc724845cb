// The static web server: validators, compression, the API forwarded under one origin; the icon font.
import fontkit from '@pdf-lib/fontkit';
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { chooseEncoding, iconFontRule, iconGlyphs, serveStatic } from './lib.mjs';

const dir = mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
const servers = [];

async function serve(options) {
  const server = await serveStatic(dir, 0, '127.0.0.1', options);
  servers.push(server);
  return `http://127.0.0.1:${server.address().port}`;
}

async function get(url, headers = {}) {
  const response = await fetch(url, { headers });
  return { status: response.status, headers: response.headers, body: await response.text() };
}

const bundle = `const domain = "PLACEHOLDER";\n${'export const row = (x) => x * 2;\n'.repeat(400)}`;

before(() => {
  writeFileSync(path.join(dir, 'bundle.js'), bundle);
  writeFileSync(path.join(dir, 'picture.png'), Buffer.alloc(4096, 7));
  writeFileSync(path.join(dir, 'favicon.ico'), 'icon bytes');
  writeFileSync(path.join(dir, 'index.html'), '<p>domain: PLACEHOLDER</p>');
  writeFileSync(path.join(dir, 'app.js'), 'const domain = "PLACEHOLDER";');
});

after(() => {
  for (const server of servers) server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('serveStatic validators', () => {
  it('sends an ETag and Last-Modified with the file', async () => {
    const base = await serve();
    const first = await get(`${base}/favicon.ico`);
    assert.equal(first.status, 200);
    assert.equal(first.body, 'icon bytes');
    assert.match(first.headers.get('etag') ?? '', /^W\/".+"$/);
    assert.ok(!Number.isNaN(Date.parse(first.headers.get('last-modified') ?? '')));
    assert.equal(first.headers.get('cache-control'), 'no-cache');
  });

  it('answers the browser that already has the file with 304 and no body', async () => {
    const base = await serve();
    const first = await get(`${base}/favicon.ico`);
    const etag = first.headers.get('etag');
    const modified = first.headers.get('last-modified');
    const cases = [
      { name: 'matching If-None-Match', headers: { 'If-None-Match': etag }, status: 304 },
      { name: 'one of several tags', headers: { 'If-None-Match': `"x", ${etag}` }, status: 304 },
      { name: 'If-None-Match *', headers: { 'If-None-Match': '*' }, status: 304 },
      { name: 'other If-None-Match', headers: { 'If-None-Match': '"other"' }, status: 200 },
      {
        name: 'If-Modified-Since its date',
        headers: { 'If-Modified-Since': modified },
        status: 304,
      },
      {
        name: 'If-Modified-Since a day before',
        headers: { 'If-Modified-Since': new Date(Date.parse(modified) - 86_400_000).toUTCString() },
        status: 200,
      },
      {
        name: 'If-None-Match wins over If-Modified-Since',
        headers: { 'If-None-Match': '"other"', 'If-Modified-Since': modified },
        status: 200,
      },
      {
        name: 'a date that is no date',
        headers: { 'If-Modified-Since': 'yesterday' },
        status: 200,
      },
    ];
    for (const { name, headers, status } of cases) {
      const answer = await get(`${base}/favicon.ico`, headers);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body, status === 304 ? '' : 'icon bytes', name);
      assert.equal(answer.headers.get('etag'), etag, name);
    }
  });

  it('sends the new file once it has changed', async () => {
    const base = await serve();
    const file = path.join(dir, 'favicon.ico');
    const first = await get(`${base}/favicon.ico`);
    writeFileSync(file, 'new icon');
    const later = new Date(Date.now() + 5_000);
    utimesSync(file, later, later);
    const answer = await get(`${base}/favicon.ico`, {
      'If-None-Match': first.headers.get('etag'),
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body, 'new icon');
    assert.notEqual(answer.headers.get('etag'), first.headers.get('etag'));
  });

  it('gives rewritten pages an ETag of their served text and no Last-Modified', async () => {
    const rewrite = (to) => (text) => text.replaceAll('PLACEHOLDER', to);
    const one = await serve({ rewrite: rewrite('localhost:1111') });
    const two = await serve({ rewrite: rewrite('localhost:2222') });
    for (const file of ['app.js', 'index.html', 'some/route']) {
      const a = await get(`${one}/${file}`);
      const b = await get(`${two}/${file}`);
      assert.ok(a.body.includes('localhost:1111') && !a.body.includes('PLACEHOLDER'), file);
      assert.ok(b.body.includes('localhost:2222'), file);
      assert.notEqual(a.headers.get('etag'), b.headers.get('etag'), file);
      assert.equal(a.headers.get('last-modified'), null, file);
      const again = await get(`${one}/${file}`, { 'If-None-Match': a.headers.get('etag') });
      assert.equal(again.status, 304, file);
      const crossed = await get(`${two}/${file}`, { 'If-None-Match': a.headers.get('etag') });
      assert.equal(crossed.status, 200, file);
    }
  });
});

/** One raw exchange (no decoding, any Host); resolves with the status, headers and body bytes. */
function exchange(port, { method = 'GET', path: target = '/', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: target, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          raw: res.rawHeaders,
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const portOf = (url) => Number(new URL(url).port);

describe('serveStatic compression', () => {
  const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };

  it('sends text in the best encoding the browser takes, and as it is otherwise', async () => {
    const port = portOf(await serve());
    const cases = [
      { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
      { accept: '*', encoding: 'br' },
      { accept: 'gzip;q=0, br;q=0', encoding: undefined },
      { accept: undefined, encoding: undefined },
    ];
    let etag;
    for (const { accept, encoding } of cases) {
      const headers = accept === undefined ? {} : { 'Accept-Encoding': accept };
      const answer = await exchange(port, { path: '/bundle.js', headers });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.equal(answer.headers.vary, 'Accept-Encoding', accept);
      assert.equal(Number(answer.headers['content-length']), answer.body.length, accept);
      const text = (encoding ? decode[encoding](answer.body) : answer.body).toString();
      assert.equal(text, bundle, accept);
      if (encoding) assert.ok(answer.body.length < bundle.length / 5, accept);
      etag ??= answer.headers.etag;
      assert.equal(answer.headers.etag, etag, accept);
    }
    const again = await exchange(port, {
      path: '/bundle.js',
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': etag },
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.vary, 'Accept-Encoding');
  });

  it('leaves pictures and tiny files alone', async () => {
    const port = portOf(await serve());
    for (const file of ['/picture.png', '/favicon.ico']) {
      const answer = await exchange(port, {
        path: file,
        headers: { 'Accept-Encoding': 'br, gzip' },
      });
      assert.equal(answer.status, 200, file);
      assert.equal(answer.headers['content-encoding'], undefined, file);
    }
  });

  it('compresses the rewritten text, each server its own', async () => {
    const one = portOf(
      await serve({ rewrite: (t) => t.replaceAll('PLACEHOLDER', 'localhost:1111') }),
    );
    const two = portOf(
      await serve({ rewrite: (t) => t.replaceAll('PLACEHOLDER', 'localhost:2222') }),
    );
    for (const [port, domain] of [
      [one, 'localhost:1111'],
      [two, 'localhost:2222'],
      [one, 'localhost:1111'],
    ]) {
      const answer = await exchange(port, {
        path: '/bundle.js',
        headers: { 'Accept-Encoding': 'gzip' },
      });
      assert.equal(answer.headers['content-encoding'], 'gzip');
      assert.ok(zlib.gunzipSync(answer.body).toString().startsWith(`const domain = "${domain}"`));
    }
  });

  it('takes the q-values of Accept-Encoding', () => {
    const table = [
      ['gzip, deflate, br', ['br', 'gzip'], 'br'],
      ['gzip, deflate, br', ['gzip'], 'gzip'],
      ['BR;Q=0.1, GZIP', ['br', 'gzip'], 'br'],
      ['identity', ['br', 'gzip'], null],
      ['*;q=0, gzip', ['br', 'gzip'], 'gzip'],
      ['', ['br', 'gzip'], null],
    ];
    for (const [accept, offered, expected] of table)
      assert.equal(chooseEncoding(accept, offered), expected, accept);
  });
});

describe('serveStatic forwarding the API', () => {
  let upstream;
  let seen;
  before(async () => {
    upstream = http.createServer((req, res) => {
      const chunks = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        seen.push({
          method: req.method,
          url: req.url,
          headers: req.headers,
          body: Buffer.concat(chunks).toString(),
        });
        if (req.url.startsWith('/api/v1/drop')) {
          req.socket.destroy();
          return;
        }
        if (req.url.startsWith('/api/v1/hang')) return;
        res.writeHead(201, [
          'Content-Type',
          'application/json',
          'Set-Cookie',
          'a=1',
          'Set-Cookie',
          'b=2',
          'Retry-After',
          '3',
        ]);
        res.end(JSON.stringify({ long: 'x'.repeat(5000) }));
      });
    });
    await new Promise((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  });
  after(() => upstream.close());

  const api = () => ({ port: upstream.address().port });

  it('passes method, path, query, headers and body through, the Host on the service port', async () => {
    seen = [];
    const port = portOf(await serve({ api: api() }));
    const answer = await exchange(port, {
      method: 'POST',
      path: '/api/v1/auth/token?x=1&y=%20',
      headers: {
        Host: `demo.localhost:${port}`,
        Authorization: 'Bearer t',
        'Content-Type': 'application/json',
        'Accept-Encoding': 'gzip, br',
        Origin: `http://demo.localhost:${port}`,
      },
      body: '{"loginId":"sato"}',
    });
    assert.equal(seen.length, 1);
    const [got] = seen;
    assert.equal(got.method, 'POST');
    assert.equal(got.url, '/api/v1/auth/token?x=1&y=%20');
    assert.equal(got.headers.host, `demo.localhost:${upstream.address().port}`);
    assert.equal(got.headers.authorization, 'Bearer t');
    assert.equal(got.headers.origin, `http://demo.localhost:${port}`);
    assert.equal(got.body, '{"loginId":"sato"}');
    // The service's answer as it sent it: status, repeated headers, and no compression added.
    assert.equal(answer.status, 201);
    assert.deepEqual(answer.headers['set-cookie'], ['a=1', 'b=2']);
    assert.equal(answer.headers['retry-after'], '3');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(answer.body.toString()).long.length, 5000);
  });

  it('serves the app itself on any host, and nothing but /api/v1/ goes to the service', async () => {
    seen = [];
    const port = portOf(await serve({ api: api() }));
    for (const target of ['/', '/api/v1', '/apix/v1/a', '/__test/reset', '/bundle.js']) {
      const answer = await exchange(port, {
        path: target,
        headers: { Host: `blank.localhost:${port}` },
      });
      assert.equal(answer.status, 200, target);
    }
    assert.deepEqual(seen, []);
  });

  it("drops the browser's connection when the service drops its own", async () => {
    seen = [];
    const port = portOf(await serve({ api: api() }));
    await assert.rejects(
      exchange(port, { path: '/api/v1/drop', headers: { Host: 'demo.localhost' } }),
    );
  });

  it("gives up the service's request when the browser gives up", async () => {
    seen = [];
    const port = portOf(await serve({ api: api() }));
    const closed = new Promise((resolve) =>
      upstream.once('request', (req) => req.socket.once('close', resolve)),
    );
    const req = http.request({
      host: '127.0.0.1',
      port,
      path: '/api/v1/hang',
      headers: { Host: 'demo.localhost' },
    });
    req.on('error', () => undefined);
    req.end();
    await new Promise((resolve) => setTimeout(resolve, 200));
    req.destroy();
    await closed;
  });
});

describe('the icon font', () => {
  it('holds every glyph of the app and no other, in a few KB', async () => {
    const glyphs = iconGlyphs();
    const rule = await iconFontRule(glyphs);
    assert.match(rule, new RegExp(`font-family:${glyphs.family};`));
    assert.match(rule, /font-display:block/);
    const font = fontkit.create(Buffer.from(/base64,([^)]+)\)/.exec(rule)[1], 'base64'));
    for (const code of glyphs.codePoints)
      assert.ok(font.hasGlyphForCodePoint(code), code.toString(16));
    // A glyph of the family the app does not show (ionicons' "add-circle").
    assert.equal(font.hasGlyphForCodePoint(0xf104), false);
    assert.ok(rule.length < 12_000, `${rule.length} characters`);
  });

  it('reads the glyph table as the source writes it', () => {
    const source = `export const ICON_GLYPHS = {\n  add: 0xf103,\n  'eye-outline': 0xF2EA,\n} as const;\nexport const ICON_FONT_FAMILY = 'ionicons';`;
    assert.deepEqual(iconGlyphs(source), { family: 'ionicons', codePoints: [0xf103, 0xf2ea] });
    assert.throws(() => iconGlyphs('export const NOTHING = {};'));
  });
});
