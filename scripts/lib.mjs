// Shared helpers for the project scripts: free ports, the demo service, the static web server.
import { execFileSync, spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** Chromium from CHROMIUM_PATH or the PATH; null when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Builds the web app with the given service domain baked in. */
export async function buildWeb({ serviceDomain, outDir, tmpDir }) {
  // The bundler caches the inlined service domain, hence --clear; a private tmpDir keeps
  // parallel builds from clearing each other's cache.
  const env = { ...process.env, EXPO_PUBLIC_SERVICE_DOMAIN: serviceDomain, CI: '1' };
  if (tmpDir) {
    mkdirSync(tmpDir, { recursive: true });
    env.TMPDIR = tmpDir;
  }
  const code = await run(bin('expo'), ['export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    env,
  });
  if (code !== 0) throw new Error(`expo export failed with code ${code}`);
}

/** Starts the demo company service and resolves once it listens. */
export function startService(args, { quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('tsx'), [path.join(root, 'service/src/main.ts'), ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let buffer = '';
    let ready = false;
    child.on('error', reject);
    child.on('exit', (code) => {
      if (!ready) reject(new Error(`demo service exited early (code ${code})`));
    });
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      if (ready) {
        if (!quiet) process.stdout.write(chunk);
        return;
      }
      buffer += chunk;
      const match = /^LISTENING (\d+)/m.exec(buffer);
      if (match) {
        ready = true;
        const rest = buffer.slice(buffer.indexOf('\n', match.index) + 1);
        if (!quiet && rest) process.stdout.write(rest);
        resolve({ child, port: Number(match[1]) });
      }
    });
  });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

function etagOf(content) {
  return `W/"${createHash('sha1').update(content).digest('base64url').slice(0, 16)}"`;
}

/** Whether the browser's copy, named by its validators, is still the file's. */
export function isFresh(headers, etag, modified) {
  const noneMatch = headers['if-none-match'];
  if (noneMatch) {
    // A weak comparison: the W/ prefix is ignored on either side.
    const bare = (tag) => tag.trim().replace(/^W\//, '');
    return noneMatch.trim() === '*' || noneMatch.split(',').some((t) => bare(t) === bare(etag));
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds.
  return modified !== null && !Number.isNaN(since) && Math.floor(modified / 1000) * 1000 <= since;
}

/**
 * Serves the web export; unknown paths get index.html so the router can take them. Answers carry
 * an ETag and Last-Modified, and a matching If-None-Match or If-Modified-Since gets a 304.
 * `rewrite(text)` changes the scripts and pages as they are served (e.g. a value baked in at build
 * time); their ETag follows the rewritten text, and they carry no Last-Modified.
 */
export function serveStatic(dir, port, host = '127.0.0.1', { rewrite } = {}) {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const html = file.endsWith(path.sep) ? path.join(file, 'index.html') : file + '.html';
      file = existsSync(html) ? html : path.join(base, 'index.html');
    }
    const stats = statSync(file);
    const type = path.extname(file);
    const body =
      rewrite && (type === '.js' || type === '.html')
        ? Buffer.from(rewrite(readFileSync(file, 'utf8')))
        : null;
    const etag = etagOf(body ?? `${stats.size}:${stats.mtimeMs}`);
    const modified = body ? null : stats.mtimeMs;
    const headers = { 'Cache-Control': 'no-cache', ETag: etag };
    if (modified !== null) headers['Last-Modified'] = new Date(modified).toUTCString();
    if (isFresh(req.headers, etag, modified)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Type'] = types[type] ?? 'application/octet-stream';
    if (body) {
      res.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stats.size });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

export const demoSignIns = [
  'Company code: demo   (a second company: blank)',
  'Employee:  sato@demo.example  or E1001   password demo-pass-1',
  'Manager:   tanaka@demo.example or E1000  password demo-pass-1',
  'Temporary: suzuki@demo.example or E1002  password temp-pass-1 (must change it)',
  'Company blank: lee@blank.example password demo-pass-1',
];
