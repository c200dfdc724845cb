// Shared helpers for the project scripts: free ports, the demo service, the static web server.
import { execFileSync, spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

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
  await inlineIconFont(outDir);
  writeWebManifest(outDir);
  // Last: the precache's revisions are those of the pages as they are finally written.
  await writeServiceWorker(outDir);
}

export const WEB_MANIFEST = 'manifest.webmanifest';
const WEB_ICONS = [192, 512].map((size) => ({
  source: `assets/app-icon/web/icon-${size}.png`,
  src: `/icons/icon-${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
}));

/** The install manifest, from the web fields of app.json, and its link in every page. */
export function writeWebManifest(outDir) {
  const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  const web = expo.web ?? {};
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const icon of WEB_ICONS)
    copyFileSync(path.join(root, icon.source), path.join(outDir, icon.src));
  const manifest = {
    name: web.name ?? expo.name,
    short_name: web.shortName ?? expo.name,
    lang: web.lang ?? 'ja',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: WEB_ICONS.map(({ src, sizes, type }) => ({ src, sizes, type, purpose: 'any' })),
  };
  writeFileSync(path.join(outDir, WEB_MANIFEST), JSON.stringify(manifest, null, 2));
  const link = `<link rel="manifest" href="/${WEB_MANIFEST}">`;
  for (const name of readdirSync(outDir).filter((file) => file.endsWith('.html'))) {
    const file = path.join(outDir, name);
    writeFileSync(file, readFileSync(file, 'utf8').replace('</head>', `${link}</head>`));
  }
}

/**
 * The service worker: it precaches the whole export (pages, scripts, images), so the installed
 * app starts with no connection, and answers every navigation with the app's page. The API is
 * never cached: its answers go to the network as if there were no worker. A new deploy's worker
 * takes over as soon as it is installed (skipWaiting, clientsClaim); the page already open keeps
 * the code it loaded, and the next start loads the new one.
 */
export async function writeServiceWorker(outDir) {
  const { generateSW } = await import('workbox-build');
  copyFileSync(
    path.join(root, 'scripts/sw-notifications.js'),
    path.join(outDir, 'sw-notifications.js'),
  );
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,png,ico,webmanifest}'],
    // The icon font is inline in the pages; metadata.json is the exporter's own.
    globIgnores: ['sw.js', 'sw-notifications.js', 'metadata.json'],
    swDest: path.join(outDir, 'sw.js'),
    importScripts: ['/sw-notifications.js'],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    // The bundler names scripts and assets by their content already.
    dontCacheBustURLsMatching: /\.[0-9a-f]{32}(@\dx)?\.(js|png)$|-[0-9a-f]{32}\.js$/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    runtimeCaching: [
      { urlPattern: ({ url }) => url.pathname.startsWith('/api/'), handler: 'NetworkOnly' },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

const ICON_FONT = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
/** The id of the page's own icon font rule; src/components/icon.web.tsx adds none when it exists. */
export const ICON_FONT_STYLE_ID = 'icon-font';

/** The icon font's family and the code points the app shows, read from its glyph table. */
export function iconGlyphs(
  source = readFileSync(path.join(root, 'src/components/icon-glyphs.ts'), 'utf8'),
) {
  const table = /ICON_GLYPHS = \{([^}]*)\}/.exec(source);
  const family = /ICON_FONT_FAMILY = '([^']+)'/.exec(source);
  const codePoints = table
    ? [...table[1].matchAll(/:\s*0x([0-9a-f]+)/gi)].map((m) => parseInt(m[1], 16))
    : [];
  if (codePoints.length === 0 || !family) throw new Error('no icon glyph table in icon-glyphs.ts');
  return { family: family[1], codePoints };
}

/**
 * The @font-face rule of the icon font cut down to the app's glyphs (a few KB of WOFF2), inline so
 * that the font is there before the first icon is drawn and `block` never leaves one blank.
 */
export async function iconFontRule({ family, codePoints } = iconGlyphs()) {
  const { default: subsetFont } = await import('subset-font');
  const woff2 = await subsetFont(readFileSync(ICON_FONT), String.fromCodePoint(...codePoints), {
    targetFormat: 'woff2',
  });
  const src = `url(data:font/woff2;base64,${woff2.toString('base64')}) format("woff2")`;
  return `@font-face{font-family:${family};src:${src};font-display:block}`;
}

/** Puts the subset icon font into the head of every page of the export. */
async function inlineIconFont(outDir) {
  const style = `<style id="${ICON_FONT_STYLE_ID}">${await iconFontRule()}</style>`;
  const pages = readdirSync(outDir).filter((name) => name.endsWith('.html'));
  for (const name of pages) {
    const file = path.join(outDir, name);
    const html = readFileSync(file, 'utf8');
    if (!html.includes('</head>')) throw new Error(`${name} has no </head>`);
    writeFileSync(file, html.replace('</head>', `${style}</head>`));
  }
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
  '.webmanifest': 'application/manifest+json',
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

const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.ico',
  '.map',
]);
/** Smaller answers gain less than the compression costs. */
const COMPRESS_FROM_BYTES = 1024;
const encoders = {
  br: promisify(zlib.brotliCompress),
  gzip: promisify(zlib.gzip),
};
const encoderOptions = {
  // Quality 9 is close to 11 in size at a fraction of the time, on a 3 MB bundle.
  br: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } },
  gzip: { level: 9 },
};

/** The encoding to send, by the server's preference among those the browser accepts; null for none. */
export function chooseEncoding(acceptEncoding, offered = ['br', 'gzip']) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const star = accepted.get('*') ?? 0;
  return offered.find((enc) => (accepted.get(enc) ?? star) > 0) ?? null;
}

// Hop-by-hop headers belong to one connection and are not passed on.
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** The Host to send upstream: the name the browser used, with the upstream port. */
export function upstreamHost(host, port) {
  const name = String(host ?? '').replace(/:\d+$/, '');
  return `${name || '127.0.0.1'}:${port}`;
}

/**
 * Forwards one request to the service as it came (method, path, headers, body), with the Host
 * name kept, since the service picks the company by it. A connection the service drops is
 * dropped towards the browser too, and a request the browser gives up is given up upstream.
 */
export function forward(req, res, api, agent) {
  const headers = {};
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i];
    if (!hopByHop.has(name.toLowerCase())) headers[name] = req.rawHeaders[i + 1];
  }
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'host') delete headers[name];
  }
  headers.Host = upstreamHost(req.headers.host, api.port);
  const upstream = http.request({
    host: api.host ?? '127.0.0.1',
    port: api.port,
    method: req.method,
    path: req.url,
    headers,
    agent,
  });
  upstream.on('response', (answer) => {
    const raw = [];
    for (let i = 0; i < answer.rawHeaders.length; i += 2) {
      if (!hopByHop.has(answer.rawHeaders[i].toLowerCase()))
        raw.push(answer.rawHeaders[i], answer.rawHeaders[i + 1]);
    }
    res.writeHead(answer.statusCode ?? 502, answer.statusMessage, raw);
    answer.pipe(res);
    answer.on('aborted', () => res.destroy());
    answer.on('error', () => res.destroy());
  });
  upstream.on('error', () => res.destroy());
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}

/**
 * Serves the web export; unknown paths get index.html so the router can take them. Answers carry
 * an ETag and Last-Modified, and a matching If-None-Match or If-Modified-Since gets a 304; text
 * goes out Brotli- or gzip-compressed when the browser takes it (compressed once, then kept).
 * `rewrite(text)` changes the scripts and pages as they are served (e.g. a value baked in at build
 * time); their ETag follows the rewritten text, and they carry no Last-Modified.
 * With `api: { port }`, requests under `/api/v1/` go to the service on that port instead, so that
 * the app and its company's API share one origin and the browser sends no CORS preflight.
 */
export function serveStatic(dir, port, host = '127.0.0.1', { rewrite, api, encodings } = {}) {
  const base = path.resolve(dir);
  const agent = api ? new http.Agent({ keepAlive: true }) : null;
  const compressed = new Map();
  const compress = (key, encoding, bytes) => {
    let entry = compressed.get(key);
    if (!entry) {
      entry = encoders[encoding](bytes, encoderOptions[encoding]);
      compressed.set(key, entry);
      entry.catch(() => compressed.delete(key));
    }
    return entry;
  };
  const server = http.createServer(async (req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (api && pathname.startsWith('/api/v1/')) {
      forward(req, res, api, agent);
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
    const rewritten =
      rewrite && (type === '.js' || type === '.html')
        ? Buffer.from(rewrite(readFileSync(file, 'utf8')))
        : null;
    const etag = etagOf(rewritten ?? `${stats.size}:${stats.mtimeMs}`);
    const modified = rewritten ? null : stats.mtimeMs;
    const headers = { 'Cache-Control': 'no-cache', ETag: etag };
    if (modified !== null) headers['Last-Modified'] = new Date(modified).toUTCString();
    const size = rewritten?.length ?? stats.size;
    const encoding =
      compressible.has(type) && size >= COMPRESS_FROM_BYTES
        ? chooseEncoding(req.headers['accept-encoding'], encodings)
        : null;
    // The weak ETag names the content, which every encoding of it shares.
    if (compressible.has(type)) headers.Vary = 'Accept-Encoding';
    if (isFresh(req.headers, etag, modified)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Type'] = types[type] ?? 'application/octet-stream';
    let body = rewritten ?? readFileSync(file);
    if (encoding) {
      try {
        body = await compress(`${file}\n${etag}\n${encoding}`, encoding, body);
        headers['Content-Encoding'] = encoding;
      } catch {
        // sent as it is
      }
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.on('close', () => agent?.destroy());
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
