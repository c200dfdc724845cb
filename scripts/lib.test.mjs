// The static web server's validators: a file the browser already has is answered with 304.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { serveStatic } from './lib.mjs';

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

before(() => {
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
