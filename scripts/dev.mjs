// npm run dev: the demo company service plus the Expo dev server (web at http://localhost:8081).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { demoSignIns, root, startService } from './lib.mjs';

const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const { child: service } = await startService(
  ['--port', String(servicePort), '--data-dir', path.join(root, 'data')],
  { quiet: true },
);
console.log(`Demo service:  http://demo.localhost:${servicePort}/api/v1`);
for (const line of demoSignIns) console.log(`  ${line}`);

const expo = spawn(path.join(root, 'node_modules/.bin/expo'), ['start', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_SERVICE_DOMAIN: `localhost:${servicePort}` },
});
const stop = () => {
  expo.kill('SIGINT');
  service.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => {
  service.kill('SIGTERM');
  process.exit(code ?? 0);
});
