// npm start: builds the web app, starts the demo company service and serves the app.
import path from 'node:path';
import { buildWeb, demoSignIns, root, serveStatic, startService } from './lib.mjs';

const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8080);
const serviceDomain = `localhost:${servicePort}`;
const outDir = path.join(root, 'dist');

await buildWeb({ serviceDomain, outDir });
const { child } = await startService(
  [
    '--port',
    String(servicePort),
    '--data-dir',
    path.join(root, 'data'),
    '--cors-origins',
    `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
  ],
  { quiet: true },
);
const server = await serveStatic(outDir, webPort, 'localhost');

console.log(`\nThe app:       http://localhost:${webPort}`);
console.log(
  `Demo service:  http://demo.${serviceDomain}/api/v1 (data in data/; --reset lays it out afresh)`,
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
