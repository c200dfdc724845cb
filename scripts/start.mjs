// npm start: builds the web app, starts the demo company service and serves the app. The static
// server forwards /api/v1/ to the service, so the app at a company's own host (demo.localhost:8080)
// calls its API on the page's own origin: no CORS preflight. `npm start -- --reset` starts on the
// initial demo data.
import path from 'node:path';
import { buildWeb, demoSignIns, root, serveStatic, startService } from './lib.mjs';

const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8080);
// Companies live at <code>.localhost:<web port>, the static server's own hosts.
const serviceDomain = `localhost:${webPort}`;
const outDir = path.join(root, 'dist');
const known = new Set(['--reset']);
const unknown = process.argv.slice(2).filter((arg) => !known.has(arg));
if (unknown.length > 0) {
  console.error(`npm start: unknown argument ${unknown.join(' ')} (only --reset)`);
  process.exit(2);
}
const reset = process.argv.includes('--reset') ? ['--reset'] : [];

// The page at another host than its company's (the plain localhost address, or the other company)
// still reaches the API across origins, as CORS allows.
const webOrigins = ['localhost', '127.0.0.1', 'demo.localhost', 'blank.localhost'].map(
  (host) => `http://${host}:${webPort}`,
);

await buildWeb({ serviceDomain, outDir });
const { child } = await startService(
  [
    '--port',
    String(servicePort),
    '--data-dir',
    path.join(root, 'data'),
    '--cors-origins',
    webOrigins.join(','),
    ...reset,
  ],
  { quiet: true },
);
const server = await serveStatic(outDir, webPort, '127.0.0.1', { api: { port: servicePort } });

console.log(
  `\nThe app:       http://demo.${serviceDomain}  (company demo, its API on the same origin)`,
);
console.log(`               http://blank.${serviceDomain}  (company blank)`);
console.log(`               http://localhost:${webPort}  (any company, its API across origins)`);
console.log(
  `Demo service:  http://demo.${serviceDomain}/api/v1, forwarded to port ${servicePort} (data in data/; npm start -- --reset lays it out afresh)`,
);
for (const line of demoSignIns) console.log(`  ${line}`);
console.log('Press Ctrl-C to stop.\n');

const stop = () => {
  server.close();
  child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => {
  console.error(`demo service stopped (code ${code})`);
  server.close();
  process.exit(code ?? 1);
});
